import { memo } from 'react';

// The rest ring: a full track and, over it, an arc of the remaining fraction running
// clockwise from twelve o'clock, so it is full when the rest starts and shrinks to the top.

const ringTrackColor = '#f2f2f7';

interface TimerRingPainterProps {
  progress: number;
  color: string;
  trackColor?: string;
  size: number;
  strokeWidth?: number;
}

/** Redrawn only when progress, colour or track colour change. */
export const TimerRingPainter = memo(function TimerRingPainter({
  progress,
  color,
  trackColor = ringTrackColor,
  size,
  strokeWidth = 12,
}: TimerRingPainterProps) {
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const centre = size / 2;
  const sweep = Math.min(1, Math.max(0, progress));
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-progress={sweep.toFixed(4)} style={{ display: 'block' }}>
      {trackColor !== 'transparent' && <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />}
      {sweep > 0 && (
        <circle
          data-testid="timer-ring-arc"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${sweep * circumference} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      )}
    </svg>
  );
});
