import { memo, type CSSProperties, type ReactNode } from 'react';
import { AppColors, argb } from '../ui/theme/theme';
import { AnimatedSetRowTimerCircle, AnimatedTimerCircle } from '../timers/countdowns';
import type { TimerState } from '../timers/timer_records';
import './set_circle_face.css';

// The round face of one set, shared by the today card's circles, its set rows and the plan's
// circles: open, completed (its order number, weight or a check), a warm-up, or resting (the
// live countdown). Only the face: taps belong to whoever places it.

type SetCircleStatus = 'open' | 'done' | 'resting';

export interface SetCircleFaceProps {
  status: SetCircleStatus;
  /** Diameter in px of an open or completed face; a resting face has the countdown's own size. */
  size: number;
  /** What an open or completed face shows: a position, an order number, a weight, a check. */
  children?: ReactNode;
  /** A completed warm-up fills, an open one is outlined, in the timer blue. */
  warmup?: boolean;
  /** The day's most recently completed set fills in the timer blue. */
  latest?: boolean;
  /**
   * `flat` (the today tab): an open face is a plain grey disc. `outlined` (the plan): an open
   * face is outlined and a completed one casts a soft shadow of its colour.
   */
  look?: 'flat' | 'outlined';
  /** The grey of an open flat face. */
  openFill?: string;
  /** A set character's colour, dotted on an open face's lower right. */
  characterColor?: string | null;
  /** The running rest of a resting face. */
  timer?: TimerState | null;
  /** The resting countdown's size: the card's circle (44 px) or a set row's (40 px). */
  countdown?: 'circle' | 'row';
}

const flatOpenFill = argb(0xffededed);
const outlinedOpenFill = argb(0xfff7f7f8);
const outlinedOpenBorder = argb(0xffd9d9d9);
const warmupBorder = 'rgba(33, 150, 243, 0.45)';
const accentShadow = '0 2px 6px rgba(185, 64, 64, 0.28)';
const blueShadow = '0 2px 6px rgba(33, 150, 243, 0.28)';

// What every face shares is in set_circle_face.css; inline go only the size, the fill, the
// outline and the shadow, as longhands (a shorthand such as `background` or `border` sets a
// dozen properties on each of the day's many faces).
const faceClass = 'trelvin-face';
const dotClass = 'trelvin-face-dot';

// Faces come in a handful of looks; their style objects are made once each, not per render.
const faceStyles = new Map<string, CSSProperties>();

function faceStyle(size: number, fill: string, border: string | null, shadow: string | null): CSSProperties {
  const key = `${size}|${fill}|${border}|${shadow}`;
  let style = faceStyles.get(key);
  if (!style) {
    style = { width: size, height: size, backgroundColor: fill };
    if (border !== null) Object.assign(style, { borderWidth: 1.5, borderStyle: 'solid', borderColor: border });
    if (shadow !== null) style.boxShadow = shadow;
    faceStyles.set(key, style);
  }
  return style;
}

export const SetCircleFace = memo(function SetCircleFace({
  status,
  size,
  children,
  warmup = false,
  latest = false,
  look = 'flat',
  openFill,
  characterColor = null,
  timer = null,
  countdown = 'circle',
}: SetCircleFaceProps) {
  if (status === 'resting' && timer) return countdown === 'row' ? <AnimatedSetRowTimerCircle timer={timer} /> : <AnimatedTimerCircle timer={timer} />;
  const outlined = look === 'outlined';
  if (status === 'open') {
    const fill = openFill ?? (outlined ? outlinedOpenFill : flatOpenFill);
    const border = outlined ? (warmup ? warmupBorder : outlinedOpenBorder) : null;
    return (
      <span data-face="open" className={faceClass} style={faceStyle(size, fill, border, null)}>
        {children}
        {characterColor && <span data-testid="character-dot" className={dotClass} style={{ backgroundColor: characterColor }} />}
      </span>
    );
  }
  const blue = warmup || latest;
  const fill = blue ? AppColors.timerBlue : AppColors.accent;
  const shadow = outlined ? (blue ? blueShadow : accentShadow) : null;
  return (
    <span data-face="done" className={faceClass} style={faceStyle(size, fill, null, shadow)}>
      {children}
    </span>
  );
});

/** The text inside a face: white and bold on a completed face, quieter on an open one. */
export const faceText = {
  done: { color: '#ffffff', fontSize: 13, fontWeight: 800 } satisfies CSSProperties,
  open: { color: argb(0xff999999), fontSize: 13, fontWeight: 700 } satisfies CSSProperties,
  openWarmup: { color: AppColors.timerBlue, fontSize: 13, fontWeight: 700 } satisfies CSSProperties,
};
