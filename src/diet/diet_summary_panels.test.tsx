/*
 * Renders the three diet panels one at a time inside the app, against scripted answers for the
 * plan and the log, and checks the texts, colours and bars that come out. A test installs its
 * answers first and renders second, so that the panel's first requests already meet the stub. It
 * then awaits one `findBy…` query, which waits for the load to end, and only after that uses the
 * immediate `getBy…` and `queryBy…` ones. That order matters most for checks that something is
 * absent, since those would also pass while the panel is still loading.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useAtomValue } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { dietSubProvider } from './diet_atoms';
import { DietPlanSummaryPanel, DietSessionsPanel, DietSummaryPanel } from './diet_summary_panels';
import { planAnswer, plannedMeal, serveNutrition } from './diet_server_test_support';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

// Each test installs its own stub through `serveNutrition`, so the last one is taken down before
// the next test starts.
afterEach(uninstallFetchStub);

/**
 * The day total's colour from the goal upwards, reaching it included. Both colours are literal
 * values, so a change to the theme's colours fails the tests that use them.
 */
const red = 'rgb(192, 57, 43)';
const accent = 'rgb(185, 64, 64)';

/**
 * Goals travel in the plan answer, not in the log, so a test about the log still sets them through
 * `/plan/day`. A request to any other path gets `day` as its body.
 */
function serve(day: unknown, goals: unknown, meals: unknown[] = []) {
  serveNutrition((req) => (req.path === '/plan/day' ? planAnswer(meals, goals) : { status: 200, body: day }));
}

/**
 * The plan panel's buttons change only the selected sub page, which the panel does not draw
 * itself; the probe puts that value on screen where a test can read it.
 */
function SubProbe() {
  return <div data-testid="sub">{useAtomValue(dietSubProvider)}</div>;
}

/**
 * The probe sits beside the panel in one tree, so it reads the same store that the panel's buttons
 * write to.
 */
const renderPanel = (panel: React.ReactNode) =>
  renderApp(() => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <SubProbe />
      {panel}
    </div>
  ));

describe('DietSummaryPanel', () => {
  // Waiting for the protein bar proves the load is done; the list then fixes the order too,
  // calories first and the macros after.
  it('names each bar by what it measures against its goal', async () => {
    serve({ sessions: [{ meal_type: 'M1' }], totals: { calories: 1850, protein_g: 78.6, carbs_g: 200, fat_g: 40 } }, { calories: 2000, protein_g: 150, carbs_g: 250, fat_g: 65 });
    renderPanel(<DietSummaryPanel />);
    expect(await screen.findByRole('progressbar', { name: '단백질 78.6 / 150 g' })).toBeInTheDocument();
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toEqual([
      '칼로리 1850 / 2000 kcal',
      '단백질 78.6 / 150 g',
      '탄수화물 200 / 250 g',
      '지방 40 / 65 g',
    ]);
  });

  // 1850 of 2000 is 92.5 %, which rounds up to 93 % and keeps the accent colour. Exactly 2000
  // already turns red, because the comparison includes the goal.
  it.each([
    ['below the goal', 1850, 2000, accent, '목표 2000 · 93%'],
    ['at the goal', 2000, 2000, red, '목표 2000 · 100%'],
    ['at 130 % of the goal', 2600, 2000, red, '목표 2000 · 130%'],
  ])('%s shows the total in its colour with the goal line', async (_name, calories, goal, colour, line) => {
    serve({ sessions: [{ meal_type: 'M1' }], totals: { calories, protein_g: 80 } }, { calories: goal, protein_g: 100 });
    renderPanel(<DietSummaryPanel />);
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.getByTestId('day-kcal')).toHaveStyle({ color: colour });
    // The calorie bar comes first in the document. Its value stops at 100 while the goal line goes
    // on counting: 2600 of 2000 gives 130 % in the text and 100 in the bar.
    const [kcalBar] = screen.getAllByRole('progressbar');
    expect(kcalBar).toHaveAttribute('aria-valuenow', String(Math.min(100, Math.round((calories * 100) / goal))));
  });

  it('without goals hides the bars and goal lines, and shows the empty note below the macro cards', async () => {
    serve({ sessions: [], totals: { calories: 0, protein_g: 12.5 } }, {});
    renderPanel(<DietSummaryPanel />);
    expect(await screen.findByText('완료된 식사가 없습니다 · 계획에서 완료 처리하세요')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText(/^목표/)).not.toBeInTheDocument();
    // Carbs and fat are missing from the served totals and still get their cards, showing 0.
    const cards = screen.getAllByTestId('macro-card');
    expect(cards.map((c) => c.textContent)).toEqual(['단백질12.5 g', '탄수화물0 g', '지방0 g']);
    const note = screen.getByText('완료된 식사가 없습니다 · 계획에서 완료 처리하세요');
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out with `&`;
    // it is set when the note comes after the last macro card.
    expect(cards[2]!.compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows each macro against its goal with a bar', async () => {
    serve({ sessions: [], totals: { calories: 100, protein_g: 50, carbs_g: 99.96, fat_g: 0 } }, { calories: 2000, protein_g: 100, carbs_g: 250, fat_g: 65 });
    renderPanel(<DietSummaryPanel />);
    expect(await screen.findByText('50 / 100 g')).toBeInTheDocument();
    // 99.96 rounds to one decimal and keeps it as "100.0", while the whole number 250 is written
    // without one.
    expect(screen.getByText('100.0 / 250 g')).toBeInTheDocument();
    // Fat has eaten 0 of 65 and still counts here: a bar depends on the goal being above zero, not
    // on the amount.
    expect(screen.getAllByRole('progressbar')).toHaveLength(4);
  });

  it('shows "불러오기 실패" when both days fail, and "다시 시도" loads again', async () => {
    // The handler reads this flag at every request, so clearing it before the click lets the
    // reload succeed. The plan has to fail as well, because with a readable plan the panel would
    // show its completed meals instead of the error.
    let fail = true;
    serveNutrition((req) => (fail ? { status: 500 } : req.path === '/plan/day' ? planAnswer() : { status: 200, body: { sessions: [] } }));
    renderPanel(<DietSummaryPanel />);
    expect(await screen.findByText('불러오기 실패')).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('완료 처리한 식사 기록 · 세션 0')).toBeInTheDocument();
  });
});

