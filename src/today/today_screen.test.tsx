import { Profiler } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStandIn, type StandIn } from '../../server/app';
import { workoutSets } from '../../server/workout_sets';
import { Auth } from '../services/auth';
import { setFetchImpl } from '../services/http';
import { renderApp } from '../test/render_app';
import { TodayScreen } from './today_screen';

// The today screen against the stand-in server, in-process.

let standIn: StandIn;
let dayLoads = 0;

beforeEach(async () => {
  standIn = createStandIn({ testMode: true });
  dayLoads = 0;
  setFetchImpl(async (url, init) => {
    const response = await standIn.app.request(url, init);
    if ((init.method ?? 'GET') === 'GET' && url.includes('/workouts?')) dayLoads++;
    return response;
  });
  window.localStorage.setItem('auth_token', standIn.store.issueTokens(1).access_token);
  await Auth.tryRestore();
});

afterEach(() => setFetchImpl(null));

describe('soft refresh', () => {
  it('redraws nothing for an unchanged answer and redraws a change made on the server', async () => {
    let commits = 0;
    renderApp(() => (
      <Profiler id="today" onRender={() => commits++}>
        <TodayScreen />
      </Profiler>
    ));
    const cards = await screen.findAllByTestId('today-card');
    expect(cards.length).toBeGreaterThan(3);
    await waitFor(() => expect(dayLoads).toBe(1));
    const settled = commits;

    // The first soft poll answers the same day: no commit at all.
    await waitFor(() => expect(dayLoads).toBe(2), { timeout: 4_500 });
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(commits).toBe(settled);

    // A set completed elsewhere shows at the next poll.
    const row = workoutSets(standIn.store, 1).find((s) => s.set_type === 'N')!;
    row.completed = true;
    await waitFor(() => expect(document.querySelector(`[data-testid="set-circle"][data-set-id="${row.id}"]`)).toHaveAttribute('data-completed', 'true'), {
      timeout: 4_500,
    });
    expect(commits).toBeGreaterThan(settled);
  }, 15_000);
});

describe('display configuration', () => {
  it.each([
    ['running', 'RunningView', false],
    ['skills', 'SkillsView', false],
    ['flexibility', 'FlexibilityView', false],
  ])('"%s" shows %s without the tier bar', async (workoutType, view) => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType }));
    renderApp(() => <TodayScreen />);
    expect(await screen.findByText(view)).toBeInTheDocument();
    await waitFor(() => expect(dayLoads).toBe(1));
    expect(screen.queryByTestId('tier-filter')).not.toBeInTheDocument();
  });

  it('shows the weight view without the tier bar for an unknown type, and with it for "weight"', async () => {
    window.localStorage.setItem('display_config', JSON.stringify({ workoutType: 'yoga' }));
    const first = renderApp(() => <TodayScreen />);
    expect(await screen.findAllByTestId('today-card')).not.toHaveLength(0);
    expect(screen.queryByTestId('tier-filter')).not.toBeInTheDocument();
    first.unmount();

    window.localStorage.setItem('display_config', JSON.stringify({}));
    renderApp(() => <TodayScreen />);
    expect(await screen.findByTestId('tier-filter')).toBeInTheDocument();
  });
});

describe('weight view', () => {
  it('filters by tier, names an empty tier and brings all back with "전체 보기"', async () => {
    const user = userEvent.setup();
    renderApp(() => <TodayScreen />);
    const all = (await screen.findAllByTestId('today-card')).length;
    const bar = await screen.findByTestId('tier-filter');
    await user.click(within(bar).getByRole('button', { name: 'S' }));
    const s = screen.getAllByTestId('today-card');
    expect(s.length).toBeLessThan(all);
    for (const card of s) expect(card).toHaveAttribute('data-tier', 'S');

    await user.click(within(bar).getByRole('button', { name: '전체' }));
    expect(screen.getAllByTestId('today-card')).toHaveLength(all);
  });

  it('shows the empty state when the day has no sets', async () => {
    workoutSets(standIn.store, 1).splice(0);
    renderApp(() => <TodayScreen />);
    expect(await screen.findByText('오늘 등록된 운동이 없습니다')).toBeInTheDocument();
  });

  it('names the tier when the filter leaves no card', async () => {
    const user = userEvent.setup();
    for (const row of workoutSets(standIn.store, 1)) if (row.tier === 'B') row.tier = 'A';
    renderApp(() => <TodayScreen />);
    const bar = await screen.findByTestId('tier-filter');
    await user.click(within(bar).getByRole('button', { name: 'B' }));
    expect(screen.getByText('티어 B 운동이 없습니다')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '전체 보기' }));
    expect(screen.getAllByTestId('today-card').length).toBeGreaterThan(1);
  });

  it('shows rows W, W, 3… for two warm-ups first while the circles count working sets', async () => {
    const user = userEvent.setup();
    renderApp(() => <TodayScreen />);
    const bench = (await screen.findAllByTestId('today-card')).find((c) => within(c).queryByText('바벨 벤치프레스'))!;
    expect(within(bench).getAllByTestId('set-circle').map((c) => c.textContent)).toEqual(['1', '2', '3', '4']);
    await user.click(within(bench).getByText('바벨 벤치프레스'));
    const heads = within(bench).getAllByTestId('row-head').map((h) => h.textContent);
    expect(heads).toEqual(['W', 'W', '3', '4', '5', '백오프']);
    expect(within(bench).getByText('W×2')).toBeInTheDocument();
  });
});
