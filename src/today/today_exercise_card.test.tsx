/*
 * Renders the workout list with hand-built groups and checks its text, colours, accessible names
 * and the callback behind each control. `item` and `group` supply defaults that a test overrides,
 * and `draw` renders them and returns the mocked actions for later assertions. Completion, order
 * numbers, expansion and running timers are all passed in, so a tap only calls a mock and changes
 * nothing on screen. The identity test therefore renders directly and calls `rerender` with
 * changed data.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { AppColors } from '../ui/theme/theme';
import { WorkoutListView, type TodayCardActions } from './today_exercise_card';
import { TimerState } from '../timers/timer_records';
import { WorkoutItem, type TodayExerciseGroup } from './today_records';

// The card as a pure view: what it draws for a group and where each tap goes.

let nextId = 1;
/**
 * Defaults describe an open working set of 100 kg × 5. `over` comes last, so a test can also clear
 * a value by passing null.
 */
function item(over: Partial<ConstructorParameters<typeof WorkoutItem>[0]> = {}): WorkoutItem {
  return new WorkoutItem({
    id: nextId++,
    exerciseId: 1,
    exerciseName: '바벨 백 스쿼트',
    weight: 100,
    rpe: null,
    intensity: null,
    reps: 5,
    setType: null,
    setCharacter: null,
    completed: false,
    memo: null,
    tier: null,
    ...over,
  });
}

/**
 * The exercise id is 1 throughout, which is why tests open the card with `expanded: [1]`.
 */
function group(items: WorkoutItem[], over: Partial<TodayExerciseGroup> = {}): TodayExerciseGroup {
  return { exerciseId: 1, exerciseName: '바벨 백 스쿼트', items, restSeconds: 180, tier: 'S', ...over };
}

/**
 * Fresh mocks on each call, so call counts don't carry over between tests.
 */
function actions(): TodayCardActions {
  return {
    toggleSet: vi.fn(),
    addSet: vi.fn(),
    addWarmupSets: vi.fn(),
    openSetEditor: vi.fn(),
    openTimerModal: vi.fn(),
    onOpenHistory: vi.fn(),
    openOneRMConfig: vi.fn(),
    openRestTimeConfig: vi.fn(),
    toggleExpand: vi.fn(),
  };
}

/**
 * `expanded` holds exercise ids and `timers` is keyed by set id. The defaults are evaluated on
 * each call, so no Map or mock is shared between renders.
 */
function draw(groups: TodayExerciseGroup[], { latest = 0, expanded = [] as number[], timers = new Map<number, TimerState>(), acts = actions() } = {}) {
  render(<WorkoutListView groups={groups} timers={timers} latestOrderNumber={latest} expanded={new Set(expanded)} bottomSpace={108} actions={acts} />);
  return acts;
}

/**
 * The colour sits on the first span inside the control, not on the control itself.
 */
const bg = (el: Element) => (el.querySelector('span') as HTMLElement).style.backgroundColor;

beforeEach(() => {
  nextId = 1;
});