describe('DietSessionsPanel', () => {
  // The pill's text is its slot's colour, deepened where the tint behind it would leave it below AA.
  const accentOnTint = 'rgb(176, 61, 61)';
  // The title tries the slot's label, then `meal_name`, then the bare type. With none of them,
  // both pill and title are empty, and the anchored pattern `^$` checks that exactly.
  it.each([
    ['a slot code', { meal_type: 'M3' }, 'M3', '점심', 'rgb(35, 94, 223)'],
    ['another code with a meal name', { meal_type: 'X', meal_name: '간식' }, 'X', '간식', accentOnTint],
    ['neither code nor name', {}, '', '', accentOnTint],
  ])('a session with %s shows its pill and title', async (_name, session, pill, title, colour) => {
    serve({ sessions: [session] }, {});
    renderPanel(<DietSessionsPanel />);
    const card = await screen.findByTestId('session-card');
    expect(within(card).getByTestId('session-pill')).toHaveTextContent(new RegExp(`^${pill}$`));
    expect(within(card).getByTestId('session-pill')).toHaveStyle({ color: colour });
    expect(within(card).getByTestId('session-title')).toHaveTextContent(new RegExp(`^${title}$`));
  });

  it('lists the sessions in slot order with their macros and at most 12 items', async () => {
    // Item 0 has only `name`, item 1 has nothing, and the others have `food_name`. The row text
    // joins name and calories without a space, so item 2 reads "음식2" plus "2", and 12.5 becomes
    // 13.
    const items = Array.from({ length: 15 }, (_, i) => (i === 0 ? { name: '이름만', calories: 12.5 } : i === 1 ? {} : { food_name: `음식${i}`, calories: i }));
    // The evening meal is served first, so the expected order can't come from the answer itself.
    serve({ sessions: [{ meal_type: 'M5', totals: { calories: 400 } }, { meal_type: 'M1', items, totals: { calories: 300.4, protein_g: 20.25, carbs_g: 30, fat_g: 9 } }] }, {});
    renderPanel(<DietSessionsPanel />);
    const cards = await screen.findAllByTestId('session-card');
    expect(cards.map((c) => within(c).getByTestId('session-title').textContent)).toEqual(['아침', '저녁']);
    expect(within(cards[0]!).getByText('300 kcal')).toBeInTheDocument();
    expect(within(cards[0]!).getAllByTestId('macro-chip').map((c) => c.textContent)).toEqual(['P20.3g', 'C30g', 'F9g']);
    const rows = within(cards[0]!).getAllByTestId('session-item');
    expect(rows).toHaveLength(12);
    expect(rows.slice(0, 3).map((r) => r.textContent)).toEqual(['이름만13', '음식0', '음식22']);
  });

  it('says so when nothing was completed', async () => {
    serve({ sessions: [] }, {});
    renderPanel(<DietSessionsPanel />);
    expect(await screen.findByText('완료된 세션이 없습니다')).toBeInTheDocument();
  });
});

