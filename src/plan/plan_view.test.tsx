/*
 * Renders the plan screen through the app's test renderer over a stubbed fetch, and checks its
 * redraws, tier filter, share messages and stepwise layout. The stub answers from `sets` at the
 * moment of each request, so a test changes the server by assigning a new list, and it counts the
 * window loads in `loads`. Probe hands the screen's notifier to the test, which can then refresh
 * on demand instead of waiting for the poll.
 */
import { Profiler } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dateKey } from '../lib/dates';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { usePlanNotifier, type PlanWorkoutsNotifier } from './state/plan_controller';
import { planRecord } from './model/plan_test_fixtures';
import { PlanView } from './plan_view';

// The plan screen against a small in-memory server.

const today = dateKey(new Date());
let sets: Record<string, unknown>[] = [];
let loads = 0;

// `sets` and `loads` are module state that tests change, so both start afresh before each test.
beforeEach(() => {
  loads = 0;
  sets = [
    planRecord({ id: 1, exercise_id: 1, exercise_name: '스쿼트', tier: 'S' }),
    planRecord({ id: 2, exercise_id: 2, exercise_name: '벤치', tier: 'A', rpe: 10 }),
  ];
  new FetchStub()
    .on(
      '*',
      /\/workouts$/,
      (req) => {
        // A workouts request without a `from` range is refused before the count, so `loads` holds
        // window loads alone.
        if (!req.query.startsWith('?from=')) return { status: 404, text: '{}' };
        loads++;
        return { status: 200, body: { all_dates: { [today]: sets } } };
      },
      { always: true },
    )
    .on('*', /./, { status: 404, text: '{}' }, { always: true })
    .install();
});

afterEach(uninstallFetchStub);

let notifier: PlanWorkoutsNotifier | null = null;
/**
 * The notifier comes from a hook, which has to run in a component inside the app's tree; Probe
 * stores it where the test can reach it.
 */
function Probe() {
  notifier = usePlanNotifier();
  return <PlanView />;
}

function renderPlan() {
  let commits = 0;
  renderApp(() => (
    <Profiler id="plan" onRender={() => commits++}>
      <Probe />
    </Profiler>
  ));
  // Handed out as a function, because a plain number would stay at its value from the time of
  // return.
  return { commits: () => commits };
}

describe('PlanView', () => {
  it('redraws nothing for an unchanged poll and redraws a change made on the server', async () => {
    const { commits } = renderPlan();
    expect(await screen.findAllByTestId('plan-card')).toHaveLength(2);
    await waitFor(() => expect(loads).toBeGreaterThanOrEqual(1));
    // The cards' subscriptions settle in the effects after their first draw.
    await act(async () => undefined);
    const before = commits();
    await act(() => notifier!.softRefresh());
    await act(() => notifier!.softRefresh());
    // One load from the start and two soft refreshes make three, which shows that the refreshes
    // did reach the server and the steady commit count is not due to skipped requests.
    expect(loads).toBeGreaterThanOrEqual(3);
    expect(commits()).toBe(before);

    sets = [...sets, planRecord({ id: 3, exercise_id: 3, exercise_name: '데드', tier: 'B' })];
    await act(() => notifier!.softRefresh());
    expect(commits()).toBeGreaterThan(before);
    expect(screen.getAllByTestId('plan-card')).toHaveLength(3);
  });

  it('lists the day by tier, marks RPE-10 sets on the strip and narrows by tier', async () => {
    renderPlan();
    const titles = await screen.findAllByTestId('plan-card-title');
    expect(titles.map((t) => t.textContent)).toEqual(['스쿼트', '벤치']);
    const todayCell = screen.getAllByTestId('plan-day').find((c) => c.getAttribute('data-date') === today)!;
    // Only the second record has RPE 10 (the first keeps the fixture's 8), hence a mark of 1.
    expect(within(todayCell).getByTestId('rpe10-mark')).toHaveTextContent('1');

    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    expect(screen.getAllByTestId('plan-card-title').map((t) => t.textContent)).toEqual(['벤치']);
    fireEvent.click(screen.getByRole('button', { name: 'D' }));
    expect(screen.getByText('티어 D 운동이 없습니다')).toBeInTheDocument();
    expect(screen.getByText('운동 추가')).toBeInTheDocument();
  });

  it('says so when the clipboard refuses a share, and that an empty day has nothing to share', async () => {
    renderPlan();
    await screen.findAllByTestId('plan-card');
    fireEvent.click(screen.getByRole('button', { name: '일간' }));
    expect(await screen.findByText('클립보드에 복사하지 못했습니다')).toBeInTheDocument();
    // The stub has sets for today alone, so the day selected a week on is empty and its share
    // stops before the clipboard.
    fireEvent.click(screen.getByRole('button', { name: '다음 주' }));
    await waitFor(() => expect(loads).toBeGreaterThanOrEqual(2));
    fireEvent.click(screen.getByRole('button', { name: '일간' }));
    expect(await screen.findByText('공유할 기록이 없습니다')).toBeInTheDocument();
  });

  it('built hidden, lays the strip, the header and the cards out ahead a step at a time', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    // `push` returns the new length, so handle 1 stands for index 0. Cancelling puts a no-op in
    // the slot and leaves the other handles valid.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => undefined));
    // As in a tab behind another (`content-visibility: hidden`), which jsdom does not lay out.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: () => false, configurable: true });
    const layouts = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    try {
      renderPlan();
      const cards = await screen.findAllByTestId('plan-card');
      // Four parts: the strip, two cards and the header. At two a step they take two steps, and
      // the step for everything else makes the three layouts counted at the end.
      const parts = [screen.getByTestId('day-selector'), ...cards, screen.getByTestId('plan-header')];
      await waitFor(() => expect(parts.every((p) => p.hasAttribute('data-laid-out-later'))).toBe(true));
      layouts.mockClear();
      // The length is read again on each pass, so tasks queued by an earlier step run too.
      for (let i = 0; i < idle.length; i++) act(() => idle[i]!({ didTimeout: false, timeRemaining: () => 50 }));
      expect(parts.filter((p) => p.hasAttribute('data-laid-out-later'))).toEqual([]);
      // All but the parts, then two parts a step.
      expect(layouts.mock.contexts.filter((el) => el === screen.getByTestId('plan-view'))).toHaveLength(3);
    } finally {
      layouts.mockRestore();
      delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
      vi.unstubAllGlobals();
    }
  });
});
