import { Profiler } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uninstallFetchStub } from '../test/fetch_stub';
import { globalNavKey } from '../ui/navigation/navigator';
import { renderApp } from '../test/render_app';
import { dietDateKey, dietShiftDate } from './diet_api';
import { dietDateProvider, dietNutritionDay } from './diet_atoms';
import type { DietStore } from './diet_queue';
import { DietScreen } from './diet_screen';
import { planAnswer, plannedMeal, serveNutrition, type ScriptedAnswer } from './diet_server_test_support';
import { signInAs, startStandIn } from '../test/stand_in';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

afterEach(uninstallFetchStub);

const today = dietDateKey();

/**
 * `/plan/day` gets one completed meal whatever the date, while every other path handed to this
 * callback goes to `day`, with an empty string if the request has no date. Tests therefore vary
 * only the day's answer, and by default that is a day with no sessions.
 */
function dayAnswers(day: (date: string) => ScriptedAnswer | Promise<ScriptedAnswer> = () => ({ status: 200, body: { sessions: [], totals: {} } })) {
  return serveNutrition((req) => {
    const date = req.params.get('date') ?? '';
    if (req.path === '/plan/day') return planAnswer([plannedMeal('M1', [1], { completed: true })]);
    return day(date);
  });
}

/**
 * `useStore` works only inside a component, so the probe is rendered beside the screen, under the
 * same root, and hands the store out. Each render overwrites it, so a test sees the store of its
 * own app.
 */
let store: DietStore;
function StoreProbe() {
  store = useStore();
  return null;
}

function renderDiet(themeMode: 'light' | 'dark' = 'light') {
  return renderApp(
    () => (
      <>
        <StoreProbe />
        <DietScreen />
      </>
    ),
    { themeMode },
  );
}

/**
 * With a page pushed on top, several screens are mounted at once; this takes the first date with
 * no `aria-hidden` ancestor. If all are hidden it throws, which a surrounding `waitFor` simply
 * retries.
 */
const shownDate = () => screen.getAllByTestId('diet-date').find((el) => el.closest('[aria-hidden="true"]') === null)!.textContent;

