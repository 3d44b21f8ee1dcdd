import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import type { JsonObject } from '../lib/json';
import { LibraryBody, type LibraryCardActions } from './library_view';
import { ProgramTabController } from './program_tab_controller';
import { renderOnce } from '../test/bench_support';

// The library list with 500 cards (and more) loaded taking a page of 20 more, in jsdom.
// Run: TZ=Asia/Seoul npx vitest bench --run src/programs/library_view.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const card = (i: number): JsonObject => ({
  id: i + 1,
  name: `스쿼트 마스터 ${i + 1}`,
  author: '코치 한',
  level: ['초급', '중급', '고급'][i % 3],
  duration: 8,
  workout_count: 24,
  exercise_count: 6,
  description: i % 4 === 0 ? '' : '스쿼트 빈도를 높여 하체 근력을 끌어올립니다',
  tiers: ['S', 'A', 'B'],
});
const actions: LibraryCardActions = { importProgram: () => undefined, openProgram: () => undefined };

// Mounted once with 500 cards; every iteration takes one more page of 20 (the list only grows).
const controller = new ProgramTabController();
controller.library = Array.from({ length: 500 }, (_, i) => card(i));
controller.libraryTotal = 100_000;
controller.libraryOffset = 500;
const host = document.createElement('div');
document.body.appendChild(host);
const root = createRoot(host);
act(() => root.render(<LibraryBody controller={controller} actions={actions} />));

describe('library list, 500 cards loaded', () => {
  bench(
    'a page of 20 more',
    () => {
      const from = controller.library.length;
      controller.library = [...controller.library, ...Array.from({ length: 20 }, (_, i) => card(from + i))];
      controller.libraryOffset = controller.library.length;
      act(() => root.render(<LibraryBody controller={controller} actions={actions} />));
    },
    { iterations: 30, warmupIterations: 3 },
  );

  // What a page costs when all of it is in view: the first page drawn into an empty list.
  bench(
    'a first page of 20, all in view',
    () => {
      const c = new ProgramTabController();
      c.library = Array.from({ length: 20 }, (_, i) => card(i));
      renderOnce(<LibraryBody controller={c} actions={actions} />);
    },
    { iterations: 20, warmupIterations: 3 },
  );
});