describe('exercise card', () => {
  it('numbers rows among all sets and circles among working sets', () => {
    draw([group([item({ setType: '워밍업', weight: 20 }), item({ setType: 'W', weight: 40 }), item(), item({ setType: '드롭세트' }), item({ setType: '정체불명' })])], { expanded: [1] });
    expect(screen.getAllByTestId('set-circle').map((c) => c.textContent)).toEqual(['1', '2', '3']);
    // The first working set is circle 1 but row 3, because rows count the two warm-ups above it.
    // Typed sets show their type instead of a number, and an unknown type is shown as it stands
    // and still counts as a working set.
    expect(screen.getAllByTestId('row-head').map((h) => h.textContent)).toEqual(['W', 'W', '3', '드롭', '정체불명']);
    expect(screen.getByText('W×2')).toBeInTheDocument();
    expect(screen.getByTestId('card-counter')).toHaveTextContent('0/3');
  });

  it('a card of warm-ups only has no circles, reads 0/0 and is never all done', () => {
    draw([group([item({ setType: 'W', completed: true, orderNumber: 1 })])], { latest: 1, expanded: [1] });
    expect(screen.queryAllByTestId('set-circle')).toHaveLength(0);
    expect(screen.getByTestId('card-counter')).toHaveTextContent('0/0');
    // This grey marks the title of a finished card. With no working sets, done equals total at 0,
    // so equality alone must not count as finished.
    expect(screen.getByTestId('card-title').style.color).not.toBe('rgb(136, 136, 136)');
    expect(screen.getAllByTestId('row-circle')).toHaveLength(1);
  });

  it('colours only the day’s latest completion blue and shows "?" without an order number', () => {
    // The third set is completed but has no order number. It still counts towards 3/3, and stays
    // in the accent colour because it can't be the latest.
    draw([group([item({ completed: true, orderNumber: 1 }), item({ completed: true, orderNumber: 3 }), item({ completed: true })])], { latest: 3, expanded: [1] });
    const circles = screen.getAllByTestId('set-circle');
    expect(circles.map((c) => c.textContent)).toEqual(['1', '3', '?']);
    // Style colours read back from the DOM come in rgb form, so the hex theme values are converted
    // before comparing.
    expect(circles.map(bg)).toEqual([AppColors.accent, AppColors.timerBlue, AppColors.accent].map(hexToRgb));
    expect(screen.getAllByTestId('row-circle').map(bg)).toEqual([AppColors.accent, AppColors.timerBlue, AppColors.accent].map(hexToRgb));
    expect(screen.getByTestId('card-counter')).toHaveTextContent('3/3');
  });

  it('shows the set-character dot only while the set is open', () => {
    draw([group([item({ setCharacter: 'IE' }), item({ setCharacter: 'IE', completed: true, orderNumber: 1 }), item({ setCharacter: 'XX' })])]);
    // Only the first set qualifies: the second is completed, and the third has a character code
    // that gets no dot.
    expect(screen.getAllByTestId('character-dot')).toHaveLength(1);
  });

  it.each([
    ['E', 'E', 'rgb(153, 153, 153)'],
    ['c', 'C', 'rgb(46, 204, 113)'],
  ])('gives tier %s a badge %s in %s', (tier, text, colour) => {
    draw([group([item()], { tier })]);
    expect(screen.getByTestId('tier-badge')).toHaveTextContent(text);
    expect(screen.getByTestId('tier-badge').style.backgroundColor).toBe(colour);
  });

  it('draws no tier badge for an empty tier and the rest in whole minutes', () => {
    // 59 seconds gives 0 minutes, so the minutes are cut off, not rounded.
    draw([group([item()], { tier: '', restSeconds: 59 })]);
    expect(screen.queryByTestId('tier-badge')).not.toBeInTheDocument();
    expect(screen.getByText('0분')).toBeInTheDocument();
  });

  it('writes loads and RPE in their short decimal forms', () => {
    draw([group([item({ weight: 100, reps: 5, rpe: 8 }), item({ weight: 62.5, reps: null }), item({ weight: null, reps: 8 }), item({ weight: null, reps: null, rpe: 8.5 })])], {
      expanded: [1],
    });
    // Weights keep one decimal even when whole. A missing part drops out together with its sign,
    // and the dash appears only when both are missing; the last set still shows its RPE beside it.
    expect(screen.getAllByTestId('row-load').map((l) => l.textContent)).toEqual(['100.0kg × 5', '62.5kg', '8회', '—']);
    expect(screen.getByText('@8.0')).toBeInTheDocument();
    expect(screen.getByText('@8.5')).toBeInTheDocument();
  });
});

describe('accessibility', () => {
  it('gives every control of a card its own role and name, none inside another', async () => {
    const user = userEvent.setup();
    const done = item({ completed: true, orderNumber: 1, rpe: 8 });
    const acts = draw([group([done, item()])], { latest: 1, expanded: [1] });
    const card = screen.getByTestId('today-card');
    // The search starts at the parent because `closest` would otherwise match the button itself.
    for (const button of within(card).getAllByRole('button')) expect(button.parentElement?.closest('button, [role="button"]')).toBeNull();
    const title = within(card).getByRole('button', { name: '바벨 백 스쿼트' });
    expect(title).toHaveAttribute('aria-expanded', 'true');
    // `aria-controls` has to name the id of an element that is really in the document, here the
    // container of the rows.
    expect(document.getElementById(title.getAttribute('aria-controls')!)).toBe(screen.getByTestId('set-rows'));
    // `getByRole` throws on no match and on several, so these names must also be unique within the
    // card. That is why the circle and the row button for completing set 2 are worded differently.
    for (const name of ['기록', '1RM', '휴식시간 3분', '세트 추가', '워밍업 추가', '1 완료 · 세트 1 완료 취소', '세트 2 완료', '1번째 세트 편집, 100.0kg × 5 @8.0', '2번째 세트 완료'])
      expect(within(card).getByRole('button', { name })).toBeInTheDocument();
    // The keyboard reaches the expansion through the title.
    title.focus();
    // Enter on a focused button acts as a click, and the callback gets the exercise id.
    await user.keyboard('{Enter}');
    expect(acts.toggleExpand).toHaveBeenCalledWith(1);
  });
});

