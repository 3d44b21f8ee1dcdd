import type { CSSProperties } from 'react';
import './spinner.css';

// The toolkit's circular progress drawn with plain elements and a stylesheet, for the parts of
// the first screen (the splash, the today tab's first load, pull to refresh) that must not wait
// for the toolkit: the same ring, sizes, thickness and motion.

const box = 44;

interface SpinnerProps {
  /** The ring's outer size in px (40). */
  size?: number;
  thickness?: number;
  /** The ring's colour (the accent). */
  color?: string;
  /** 0..100: a ring filled that far (as a pull is drawn) instead of the endless turn. */
  value?: number;
  label?: string;
}

export function Spinner({ size = 40, thickness = 3.6, color, value, label }: SpinnerProps) {
  const radius = (box - thickness) / 2;
  const determinate = value !== undefined;
  const circumference = 2 * Math.PI * radius;
  const root: CSSProperties = { width: size, height: size, color, ...(determinate ? { transform: 'rotate(-90deg)' } : {}) };
  const circle: CSSProperties | undefined = determinate
    ? { strokeDasharray: circumference.toFixed(3), strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px` }
    : undefined;
  return (
    <span
      className={determinate ? 'trelvin-spinner trelvin-spinner-determinate' : 'trelvin-spinner'}
      style={root}
      role="progressbar"
      aria-label={label}
      aria-valuenow={determinate ? value : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
    >
      <svg viewBox={`${box / 2} ${box / 2} ${box} ${box}`}>
        <circle cx={box} cy={box} r={radius} fill="none" strokeWidth={thickness} style={circle} />
      </svg>
    </span>
  );
}
