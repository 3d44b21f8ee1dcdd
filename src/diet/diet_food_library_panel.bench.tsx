import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider, createStore } from 'jotai';
import { fireEvent } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { DietFoodLibraryPanel } from './diet_food_library_panel';
import { dietFoodLibrary } from './diet_atoms';
import { FetchStub } from '../test/fetch_stub';
import { renderOnce } from '../test/bench_support';

// The food library with 3,000 foods, in jsdom: the panel's first render (40 rows, of which those
// in view are built) and a keystroke in its search field.
// Run: TZ=Asia/Seoul npx vitest bench --run src/diet/diet_food_library_panel.bench.tsx

const categories = ['meat', 'grain', 'vegetable', 'fruit', 'dairy'];
const foods = Array.from({ length: 3000 }, (_, i) => ({
  id: i + 1,
  name: `음식 ${i + 1} ${i % 7 === 0 ? '닭 가슴살' : '현미밥'}`,
  brand: i % 3 === 0 ? `브랜드 ${i % 40}` : null,
  name_en: `Food ${i + 1}`,
  category: categories[i % categories.length],
  is_mine: i % 50 === 0,
  calories: 100 + (i % 400),
  protein: (i % 30) + 0.5,
}));

// The list is answered in-process; one store holds it for every round.
new FetchStub().on('*', /./, { status: 200, body: foods }, { always: true }).install();
const store = createStore();
const loaded = dietFoodLibrary(store).refresh();

const panel = (
  <Provider store={store}>
    <DietFoodLibraryPanel />
  </Provider>
);

/** The panel mounted to stay, for the keystrokes. */
function mount(): { root: Root; host: HTMLElement } {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(panel));
  return { root, host };
}

function unmount({ root, host }: { root: Root; host: HTMLElement }) {
  act(() => root.unmount());
  host.remove();
}

describe('food library, 3,000 foods', () => {
  bench('first render (40 rows)', () => renderOnce(panel), { iterations: 20, warmupIterations: 3, setup: () => loaded });

  let mounted: ReturnType<typeof mount> | null = null;
  // Typing "닭 가슴살" into the field a letter at a time, then clearing it: each round is one change
  // of the field, with the filter over the whole list and the rows it brings.
  const typed = ['닭', '닭 ', '닭 가', '닭 가슴', '닭 가슴살', ''];
  let keystroke = 0;
  bench(
    'a search keystroke',
    () => {
      const input = document.querySelector<HTMLInputElement>('input[aria-label="음식 라이브러리 검색"]')!;
      act(() => {
        fireEvent.change(input, { target: { value: typed[keystroke++ % typed.length] } });
      });
    },
    {
      iterations: 40,
      warmupIterations: 4,
      setup: async () => {
        await loaded;
        mounted = mount();
      },
      teardown: () => {
        if (mounted) unmount(mounted);
        mounted = null;
      },
    },
  );
});
