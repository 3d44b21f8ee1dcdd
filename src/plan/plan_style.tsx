import type { CSSProperties } from 'react';

// Small look helpers the plan's screen and sheets share.

/** A "#rrggbb" colour at the given opacity. */
export function fade(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((c) => parseInt(c!, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export const mondayFirstWeekdays = ['월', '화', '수', '목', '금', '토', '일'] as const;

/** The "월" … "일" row above a Monday-first month grid. */
export function weekdayHeader({ color, sundayColor, fontSize = 11, bold = false }: { color: string; sundayColor?: string; fontSize?: number; bold?: boolean }) {
  const cell: CSSProperties = { textAlign: 'center', fontSize, fontWeight: bold ? 700 : 600, padding: '4px 0' };
  return (
    <div aria-hidden="true" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
      {mondayFirstWeekdays.map((d) => (
        <div key={d} style={{ ...cell, color: d === '일' && sundayColor ? sundayColor : color }}>
          {d}
        </div>
      ))}
    </div>
  );
}
