/*
 * Checks how rest countdowns look on screen and how the hook behind them follows timer events.
 * Time is frozen at one instant and moved by hand, so the texts come from exact seconds. The hook
 * is mounted in a small screen that prints the ids of its running timers, which makes re-renders
 * visible.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerOverlayBridge } from '../../services/timer_overlay_bridge';
import { AnimatedSetRowTimerCircle, AnimatedTimerCircle, AnimatedTimerText } from './countdowns';
import { useRestTimers, type RestTimerController } from './rest_timers';
import { TimerState, type TimerGroup, type TimerItem } from './timer_records';
import { entry, fakeTimerEvents } from './timer_test_support';

const t0 = new Date('2026-03-05T10:00:00+09:00').getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('compact countdowns', () => {
  it('count down from the wall clock on their own frames', () => {
    const timer = new TimerState(1, 2, new Date(t0), 75);
    render(
      <>
        <AnimatedTimerCircle timer={timer} />
        <AnimatedSetRowTimerCircle timer={timer} />
        <AnimatedTimerText timer={timer} label="휴식" />
      </>,
    );
    expect(screen.getAllByTestId('timer-circle').map((c) => c.textContent)).toEqual(['1:15', '1:15']);
    // Advancing fake timers moves Date as well: 75 - 20 leaves 55, under a minute, so the compact
    // text drops the colon form, and the longer text shows 20 elapsed.
    act(() => vi.advanceTimersByTime(20_000));
    expect(screen.getAllByTestId('timer-circle')[0]).toHaveTextContent('55s');
    expect(screen.getByTestId('timer-text')).toHaveTextContent('휴식 00:55경과 00:20');
  });
});

describe('useRestTimers', () => {
  it('follows the native events while mounted, re-renders on changes and gives back the hooks on unmount', () => {
    const events = fakeTimerEvents();
    const groups: TimerGroup<TimerItem>[] = [];
    let controller: RestTimerController | null = null;
    function Screen() {
      const rest = useRestTimers({ groups: () => groups, restSeconds: () => 180, alertConfig: () => null, toggleSet: () => undefined });
      controller = rest.controller;
      return <div data-testid="ids">{[...rest.timers.keys()].join(',')}</div>;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // Strict Mode mounts effects, cleans them up and mounts them again, so a count of one shows
    // that the first subscription was given back.
    expect(events.listenerCount).toBe(1);
    expect(TimerOverlayBridge.nextSetResolver).toBe(controller!._nextSetInfoFor);
    act(() => events.emit([entry(8, 60, 30), entry(9, 60, 50)]));
    expect(screen.getByTestId('ids')).toHaveTextContent('8,9');
    // After 31 s timer 8, with 30 left, has run out and leaves the list, while timer 9 still has
    // 19.
    act(() => vi.advanceTimersByTime(31_000));
    expect(screen.getByTestId('ids')).toHaveTextContent('9');
    view.unmount();
    expect(events.listenerCount).toBe(0);
    expect(TimerOverlayBridge.nextSetResolver).toBeNull();
  });
});
