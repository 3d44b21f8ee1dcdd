import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    env: { TZ: 'Asia/Seoul' },
    // Component tests render the whole root; on a busy machine a full run's first test in a file
    // can pass 5 s while its modules load.
    testTimeout: 15_000,
  },
});
