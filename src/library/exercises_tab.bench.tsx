/*
 * Times how long the tab takes to answer a change of its search text. The top level runs once: it
 * builds the records, stubs the fetch, draws the tab and waits for rows, so loading is not
 * measured.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { bench, describe } from 'vitest';
import { FetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { ExercisesTab } from './exercises_tab';

// A search keystroke in a catalogue of 1,000 exercises, in jsdom: the tab re-filters the whole
// catalogue and redraws.
// Run: TZ=Asia/Seoul npx vitest bench --run src/library/exercises_tab.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const muscles = ['가슴', '등', '어깨', '대퇴사두', '햄스트링', '둔근', '이두', '삼두', '복근', '종아리', '전완', '광배근', '승모근', '내전근'];
/**
 * Every twentieth name carries 프레스, which gives 50 matches in 1,000; every tenth record has a user
 * id.
 */
const exercises = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1,
  name: `운동 ${i + 1}${i % 20 === 0 ? ' 프레스' : ''}`,
  primary_muscle: muscles[i % muscles.length],
  equipment: ['바벨', '덤벨', '머신', '케이블', '맨몸'][i % 5],
  category: ['상체', '하체', '코어'][i % 3],
  tier: ['S', 'A', 'B', 'C', 'D', null][i % 6],
  user_id: i % 10 === 0 ? 1 : null,
}));

new FetchStub().on('GET', /^\//, { status: 200, body: { exercises } }, { always: true }).install();
renderApp(() => <ExercisesTab />);
await screen.findAllByTestId('exercise-row', {}, { timeout: 10_000 });
const field = screen.getByRole('textbox', { name: '운동 검색…' });
const type = (text: string) => act(() => void fireEvent.change(field, { target: { value: text } }));

describe('exercise catalogue, 1,000 exercises', () => {
  let n = 0;
  // The text alternates because setting the same value again would fire no change. All names begin
  // with 운동, so both texts match every row.
  bench('a keystroke that keeps every row (1,000 shown)', () => type(n++ % 2 === 0 ? '운' : '운동'), { iterations: 30, warmupIterations: 3 });
  bench('a keystroke that narrows to 50 rows and back', () => type(n++ % 2 === 0 ? '프레스' : ''), { iterations: 30, warmupIterations: 3 });
});
