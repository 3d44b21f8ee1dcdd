/*
 * Renders the flexibility view once over a stubbed answer, waits for its cards, then times single
 * changes of the search text. The setup runs at module level, so loading and the first render stay
 * out of the measured time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { FetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { FlexibilityView } from './flexibility_view';

// A search keystroke in a library of 500 items, in jsdom: the whole view re-renders and the
// list is filtered again, as on every keystroke.
// Run: TZ=Asia/Seoul npx vitest bench --run src/library/practice_list.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const categories = ['하체', '고관절', '어깨', '척추', '상체', null];
const items = Array.from({ length: 500 }, (_, i) => ({
  id: i + 1,
  name: `동작 ${i + 1}${i % 10 === 0 ? ' 스트레칭' : ''}`,
  category: categories[i % categories.length],
  proficiency: (i % 5) + 1,
  parent_id: null,
  last_practiced_at: i % 7 === 0 ? null : `2024-0${(i % 9) + 1}-1${i % 10}`,
  mastery: (i * 7) % 101,
  beyond: i % 3 === 0 ? 20 : 0,
  archived: i % 13 === 0,
}));

new FetchStub().on('GET', /^\//, { status: 200, body: items }, { always: true }).install();
renderApp(() => <FlexibilityView />);
await screen.findAllByTestId('practice-card', {}, { timeout: 10_000 });
const field = screen.getByRole('textbox', { name: '유연성 검색…' });
/**
 * act flushes the re-render before it returns, so the timing covers the render and not just the
 * event.
 */
const type = (text: string) => act(() => void fireEvent.change(field, { target: { value: text } }));

describe('practice library, 500 items', () => {
  // The parity of n alternates two texts, since React fires no change for a value the field
  // already holds. Every name contains both "동" and "동작", while "스트" is only in each tenth, 50 of
  // 500.
  let n = 0;
  bench(
    'a keystroke that keeps every card (500 shown)',
    () => type(n++ % 2 === 0 ? '동' : '동작'),
    { iterations: 30, warmupIterations: 3 },
  );
  bench(
    'a keystroke that narrows to 50 cards and back',
    () => type(n++ % 2 === 0 ? '스트' : ''),
    { iterations: 30, warmupIterations: 3 },
  );
});
