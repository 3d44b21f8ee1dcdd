import { argb } from '../ui/theme/theme';

// The named levels of a practice item's mastery and of its level beyond mastery, each with
// its colour. Bounds are inclusive; a value no row covers takes the first row.

export interface LevelRow {
  min: number;
  max: number;
  label: string;
  color: string;
  /** The colour at 12 %, behind its chip. */
  tint: string;
}

const row = (min: number, max: number, label: string, color: number): LevelRow => ({
  min,
  max,
  label,
  color: argb(color),
  tint: argb(0x1f000000 + (color & 0xffffff)),
});

const masteryRows: readonly LevelRow[] = [
  row(0, 20, '접함', 0xff8e8e93),
  row(21, 40, '익힘', 0xff6b7280),
  row(41, 60, '숙달', 0xff3b82f6),
  row(61, 80, '체화', 0xff10b981),
  row(81, 99, '완전체득', 0xfff59e0b),
  row(100, 100, '완벽히 마스터', 0xff7c3aed),
];

// The last row runs to 100: beyond has no separate top level.
const beyondRows: readonly LevelRow[] = [
  row(0, 20, '탐구', 0xff8e8e93),
  row(21, 40, '통찰', 0xff6366f1),
  row(41, 60, '창조', 0xffec4899),
  row(61, 80, '독보', 0xfff43f5e),
  row(81, 100, '초월', 0xff7c3aed),
];

function lookup(rows: readonly LevelRow[], value: number): LevelRow {
  return rows.find((r) => r.min <= value && value <= r.max) ?? rows[0]!;
}

/** The mastery level of a whole number. */
export const masteryLevel = (value: number): LevelRow => lookup(masteryRows, value);

/** The beyond level of a whole number. */
export const beyondLevel = (value: number): LevelRow => lookup(beyondRows, value);