describe('card identity', () => {
  it('keeps the same card when a set changes, so its focus and transitions survive a tap', () => {
    const g = group([item(), item()]);
    const acts = actions();
    const { rerender } = render(<WorkoutListView groups={[g]} timers={new Map()} latestOrderNumber={0} expanded={new Set()} bottomSpace={108} actions={acts} />);
    const card = screen.getByTestId('today-card');
    const circle = screen.getAllByTestId('set-circle')[0]!;
    circle.focus();
    // The set is changed in place and the same group object is passed again; only the array around
    // it is new.
    g.items[0]!.completed = true;
    g.items[0]!.orderNumber = 1;
    rerender(<WorkoutListView groups={[g]} timers={new Map()} latestOrderNumber={1} expanded={new Set()} bottomSpace={108} actions={acts} />);
    // `toBe` compares the DOM nodes themselves. A React key built from the card's content would
    // mount a new card here and lose the focus.
    expect(screen.getByTestId('today-card')).toBe(card);
    expect(screen.getAllByTestId('set-circle')[0]).toBe(circle);
    expect(document.activeElement).toBe(circle);
    expect(circle).toHaveTextContent('1');
  });
});

describe('taps', () => {
  it('sends each tap to its own action', async () => {
    const user = userEvent.setup();
    const g = group([item(), item()]);
    const acts = draw([g], { expanded: [1] });
    await user.click(screen.getAllByTestId('set-circle')[1]!);
    expect(acts.toggleSet).toHaveBeenCalledWith(g.items[1], 1);
    await user.click(screen.getAllByTestId('set-row')[0]!);
    expect(acts.openSetEditor).toHaveBeenCalledWith(g.items[0]);
    await user.click(screen.getByTestId('add-set'));
    expect(acts.addSet).toHaveBeenCalledWith(g);
    await user.click(screen.getByTestId('add-warmup'));
    expect(acts.addWarmupSets).toHaveBeenCalledWith(g);
    await user.click(screen.getByRole('button', { name: '기록' }));
    expect(acts.onOpenHistory).toHaveBeenCalledWith(g);
    await user.click(screen.getByRole('button', { name: '1RM' }));
    expect(acts.openOneRMConfig).toHaveBeenCalledWith(g);
    // The accessible name ends with the current rest time, so only its beginning is matched.
    await user.click(screen.getByRole('button', { name: /^휴식시간/ }));
    expect(acts.openRestTimeConfig).toHaveBeenCalledWith(g);
    // None of the inner taps reached the card's own expansion.
    expect(acts.toggleExpand).not.toHaveBeenCalled();
    // The title comes last because the check above needs `toggleExpand` to be uncalled until now.
    await user.click(screen.getByTestId('card-title'));
    expect(acts.toggleExpand).toHaveBeenCalledWith(1);
  });

  it('opens the timer sheet instead of un-completing a set whose rest runs', async () => {
    const user = userEvent.setup();
    const done = item({ completed: true, orderNumber: 1 });
    // Starting the timer now leaves the full 90 seconds, which read 01:30.
    const timer = new TimerState(done.id, 1, Date.now(), 90);
    const acts = draw([group([done])], { latest: 1, expanded: [1], timers: new Map([[done.id, timer]]) });
    expect(screen.getByTestId('timer-text')).toHaveTextContent('휴식 01:30');
    // One timer circle stands in the summary and one in the expanded row; both are tapped below
    // and must open the same timer.
    expect(screen.getAllByTestId('timer-circle')).toHaveLength(2);
    await user.click(screen.getByTestId('set-circle'));
    await user.click(within(screen.getByTestId('set-row')).getByTestId('row-circle'));
    expect(acts.openTimerModal).toHaveBeenCalledTimes(2);
    expect(acts.openTimerModal).toHaveBeenCalledWith(timer);
    expect(acts.toggleSet).not.toHaveBeenCalled();
  });
});

/**
 * Expects '#' and six digits: '#2ecc71' gives 46, 204 and 113. A three-digit form would be split
 * at the wrong places.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
