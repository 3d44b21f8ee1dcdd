/*
 * Renders the three countdowns on one shared timer and checks that they redraw themselves as the
 * faked clock moves, with no new props from a parent.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimatedSetRowTimerCircle, AnimatedTimerCircle, AnimatedTimerText } from './countdowns';
import { TimerState } from './timer_records';
import { t0, withFakeClock } from './timer_test_support';

withFakeClock();

describe('compact countdowns', () => {
  it('count down from the wall clock on their own frames', () => {
    const timer = new TimerState(1, 2, t0, 75);
    render(
      <>
        <AnimatedTimerCircle timer={timer} />
        <AnimatedSetRowTimerCircle timer={timer} />
        <AnimatedTimerText timer={timer} label="휴식" />
      </>,
    );
    expect(screen.getAllByTestId('timer-circle').map((c) => c.textContent)).toEqual(['1:15', '1:15']);
    // Wrapped in act because the frame callbacks set state. 75 − 20 leaves 55 s: under a minute
    // the circle drops the m:ss form, while the text keeps MM:SS.
    act(() => vi.advanceTimersByTime(20_000));
    expect(screen.getAllByTestId('timer-circle')[0]).toHaveTextContent('55s');
    expect(screen.getByTestId('timer-text')).toHaveTextContent('휴식 00:55경과 00:20');
  });
});
