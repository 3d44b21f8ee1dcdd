/*
 * Times the exercise picker alone, with no sheet, network or plan write around it. Both benchmarks
 * draw the same ready-made picker element: one renders it from nothing, the other keeps it mounted
 * and alternates its search text.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { fireEvent } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { AsyncValue } from '../../lib/async_value';
import { renderOnce } from '../../test/bench_support';
import { CatalogPicker, type CatalogExercise } from './add_exercise_sheet';

// The add-exercise list with 2,000 catalogue entries in jsdom: the first render, and the
// redraw after one keystroke in the search field.
// Run: TZ=Asia/Seoul npx vitest bench --run src/plan/sheets/add_exercise_sheet.bench.tsx

const muscles = ['가슴', '등', '어깨', '대퇴사두', '햄스트링', '둔근', '이두', '삼두', '복근', '종아리'];
/**
 * Muscles repeat every ten entries, so a search for one of them keeps 200 of the 2,000.
 */
const catalog = AsyncValue.data<CatalogExercise[]>(
  Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, name: `운동 ${i + 1} ${muscles[i % 10]} 변형`, primaryMuscle: muscles[i % 10]!, equipment: i % 3 === 0 ? '바벨' : '덤벨' })),
);

const picker = <CatalogPicker catalog={catalog} onRetry={() => undefined} submitting={false} onConfirm={() => undefined} />;

function mount(): { root: Root; host: HTMLElement } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // `act` flushes the render, so the search field exists when `mount` returns.
  act(() => root.render(picker));
  return { root, host };
}

function unmount({ root, host }: { root: Root; host: HTMLElement }): void {
  act(() => root.unmount());
  host.remove();
}

describe('add-exercise list, 2,000 entries', () => {
  bench('first render', () => renderOnce(picker), { iterations: 20, warmupIterations: 3 });

  let mounted: { root: Root; host: HTMLElement } | null = null;
  let keystrokes = 0;
  bench(
    'one keystroke',
    () => {
      const field = mounted!.host.querySelector('input')!;
      // Odd runs type the text and even runs clear it. The value has to differ each time, since
      // React reports no change for an input set to the value it already has.
      keystrokes++;
      act(() => {
        fireEvent.change(field, { target: { value: keystrokes % 2 === 0 ? '' : '햄' } });
      });
    },
    {
      iterations: 30,
      warmupIterations: 3,
      // Mounting happens here and not in the timed function, so a sample holds the keystroke's
      // redraw alone.
      setup: () => {
        mounted = mount();
      },
      teardown: () => {
        if (mounted) unmount(mounted);
        mounted = null;
      },
    },
  );
});
