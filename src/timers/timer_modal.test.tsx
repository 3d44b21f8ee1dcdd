/*
 * Drives the rest-timer sheet through a real controller, with the native timer calls and the set
 * toggle replaced by fakes. The setup starts a rest on the first set; the tests then open the
 * sheet for it, move the fake clock and tap buttons by their label. Results are read from what the
 * sheet shows, from whether the controller still holds the timer, and from the native and toggle
 * calls recorded.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { openTimerModal } from './open_timer_modal';
import { RestTimerController } from './rest_timers';
import type { TimerGroup, TimerItem } from './next_set';
import { fakeTimerEvents, withFakeClock } from './timer_test_support';

type Item = TimerItem & { completed: boolean };

/**
 * The first entry of `done` must exist, because the rest is started on that set. Ids count up from
 * 40, so the timer is looked up as 40 throughout.
 */
function setup({ done = [true, false, false], rest = 120 }: { done?: boolean[]; rest?: number } = {}) {
  const events = fakeTimerEvents();
  const groups: TimerGroup<Item>[] = [
    {
      exerciseId: 4,
      exerciseName: '벤치프레스',
      items: done.map((completed, i) => ({ id: 40 + i, exerciseName: '벤치프레스', completed, weight: 80, reps: 5, orderNumber: completed ? i + 1 : null })),
    },
  ];
  // A bare mock: it leaves `completed` as it was, so the tests assert the call and not a changed
  // set.
  const toggleSet = vi.fn();
  const controller = new RestTimerController<Item, TimerGroup<Item>>({
    // The controller gets this same array on each read, so a test that edits `groups` in place
    // changes what the controller sees next.
    groups: () => groups,
    restSeconds: () => rest,
    alertConfig: () => null,
    toggleSet,
  });
  renderApp(() => <div>home</div>);
  act(() => controller.attach());
  act(() => controller.startRestTimer(groups[0]!.items[0]!, 4));
  // `void` drops the promise, which keeps `act` synchronous. The lookup happens at call time, so a
  // rest must still be running.
  const open = () => act(() => void openTimerModal(controller, controller.timerFor(40)!));
  return { events, groups, toggleSet, controller, open };
}

const frame = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const tap = (name: string | RegExp) => act(() => screen.getByRole('button', { name }).click());

withFakeClock();

