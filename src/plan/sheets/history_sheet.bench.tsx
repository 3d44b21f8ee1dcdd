import { bench, describe } from 'vitest';
import { fiveSetSessions, renderOnce } from '../../test/bench_support';
import { SessionCards } from './history_sheet';

// First render of the plan's history list with 500 sessions of 5 sets each, in jsdom.
// Run: TZ=Asia/Seoul npx vitest bench --run src/plan/sheets/history_sheet.bench.tsx

const sessions = fiveSetSessions(500, { openLast: true });

describe('plan history list, 500 sessions', () => {
  bench('first render', () => renderOnce(<SessionCards sessions={sessions} onShare={() => undefined} />), { iterations: 20, warmupIterations: 3 });
});
