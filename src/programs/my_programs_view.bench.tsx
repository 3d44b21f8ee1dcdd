/*
 * Times mounting MineBody from a controller whose fields are filled by hand rather than loaded;
 * all iterations share that one controller.
 */
import { bench, describe } from 'vitest';
import { renderOnce } from '../test/bench_support';
import { MineBody, type MinePageActions } from './my_programs_view';
import { ProgramTabController } from './program_tab_controller';

// First render of the my-programs page with 300 programs, in jsdom.
// Run: TZ=Asia/Seoul npx vitest bench --run src/programs/my_programs_view.bench.tsx

const controller = new ProgramTabController();
// The rows vary on purpose of coverage: every third has no description, every second has a version
// label, and weeks run from 4 (i = 0) to 12 (i = 8).
controller.mine = Array.from({ length: 300 }, (_, i) => ({
  id: i + 1,
  name: `프로그램 ${i + 1}`,
  description: i % 3 === 0 ? '' : '상체와 하체를 번갈아 주 4회 훈련하는 분할 프로그램',
  version: 1 + (i % 4),
  version_label: i % 2 === 0 ? '디로드 주 추가' : null,
  weeks: Array.from({ length: 4 + (i % 9) }, () => ({ days: [] })),
}));
// Set by hand because no load runs here to clear it.
controller.mineLoading = false;
const actions: MinePageActions = { openProgram: () => undefined, addProgram: () => undefined, diaryToProgram: () => undefined };

describe('my programs, 300 programs', () => {
  bench(
    'first render',
    () => renderOnce(<MineBody controller={controller} actions={actions} />),
    { iterations: 20, warmupIterations: 3 },
  );
});
