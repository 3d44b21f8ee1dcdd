/*
 * Runs the today screen through `renderApp` with requests answered by a fetch stub that reads and
 * writes the array `rows`. Before each test the array is seeded afresh, the load counter is zeroed
 * and the stub is installed; afterwards the stub is removed. A test plays the server by editing
 * `rows`, then looks at the drawn cards or at `dayLoads` to learn that the screen has asked again.
 * Display settings go into local storage before the render, so they are in place when the screen
 * reads them.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { setRecord } from './test_fixtures';
import { TodayScreen } from './today_screen';
import { testDisplayViews } from './test_fixtures';

// The today screen against a small in-memory server.

interface Row {
  id: number;
  exercise_id: number;
  exercise_name: string;
  weight: number | null;
  reps: number | null;
  set_type: string;
  completed: boolean;
  tier: string | null;
}

/**
 * The server's state. PATCH requests and the tests change these objects in place, and `dayAnswer`
 * copies them at the moment of a request, so an edit shows in the next answer and not in one
 * already given.
 */
let rows: Row[] = [];
/**
 * Counts the day requests answered by the stub of `beforeEach`. A test that installs its own stub
 * leaves it untouched.
 */
let dayLoads = 0;

/**
 * Ids run from 1 in list order: squat 1 and 2, bench press 3 to 7, row 8, lateral raise 9, curl
 * 10. That makes five exercises with tiers S, S, A, c and D. The tests lean on this: two S cards,
 * a lower-case c, and no B at all.
 */
function seed(): Row[] {
  let id = 1;
  const add = (exercise_id: number, exercise_name: string, tier: string | null, weight: number, reps: number, set_type = 'N'): Row => ({
    id: id++,
    exercise_id,
    exercise_name,
    weight,
    reps,
    set_type,
    completed: false,
    tier,
  });
  return [
    add(1, '바벨 백 스쿼트', 'S', 100, 5),
    add(1, '바벨 백 스쿼트', 'S', 100, 5),
    add(3, '바벨 벤치프레스', 'S', 20, 10, 'W'),
    add(3, '바벨 벤치프레스', 'S', 50, 5, 'W'),
    add(3, '바벨 벤치프레스', 'S', 82.5, 5),
    add(3, '바벨 벤치프레스', 'S', 82.5, 5),
    add(3, '바벨 벤치프레스', 'S', 70, 8, 'T'),
    add(5, '바벨 로우', 'A', 72.5, 8),
    add(23, '사이드 레터럴 레이즈', 'c', 10, 15),
    add(30, '해머 컬', 'D', 14, 12),
  ];
}

beforeEach(() => {
  rows = seed();
  dayLoads = 0;
  const answer = (req: SentRequest): Answer => {
    // The query string tells a day request from other GETs; without this test they would raise
    // `dayLoads` too.
    if (req.method === 'GET' && req.path.endsWith('/workouts') && req.query) {
      dayLoads++;
      return dayAnswer();
    }
    // A path that does not end in a set id gives `Number(undefined)`, which is NaN and equals no
    // id, so the request falls through to the 404 answer.
    const id = Number(/\/workouts\/(\d+)$/.exec(req.path)?.[1]);
    const row = rows.find((r) => r.id === id);
    // Merging the body into the row makes the change last: the next day answer carries it, as a
    // real server's would.
    if (req.method === 'PATCH' && row) Object.assign(row, req.body);
    return { status: row ? 200 : 404, body: row ?? {} };
  };
  new FetchStub().on('*', /./, answer, { always: true }).install();
});

/** The day as the server holds it now. */
const dayAnswer = (): Answer => ({ status: 200, body: { exercises: rows.map((r) => setRecord(r.exercise_id, { ...r })), notes: '' } });

afterEach(uninstallFetchStub);

describe('soft refresh', () => {
  // The Profiler calls `onRender` for commits within the screen, so an unchanged `commits` proves
  // that a poll drew nothing. The 150 ms period lets several polls fit into `waitFor`'s default
  // limit of one second.
  it('redraws nothing for an unchanged answer and redraws a change made on the server', async () => {
    let commits = 0;
    renderApp(() => (
      <Profiler id="today" onRender={() => commits++}>
        <TodayScreen views={testDisplayViews} pollIntervalMs={150} />
      </Profiler>
    ));
    const cards = await screen.findAllByTestId('today-card');
    expect(cards.length).toBeGreaterThan(3);
    // One more poll after the first cards, so nothing of the start is still to be drawn.
    const shown = dayLoads;
    await waitFor(() => expect(dayLoads).toBeGreaterThan(shown));
    // `dayLoads` rises while the stub is answering, before the screen has handled the answer. The
    // empty async `act` lets pending promises and React updates run before the commits are read.
    await act(async () => undefined);
    const settled = commits;

    // Further polls answer the same day: no commit at all.
    const before = dayLoads;
    await waitFor(() => expect(dayLoads).toBeGreaterThanOrEqual(before + 2));
    await act(async () => undefined);
    expect(commits).toBe(settled);

    // A set completed elsewhere shows at the next poll.
    const row = rows.find((r) => r.exercise_id === 5)!;
    // Edits the server's row directly, without a tap, so a poll is the one way for the change to
    // reach the screen. Exercise 5 has a single row, id 8.
    row.completed = true;
    await waitFor(() => expect(document.querySelector(`[data-testid="set-circle"][data-set-id="${row.id}"]`)).toHaveAttribute('data-completed', 'true'));
    expect(commits).toBeGreaterThan(settled);
  });
});