describe('DietScreen', () => {
  it('starts on 기록 with 하루 합계 current and the summary of today', async () => {
    const server = dayAnswers();
    renderDiet();
    expect(screen.getByRole('heading', { name: '식단' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '뒤로' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '기록' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['하루 합계', 'true'],
      ['식사 세션', 'false'],
    ]);
    expect(await screen.findByText('완료 처리한 식사 기록 · 세션 0')).toBeInTheDocument();
    expect(shownDate()).toBe(today);
    // Sorted because the two loads may go out in either order. Comparing the full list also fails
    // on a duplicate request.
    expect(server.sent().sort()).toEqual([`GET /day?date=${today}`, `GET /plan/day?date=${today}`]);
  });

  it('two chevron taps during a held load end on the last date', async () => {
    // Holding today's answer keeps the first load running while both taps arrive. Only other dates
    // answer with a session, so a count of 1 can't come from the held answer, which is released
    // with none.
    const server = dayAnswers((date) => (date === today ? 'hold' : { status: 200, body: { sessions: [{ meal_type: 'M5', items: [] }] } }));
    renderDiet();
    await user.click(screen.getByRole('button', { name: '다음 날' }));
    await user.click(screen.getByRole('button', { name: '다음 날' }));
    const target = dietShiftDate(today, 2);
    expect(shownDate()).toBe(target);
    await server.release('/day', { status: 200, body: { sessions: [] } });
    expect(await screen.findByText('완료 처리한 식사 기록 · 세션 1')).toBeInTheDocument();
    // The day in between is never requested: asks made during a running load collapse into one
    // following load, which reads the date as it is by then. Here that gives today and today + 2,
    // without today + 1.
    expect(server.sent().filter((s) => s.startsWith('GET /day'))).toEqual([`GET /day?date=${today}`, `GET /day?date=${target}`]);
  });

  it('an unchanged silent reload re-renders no panel', async () => {
    dayAnswers();
    const renders = vi.fn();
    renderApp(() => (
      <>
        <StoreProbe />
        <Profiler id="diet" onRender={renders}>
          <DietScreen />
        </Profiler>
      </>
    ));
    await screen.findByText('완료 처리한 식사 기록 · 세션 0');
    // The summary text can be there before the load has fully ended; a render from that ending
    // would be counted against the silent reload below.
    await waitFor(() => expect(dietNutritionDay(store).busy).toBe(false));
    // Mounting and the first load have already called the profiler, so the count must start from
    // zero here. From now on a single commit inside the screen fails the test, even though the
    // reload brings newly built but equal data.
    renders.mockClear();
    await act(() => dietNutritionDay(store).load({ silent: true }));
    expect(renders).not.toHaveBeenCalled();
  });

  it('a second screen pushed as a page has a back control and shares date, category and sub page', async () => {
    dayAnswers();
    renderDiet();
    await screen.findByText('완료 처리한 식사 기록 · 세션 0');
    // Pushing makes this screen something other than the first route, which is the condition for
    // its back button. `void` drops what `push` returns, so `act` gets a synchronous callback.
    act(() => void globalNavKey.current!.push(() => <DietScreen />));
    const pages = () => screen.getAllByTestId('diet-screen');
    await waitFor(() => expect(pages()).toHaveLength(2));
    const page = within(pages()[1]!);
    expect(page.getByRole('button', { name: '뒤로' })).toBeInTheDocument();
    await user.click(page.getByRole('button', { name: '계획' }));
    await user.click(page.getByRole('button', { name: '이전 날' }));
    // The tab's own screen, hidden beneath the page, follows.
    const tab = within(pages()[0]!);
    // Role queries skip inaccessible elements unless `hidden` is set, and the covered tab is one.
    // Matching on text content avoids relying on accessible names there.
    const byText = (role: string, text: string) => tab.getAllByRole(role, { hidden: true }).find((el) => el.textContent === text);
    expect(byText('button', '계획')).toHaveAttribute('aria-pressed', 'true');
    expect(byText('tab', '계획 합계')).toHaveAttribute('aria-selected', 'true');
    expect(tab.getByTestId('diet-date')).toHaveTextContent(dietShiftDate(today, -1));
    await user.click(page.getByRole('button', { name: '뒤로' }));
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(store.get(dietDateProvider)).toBe(dietShiftDate(today, -1));
  });

  it('the picker opens on the shown date; picking that date or cancelling loads nothing, another date loads it', async () => {
    const server = dayAnswers();
    renderDiet();
    await screen.findByText('완료 처리한 식사 기록 · 세션 0');
    const requests = () => server.sent().length;
    const before = requests();
    await user.click(screen.getByRole('button', { name: `날짜 ${today}` }));
    await user.click(await screen.findByText('확인'));
    await user.click(screen.getByRole('button', { name: `날짜 ${today}` }));
    await user.click(await screen.findByText('취소'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
    expect(requests()).toBe(before);
    // Picks a day that differs from today yet lies in the month the picker opens on: the 1st, or
    // the 2nd when today is the 1st.
    const day = new Date().getDate() === 1 ? '2' : '1';
    await user.click(screen.getByRole('button', { name: `날짜 ${today}` }));
    await user.click(await screen.findByRole('gridcell', { name: day }));
    await user.click(screen.getByText('확인'));
    // The first eight characters of the key are year and month with their dashes, so a today of
    // 2031-04-17 and day 1 give 2031-04-01.
    const picked = `${today.slice(0, 8)}${day.padStart(2, '0')}`;
    await waitFor(() => expect(shownDate()).toBe(picked));
    // Nor did the picker send anything later: the requests since are the picked day's alone.
    await waitFor(() => expect(server.sent().slice(before).sort()).toEqual([`GET /day?date=${picked}`, `GET /plan/day?date=${picked}`]));
  });

  it('a date two years ahead, reached with the chevrons, shows and loads', async () => {
    const server = dayAnswers();
    renderDiet();
    await screen.findByText('완료 처리한 식사 기록 · 세션 0');
    const far = dietShiftDate(today, 730);
    // Starts at day 729 so that one tap crosses to 730, well past the 365 days the picker allows;
    // the chevrons don't share that limit.
    act(() => store.set(dietDateProvider, dietShiftDate(far, -1)));
    await user.click(screen.getByRole('button', { name: '다음 날' }));
    expect(shownDate()).toBe(far);
    await waitFor(() => expect(server.sent()).toContain(`GET /plan/day?date=${far}`));
  });

  it('expired tokens cost the two day loads one refresh', async () => {
    const standIn = await startStandIn();
    await signInAs(standIn);
    const sent = () => standIn.sent.map((r) => `${r.method} ${r.path}`);
    renderDiet();
    expect(await screen.findByText('완료 처리한 식사 기록 · 세션 2')).toBeInTheDocument();
    await standIn.request('/__test/expire-tokens', { method: 'POST' });
    // Empties the log in place so that sign-in and the first day's loads don't count in the totals
    // below.
    standIn.sent.length = 0;
    await user.click(screen.getByRole('button', { name: '이전 날' }));
    expect(await screen.findByText(/^완료 처리한 식사 기록 · 세션 [1-9]$/)).toBeInTheDocument();
    expect(sent().filter((s) => s === 'POST /api/astrel/refresh')).toHaveLength(1);
    // Two loads, the day and its plan, each sent once with the expired token and once more after
    // the shared refresh: 2 × 2 = 4.
    expect(sent().filter((s) => s.startsWith('GET /api/webapp/nutrition/'))).toHaveLength(4);
  });

  it('keeps its white ground readable in the dark theme: dark chevrons, ink field text', async () => {
    dayAnswers();
    renderDiet('dark');
    await screen.findByText('완료 처리한 식사 기록 · 세션 0');
    expect(getComputedStyle(screen.getByRole('button', { name: '이전 날' })).color).not.toBe('rgb(255, 255, 255)');
    await user.click(screen.getByRole('button', { name: '계획' }));
    await user.click(screen.getByRole('tab', { name: '목표 설정' }));
    expect(getComputedStyle(await screen.findByLabelText('칼로리 (kcal)')).color).toBe('rgb(26, 26, 26)');
  });

  it('"물" opens the water sheet for the shown date', async () => {
    const server = dayAnswers();
    renderDiet();
    await screen.findByText('완료 처리한 식사 기록 · 세션 0');
    await user.click(screen.getByRole('button', { name: '이전 날' }));
    await user.click(screen.getByRole('button', { name: '물' }));
    // The sheet's code is imported on the first tap, which can outlast the default wait of one
    // second. The empty object fills the query options' place before the wait options.
    const sheet = await screen.findByTestId('water-sheet', {}, { timeout: 3000 });
    // The screen's own date bar has a button with the same name, so the search is confined to the
    // sheet.
    expect(within(sheet).getByRole('button', { name: `날짜 ${dietShiftDate(today, -1)}` })).toBeInTheDocument();
    await waitFor(() => expect(server.sent()).toContain(`GET /api/water?date=${dietShiftDate(today, -1)}`));
  });
});
