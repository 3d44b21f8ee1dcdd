import { memo, type CSSProperties } from 'react';
import { AppColors } from '../ui/theme/theme';
import { useFrameSelection } from './frame_ticker';
import { fmt, fmtTimeCompact } from './timer_format';
import type { TimerState } from './timer_records';
import { TimerRingPainter } from './timer_ring';

// The small countdowns inside the exercise cards. Each reads the wall clock on every frame and
// redraws itself when the second it shows changes (its ring moves with whole seconds too), so
// neither it nor the card around it re-renders on the other frames of a rest.

const amber = '#ffc107';

// Countdowns redraw every second: their styles are made once, per size, not per redraw.
const circleStyles = new Map<number, CSSProperties>();
function circleStyle(size: number): CSSProperties {
  let style = circleStyles.get(size);
  if (!style) {
    style = { position: 'relative', width: size, height: size, borderRadius: '50%', background: AppColors.timerBlue, flexShrink: 0, contain: 'strict' };
    circleStyles.set(size, style);
  }
  return style;
}
const ringLayerStyle: CSSProperties = { position: 'absolute', inset: 0 };
const digitsBase: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#ffffff',
  fontWeight: 800,
  fontVariantNumeric: 'tabular-nums',
  lineHeight: 1,
};
const digitStyles = new Map<number, CSSProperties>();
function digitsStyle(fontSize: number): CSSProperties {
  let style = digitStyles.get(fontSize);
  if (!style) {
    style = { ...digitsBase, fontSize };
    digitStyles.set(fontSize, style);
  }
  return style;
}

/** Redraws the caller when the second shown changes. */
const useSecondTick = (timer: TimerState) => useFrameSelection(() => `${timer.remainingSeconds}|${timer.elapsedSeconds}`);

function CompactTimerCircle({ timer, size, stroke, fontSize }: { timer: TimerState; size: number; stroke: number; fontSize: number }) {
  useSecondTick(timer);
  return (
    <div data-testid="timer-circle" style={circleStyle(size)}>
      <div style={ringLayerStyle}>
        <TimerRingPainter progress={timer.progress} color={amber} trackColor="transparent" size={size} strokeWidth={stroke} />
      </div>
      <div style={digitsStyle(fontSize)}>{fmtTimeCompact(timer.remainingSeconds)}</div>
    </div>
  );
}

/** The working-set circle of a set whose rest runs. */
export const AnimatedTimerCircle = memo(function AnimatedTimerCircle({ timer }: { timer: TimerState }) {
  return <CompactTimerCircle timer={timer} size={44} stroke={3.5} fontSize={11} />;
});

/** The status circle in the row of a set whose rest runs. */
export const AnimatedSetRowTimerCircle = memo(function AnimatedSetRowTimerCircle({ timer }: { timer: TimerState }) {
  return <CompactTimerCircle timer={timer} size={40} stroke={2.5} fontSize={10} />;
});

/** The card header's countdown: "<label> MM:SS" and below it the time elapsed. */
export const AnimatedTimerText = memo(function AnimatedTimerText({ timer, label }: { timer: TimerState; label: string }) {
  useSecondTick(timer);
  return (
    <div data-testid="timer-text" style={timerTextStyle}>
      <div style={remainingTextStyle}>
        {label} {fmt(timer.remainingSeconds)}
      </div>
      <div style={elapsedTextStyle}>경과 {fmt(timer.elapsedSeconds)}</div>
    </div>
  );
});

const timerTextStyle: CSSProperties = { textAlign: 'left', lineHeight: 1.2, contain: 'content' };
const remainingTextStyle: CSSProperties = { fontSize: 13, fontWeight: 800, color: AppColors.timerBlue, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' };
const elapsedTextStyle: CSSProperties = { fontSize: 10, fontWeight: 600, color: AppColors.muted, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' };