describe('display configuration', () => {
  it.each([
    ['plan', 'PlanView', false],
    ['running', 'RunningView', false],
    ['skills', 'SkillsView', false],
    ['flexibility', 'FlexibilityView', false],
  ])('"%s" shows %s without the tier bar', async (workoutType, view) => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType }));
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    expect(await screen.findByText(view)).toBeInTheDocument();
    // The day is loaded even while another view stands in the weight view's place. The default
    // poll period is 3 s, so no second load is expected this early.
    await waitFor(() => expect(dayLoads).toBe(1));
    expect(screen.queryByTestId('tier-filter')).not.toBeInTheDocument();
  });

  // "yoga" matches no named view and falls through to the weight view, but the bar needs the type
  // to be exactly "weight". The second half stores an empty object, which shows that a missing
  // type counts as "weight".
  it('shows the weight view without the tier bar for an unknown type, and with it for "weight"', async () => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType: 'yoga' }));
    const first = renderApp(() => <TodayScreen views={testDisplayViews} />);
    expect(await screen.findAllByTestId('today-card')).not.toHaveLength(0);
    expect(screen.queryByTestId('tier-filter')).not.toBeInTheDocument();
    // Removes the first screen, so the queries below cannot find its elements.
    first.unmount();

    window.localStorage.setItem('display_config', JSON.stringify({}));
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    expect(await screen.findByTestId('tier-filter')).toBeInTheDocument();
  });
});

describe('weight view', () => {
  it('filters by tier (upper-casing the group’s tier) and "전체" brings all back', async () => {
    const user = userEvent.setup();
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    const all = (await screen.findAllByTestId('today-card')).length;
    const bar = await screen.findByTestId('tier-filter');
    await user.click(within(bar).getByRole('button', { name: 'S' }));
    const s = screen.getAllByTestId('today-card');
    expect(s.length).toBeLessThan(all);
    for (const card of s) expect(card).toHaveAttribute('data-tier', 'S');

    // Squat and bench press are the two S exercises of the seed; their seven sets make two cards.
    expect(s).toHaveLength(2);
    // A tier stored as "c" is shown under C.
    await user.click(within(bar).getByRole('button', { name: 'C' }));
    expect(screen.getAllByTestId('today-card').map((c) => within(c).getByTestId('card-title').textContent)).toEqual(['사이드 레터럴 레이즈']);
    await user.click(within(bar).getByRole('button', { name: '전체' }));
    expect(screen.getAllByTestId('today-card')).toHaveLength(all);
  });

  it('shows the empty state when the day has no sets', async () => {
    // Works although the stub is already installed, because `dayAnswer` reads the variable at
    // request time and not the array it held before.
    rows = [];
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    expect(await screen.findByText('오늘 등록된 운동이 없습니다')).toBeInTheDocument();
  });

  it('a day that could not be loaded says so with "다시 시도", never that the day is empty', async () => {
    const user = userEvent.setup();
    // Installed over the stub of `beforeEach`, so the first load already fails.
    const stub = new FetchStub().on('*', /./, 'network', { always: true }).install();
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    // The screen joins the message and its reason with a line break; `toHaveTextContent` collapses
    // white space, hence the single space here.
    expect(await screen.findByRole('alert')).toHaveTextContent('오늘 운동을 불러오지 못했습니다 네트워크 오류');
    expect(screen.queryByText('오늘 등록된 운동이 없습니다')).not.toBeInTheDocument();
    expect(screen.queryByTestId('tier-filter')).not.toBeInTheDocument();
    // Swaps the answers on the stub already in use, so the retry gets the seeded day.
    stub.clear().on('*', /./, dayAnswer, { always: true });
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findAllByTestId('today-card')).not.toHaveLength(0);
  });

  it('names the tier when the filter leaves no card', async () => {
    const user = userEvent.setup();
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    const bar = await screen.findByTestId('tier-filter');
    // No seeded exercise has tier B, so this choice leaves no card while the day itself is not
    // empty.
    await user.click(within(bar).getByRole('button', { name: 'B' }));
    expect(screen.getByText('티어 B 운동이 없습니다')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '전체 보기' }));
    expect(screen.getAllByTestId('today-card').length).toBeGreaterThan(1);
  });

  it('shows rows W, W, 3… for two warm-ups first while the circles count working sets', async () => {
    const user = userEvent.setup();
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    const bench = (await screen.findAllByTestId('today-card')).find((c) => within(c).queryByText('바벨 벤치프레스'))!;
    // Bench press has two warm-ups, two normal sets and one of type T. The circles leave out the
    // warm-ups and number the other three; the rows count all five, so the first working set is
    // row 3.
    expect(within(bench).getAllByTestId('set-circle').map((c) => c.textContent)).toEqual(['1', '2', '3']);
    await user.click(within(bench).getByText('바벨 벤치프레스'));
    const heads = within(bench).getAllByTestId('row-head').map((h) => h.textContent);
    expect(heads).toEqual(['W', 'W', '3', '4', '백오프']);
    expect(within(bench).getByText('W×2')).toBeInTheDocument();
  });
});

describe('pull to refresh', () => {
  it('reloads the day and collapses every card', async () => {
    const user = userEvent.setup();
    renderApp(() => <TodayScreen views={testDisplayViews} />);
    const [first] = await screen.findAllByTestId('today-card');
    await user.click(within(first!).getByTestId('card-title'));
    expect(screen.getByTestId('set-rows')).toBeInTheDocument();
    const scroller = screen.getByTestId('today-scroll');
    // A downward drag of 200 px, from 100 to 300, meant to pass the pull distance before the
    // finger lifts.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    // One load at the start and one from the pull. `waitFor` gives up after a second by default,
    // well before the 3 s poll could supply the second load.
    await waitFor(() => expect(dayLoads).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('set-rows')).not.toBeInTheDocument());
  });
});
