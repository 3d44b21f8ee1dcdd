import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { FetchStub } from '../test/fetch_stub';
import { ProgramCreateScreen } from './program_create_screen';
import type { ProgramPageEnv } from './program_links';

// The editor opening a 52-week program (7 days of 8 exercises): the answer read into the model
// and the first week drawn (its day cards near the visible part; jsdom has no layout, so the
// list assumes a 900 px screen), in jsdom.
// Run: TZ=Asia/Seoul npx vitest bench --run src/programs/program_create_screen.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const names = ['바벨 백 스쿼트', '바벨 벤치프레스', '바벨 로우', '오버헤드 프레스', '루마니안 데드리프트', '풀업', '딥스', '바벨 컬'];
const program = {
  id: 1,
  name: '1년 블록',
  description: '52주',
  is_public: false,
  weeks: Array.from({ length: 52 }, (_, w) => ({
    week_number: w + 1,
    days: Array.from({ length: 7 }, (_, d) => ({
      day_number: d + 1,
      notes: '',
      exercises: names.map((name, i) => ({ exercise_name: name, sets: '4', reps: '6-8', intensity: String(70 + (w % 10)), rpe: 8, exercise_library_id: i + 1, tier: 'A' })),
    })),
  })),
};
const answer = JSON.stringify(program);
window.localStorage.setItem('auth_token', 'bench');
new FetchStub().on('GET', /^\//, { status: 200, text: answer }, { always: true }).install();
const env: ProgramPageEnv = {
  links: { addToDiary: async () => undefined, openDiaryToProgram: async () => false },
  pages: { openDetail: async () => undefined, openEditor: async () => undefined },
};

describe('program editor, 52 weeks × 7 days × 8 exercises', () => {
  bench(
    'load and show the first week',
    async () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      await act(async () => root.render(<ProgramCreateScreen id={1} env={env} />));
      while (host.querySelectorAll(`[data-testid="editor-exercise"]`).length < 8) await act(async () => new Promise((r) => setTimeout(r, 0)));
      act(() => root.unmount());
      host.remove();
    },
    { iterations: 20, warmupIterations: 3 },
  );
});
