import { isJsonObject } from '../lib/json';
import { textOnlyOf } from '../lib/json_fields';

// The pure half of the catalogue multi-pick: the rows it can offer, the search over them and
// the ticked exercises, kept in the order they were ticked.

export interface CatalogueRow {
  id: number;
  /** "" when the record has none. */
  name: string;
  tier: string | null;
  primaryMuscle: string | null;
}

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** The rows of a catalogue list; a record without a whole-number id cannot be ticked and is left out. */
export function catalogueRows(records: readonly unknown[]): CatalogueRow[] {
  const rows: CatalogueRow[] = [];
  for (const r of records) {
    if (!isJsonObject(r) || typeof r.id !== 'number' || !Number.isSafeInteger(r.id)) continue;
    rows.push({ id: r.id, name: textOnlyOf(r.name), tier: textOrNull(r.tier), primaryMuscle: textOrNull(r.primary_muscle) });
  }
  return rows;
}

/** The first `cap` rows, in catalogue order, whose name contains the trimmed query in any letter case. */
export function filterCatalogue(rows: readonly CatalogueRow[], query: string, cap: number): CatalogueRow[] {
  const q = query.trim().toLowerCase();
  const out: CatalogueRow[] = [];
  for (const row of rows) {
    if (out.length >= cap) break;
    if (q === '' || row.name.toLowerCase().includes(q)) out.push(row);
  }
  return out;
}

/** Ticks or unticks a row; a row ticked again goes to the end of the order. */
export function toggleTick(selection: ReadonlyMap<number, CatalogueRow>, row: CatalogueRow): Map<number, CatalogueRow> {
  const next = new Map(selection);
  if (next.has(row.id)) next.delete(row.id);
  else next.set(row.id, row);
  return next;
}

/** "<muscle> · T<tier>", each part only when the record has it. */
export function muscleTierSubtitle(row: CatalogueRow): string | null {
  const parts = [row.primaryMuscle, row.tier === null ? null : `T${row.tier}`].filter((p): p is string => p !== null && p !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}
