import type { CSSProperties } from 'react';
import { mondayFirstWeekdays } from '../../lib/dates';

// Small look helpers the plan's screen and sheets share.

/** The "월" … "일" row above a Monday-first month grid. */
export function WeekdayHeader({ color, sundayColor, fontSize = 11, bold = false }: { color: string; sundayColor?: string; fontSize?: number; bold?: boolean }) {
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
