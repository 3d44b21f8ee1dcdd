import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Two projects: pure and stand-in tests (*.test.ts, *.bench.ts) in node, component tests
// (*.test.tsx, *.bench.tsx) in jsdom. A *.test.ts that drives the web platform (localStorage, frames) says so with a
// `@vitest-environment jsdom` comment at its top.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    env: { TZ: 'Asia/Seoul' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          benchmark: { include: ['src/**/*.bench.ts', 'server/**/*.bench.ts'] },
          setupFiles: ['./src/test/setup_unit.ts'],
        },
      },
      {
        extends: true,
        // Screens load their code lazily and render in jsdom: a full parallel run on a busy machine needs more than 5 s a test.
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          benchmark: { include: ['src/**/*.bench.tsx'] },
          setupFiles: ['./src/test/setup.ts'],
          testTimeout: 15_000,
        },
      },
    ],
  },
});
