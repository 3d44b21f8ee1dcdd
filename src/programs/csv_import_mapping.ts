// Which CSV column feeds which field of a set. The import proposes a mapping from the column
// names (each column takes the first field, in table order, that one of whose aliases matches it
// and that no earlier column took); the user then changes it, one column per field.

export const csvTargets = [
  { key: 'date', label: '날짜 *', aliases: ['date', '날짜', '일자', 'date_str', 'day'] },
  { key: 'exercise_name', label: '운동명 *', aliases: ['exercise', '운동', '운동명', 'exercise_name', 'name', '종목', '운동이름', 'movement'] },
  { key: 'weight_kg', label: '무게 kg', aliases: ['weight', '무게', '중량', 'weight_kg', 'weight_lb', 'lb', 'kg'] },
  { key: 'reps', label: '횟수', aliases: ['reps', '횟수', 'rep', 'rep_count', 'count'] },
  { key: 'rpe', label: 'RPE', aliases: ['rpe', 'perceived', '체감강도', 'rpe_session'] },
  { key: 'intensity_pct', label: '강도 %', aliases: ['intensity', '강도', 'intensity_pct', 'percent', 'percentage', '1rm_percent'] },
  { key: 'set_type', label: '세트 유형', aliases: ['set_type', '세트유형', 'type', '세트타입', 'set_kind'] },
  { key: 'completed', label: '완료', aliases: ['completed', '완료', 'done', 'finished', 'is_completed'] },
  { key: 'notes', label: '메모', aliases: ['notes', '메모', 'note', 'comment', '비고', 'remark'] },
] as const;

export type CsvTarget = (typeof csvTargets)[number]['key'];

/** Column name to target, in the order the columns were mapped. */
export type ColumnMapping = ReadonlyMap<string, CsvTarget>;

/** Lower case without underscores, white space or hyphens: "Exercise Name" and "exercise-name" both read "exercisename". */
export function norm(name: string): string {
  return name.toLowerCase().replace(/[_\s-]/g, '');
}

const normalisedAliases = csvTargets.map((t) => ({ key: t.key, aliases: t.aliases.map(norm) }));

/**
 * The proposed mapping. An alias matches a column when either contains the other, so a column whose
 * name normalises to nothing matches every alias and takes the first field still free.
 */
export function autoMap(columns: readonly string[]): Map<string, CsvTarget> {
  const mapping = new Map<string, CsvTarget>();
  const taken = new Set<CsvTarget>();
  for (const column of columns) {
    if (mapping.has(column)) continue;
    const n = norm(column);
    const target = normalisedAliases.find((t) => !taken.has(t.key) && t.aliases.some((a) => a === n || n.includes(a) || a.includes(n)));
    if (target) {
      mapping.set(column, target.key);
      taken.add(target.key);
    }
  }
  return mapping;
}

/** Maps `column` to `target` (null: ignore it), taking the target from any other column first. */
export function assignTarget(mapping: ColumnMapping, column: string, target: CsvTarget | null): Map<string, CsvTarget> {
  const next = new Map(mapping);
  if (target !== null) for (const [c, t] of next) if (t === target && c !== column) next.delete(c);
  if (target === null) next.delete(column);
  else next.set(column, target);
  return next;
}

/** Complete enough to import: the date and the exercise name both come from a column. */
export function hasRequired(mapping: ColumnMapping): boolean {
  const targets = new Set(mapping.values());
  return targets.has('date') && targets.has('exercise_name');
}

/** The mapping as the import sends it: an object from column name to target key, in mapping order. */
export function mappingJson(mapping: ColumnMapping): string {
  return JSON.stringify(Object.fromEntries(mapping));
}