describe('DietPlanSummaryPanel', () => {
  it('counts only meals with foods and opens the meal editor and the goals', async () => {
    // Three foods of 100 kcal, 10 g protein, 10 g carbs and 2 g fat make the 300 kcal and the
    // chips 30, 30 and 6. M5 has no foods and isn't counted, and the total of 5 covers slots the
    // answer leaves out.
    serve({}, { calories: 1800 }, [plannedMeal('M1', [1, 2]), plannedMeal('M3', [3]), plannedMeal('M5', [])]);
    renderPanel(<DietPlanSummaryPanel />);
    expect(await screen.findByText('계획된 식사 2 / 5')).toBeInTheDocument();
    expect(screen.getByText('300 kcal')).toBeInTheDocument();
    expect(screen.getByText('목표 1800 kcal')).toBeInTheDocument();
    expect(screen.getAllByTestId('macro-chip').map((c) => c.textContent)).toEqual(['P30g', 'C30g', 'F6g']);
    await user.click(screen.getByRole('button', { name: '식사 계획 편집' }));
    expect(screen.getByTestId('sub')).toHaveTextContent('meals');
    await user.click(screen.getByRole('button', { name: '목표 설정' }));
    expect(screen.getByTestId('sub')).toHaveTextContent('goals');
  });

  it('without a calorie goal shows neither bar nor goal', async () => {
    serve({}, {}, [plannedMeal('M1', [1])]);
    renderPanel(<DietPlanSummaryPanel />);
    expect(await screen.findByText('계획된 식사 1 / 5')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('a day whose log cannot be read', () => {
  // Only M1 is completed, so exactly one card may appear when the plan stands in for the log.
  const eaten = [plannedMeal('M1', [1], { completed: true }), plannedMeal('M3', [2])];
  // An answer can fail by status, by broken JSON, or by a wrong type deep inside. A single total
  // sent as the text '500' is enough to drop the whole log.
  it.each([
    ['refused', { status: 500 }],
    ['cut short', { status: 200, text: '{"sessions": [' }],
    ['of another shape', { status: 200, body: { sessions: 'none' } }],
    ['a total as text', { status: 200, body: { sessions: [{ meal_type: 'M1', totals: { calories: '500' } }] } }],
  ])('(%s) shows the plan’s eaten meals with a line saying the log was not read', async (_name, answer) => {
    serveNutrition((req) => (req.path === '/plan/day' ? planAnswer(eaten) : answer));
    renderPanel(<DietSessionsPanel />);
    expect(await screen.findByText('식사 기록을 불러오지 못해 계획에서 완료한 식사만 보여줍니다')).toBeInTheDocument();
    expect(screen.getAllByTestId('session-card')).toHaveLength(1);
  });

  // The plan still holds a completed M1, yet no session appears: a log that was read wins over the
  // plan, even when it is empty.
  it('the day read whole shows no such line', async () => {
    serveNutrition((req) => (req.path === '/plan/day' ? planAnswer(eaten) : { status: 200, body: { sessions: [] } }));
    renderPanel(<DietSessionsPanel />);
    expect(await screen.findByText('완료된 세션이 없습니다')).toBeInTheDocument();
    expect(screen.queryByText('식사 기록을 불러오지 못해 계획에서 완료한 식사만 보여줍니다')).not.toBeInTheDocument();
  });
});