describe('TimerModal', () => {
  it('+10 restarts the native timer under the same id with the new length and fills the ring again', () => {
    const { events, open } = setup();
    open();
    // 120 s less 20 s leaves 100 s, shown as 01:40, while the total stays at 02:00.
    frame(20_000);
    expect(screen.getByTestId('timer-remaining')).toHaveTextContent('01:40');
    expect(screen.getByTestId('timer-total')).toHaveTextContent('총 02:00');
    expect(screen.getByRole('button', { name: '02:00' })).toHaveAttribute('aria-pressed', 'true');

    tap('+10초');
    // The dial reads the timer record on a frame, so one has to pass before the new time shows.
    frame(20);
    expect(events.startTimer).toHaveBeenLastCalledWith(40, 110, '벤치프레스', {});
    expect(screen.getByTestId('timer-remaining')).toHaveTextContent('01:50');
    expect(screen.getByTestId('timer-total')).toHaveTextContent('총 01:50');
    expect(screen.getByTestId('timer-ring-arc').closest('svg')).toHaveAttribute('data-progress', '1.0000');
    // A preset is pressed only when it equals the timer's full length, and no preset is 110 s.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();

    tap('02:00');
    frame(20);
    expect(events.startTimer).toHaveBeenLastCalledWith(40, 120, '벤치프레스', {});
    expect(screen.getByRole('button', { name: '02:00' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('-30 with 20 s left asks for a 5 s rest, and "재시작" the configured rest', () => {
    const { events, open } = setup({ rest: 90 });
    open();
    frame(70_000); // 20 s of the 90 s rest remain
    // The sheet asks for 20 - 30 = -10 s, yet the rest that starts is 5 s long, not zero or
    // negative.
    tap('-30초');
    expect(events.startTimer).toHaveBeenLastCalledWith(40, 5, '벤치프레스', {});
    tap(/재시작/);
    expect(events.startTimer).toHaveBeenLastCalledWith(40, 90, '벤치프레스', {});
  });

  it('shows the state colours and the header texts', () => {
    const { open } = setup();
    open();
    expect(screen.getByText('벤치프레스')).toBeInTheDocument();
    expect(screen.getByText('1번째 완료 세트의 휴식')).toBeInTheDocument();
    // 11 s remain here, one above the limit of 10 at which the colour turns urgent.
    frame(109_000);
    expect(screen.getByTestId('timer-remaining')).toHaveStyle({ color: '#2196f3' });
    // The dial redraws on the first frame after the second changes.
    frame(1_020);
    expect(screen.getByTestId('timer-remaining')).toHaveStyle({ color: '#b94040' });
  });

  it('stays open in the finished state when the rest runs out', () => {
    const { controller, open } = setup();
    open();
    // One second past the 120 s rest. The timer record is gone, so the sheet falls back to zero
    // remaining and zero length, which also leaves no preset pressed.
    frame(121_000);
    expect(controller.timerFor(40)).toBeNull();
    expect(screen.getByTestId('timer-remaining')).toHaveTextContent('00:00');
    expect(screen.getByTestId('timer-remaining')).toHaveStyle({ color: '#1da750' });
    expect(screen.getByText('휴식 완료')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+10초' })).toBeDisabled();
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    expect(screen.queryByRole('button', { name: '타이머만 끄기' })).toBeNull();
    expect(screen.getByTestId('app-sheet')).toBeInTheDocument();
  });

  it('the next-set button completes the next open set and closes the sheet', () => {
    const { events, groups, toggleSet, open } = setup();
    open();
    const button = screen.getByRole('button', { name: /타이머 스킵 · 세트 완료/ });
    // Compared through `textContent` because `toHaveTextContent` collapses the double spaces
    // around the dot.
    expect(within(button).getByText(/2 \/ 3 세트/).textContent).toBe('2 / 3 세트  ·  80kg × 5');
    tap(/타이머 스킵/);
    expect(events.cancelTimer).toHaveBeenCalledWith(40);
    expect(toggleSet).toHaveBeenCalledWith(groups[0]!.items[1], 4);
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });

  it('with no open set left the button only ends the rest', () => {
    // With both sets done there is no next set, so the button takes its stop-only form.
    const { events, toggleSet, open } = setup({ done: [true, true] });
    open();
    tap(/휴식 종료 · 남은 세트 없음/);
    expect(events.cancelTimer).toHaveBeenCalledWith(40);
    expect(toggleSet).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });

  it('"세트 완료 취소" toggles the set back, "닫기" leaves the timer running', () => {
    const { events, groups, toggleSet, controller, open } = setup();
    open();
    tap('닫기');
    expect(screen.queryByTestId('app-sheet')).toBeNull();
    expect(controller.timerFor(40)).not.toBeNull();
    expect(events.cancelTimer).not.toHaveBeenCalled();
    open();
    tap(/세트 완료 취소/);
    expect(toggleSet).toHaveBeenCalledWith(groups[0]!.items[0], 4);
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });

  it('"세트 완료 취소" never completes a set that a refresh has un-completed meanwhile', () => {
    const { groups, toggleSet, open } = setup();
    open();
    // Undo works through a toggle, so calling it on a set that is already open would complete it.
    (groups[0]!.items[0] as { completed: boolean }).completed = false;
    tap(/세트 완료 취소/);
    expect(toggleSet).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });

  it('does not open for a set that is no longer loaded', async () => {
    const { groups, controller } = setup();
    // The timer is taken before the sets are emptied, so the sheet is asked to open with a record
    // whose set has vanished.
    const timer = controller.timerFor(40)!;
    (groups[0] as { items: readonly Item[] }).items = [];
    await act(async () => {
      await openTimerModal(controller, timer);
    });
    expect(screen.queryByTestId('app-sheet')).toBeNull();
  });
});
