import { serve } from '@hono/node-server';
import { createStandIn, defaultOptions } from './app';

const port = Number(process.env.STANDIN_PORT ?? 8787);
const testMode = process.env.STANDIN_TEST === '1';
const { app } = createStandIn({ testMode });

serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`stand-in API server on http://127.0.0.1:${port}${testMode ? ' (test controls on)' : ''}`);
  console.log(`demo account: ${defaultOptions.demoUsername} / ${defaultOptions.demoPassword}`);
});
