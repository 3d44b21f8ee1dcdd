import type { JsonObject } from '../lib/json';
import { parseStrictInt } from '../lib/numbers';
import { detailText, failureText } from '../services/failure_text';
import { textOf, truncatedInt } from '../lib/json_fields';
import { distinctSorted } from './distinct_texts';

// A catalogue exercise stays the server's JSON object. These read its fields (every value but
// `id` through its text form, null as absent), tell system exercises from the user's own,
// filter the catalogue and build the body of a write.

export type CatalogExerciseRecord = JsonObject;

export const exerciseText = (record: CatalogExerciseRecord, key: string): string => textOf(record[key]);
export const exerciseId = (record: CatalogExerciseRecord): number | null => truncatedInt(record.id);

/** The first of the keys that is present and not null, as text. */
function aliased(record: CatalogExerciseRecord, keys: readonly string[]): string {
  const key = keys.find((k) => record[k] !== undefined && record[k] !== null);
  return key === undefined ? '' : textOf(record[key]);
}

/** The description as the form reads it: `description`, else `notes`. */
const formDescription = (record: CatalogExerciseRecord): string => aliased(record, ['description', 'notes']);
/** The description as the detail sheet reads it: also `cues` after those. */
export const detailDescription = (record: CatalogExerciseRecord): string => aliased(record, ['description', 'notes', 'cues']);
export const movementPattern = (record: CatalogExerciseRecord): string => aliased(record, ['movement_pattern', 'pattern']);

/** A system exercise has no owner: `user_id` absent, null, blank or the text "null". */
export function isSystemExercise(record: CatalogExerciseRecord): boolean {
  const owner = record.user_id;
  if (owner === undefined || owner === null) return true;
  const text = textOf(owner).trim();
  return text === '' || text === 'null';
}

const distinctOf = (records: readonly CatalogExerciseRecord[], key: string) => distinctSorted(records.map((r) => exerciseText(r, key)));
export const musclesOf = (records: readonly CatalogExerciseRecord[]) => distinctOf(records, 'primary_muscle');
export const tiersOf = (records: readonly CatalogExerciseRecord[]) => distinctOf(records, 'tier');
export const exerciseCategories = (records: readonly CatalogExerciseRecord[]) => distinctOf(records, 'category');
export const equipmentsOf = (records: readonly CatalogExerciseRecord[]) => distinctOf(records, 'equipment');

/** The muscles that get a chip: the first 12 in text order. */
export const muscleChips = (records: readonly CatalogExerciseRecord[]) => musclesOf(records).slice(0, 12);

export type CatalogueScope = 'all' | 'mine' | 'system';

export interface CatalogueFilter {
  scope: CatalogueScope;
  search: string;
  muscle: string | null;
  tier: string | null;
}

/** The records passing scope, name search, muscle and tier, in catalogue order. */
export function filteredExercises(records: readonly CatalogExerciseRecord[], { scope, search, muscle, tier }: CatalogueFilter): CatalogExerciseRecord[] {
  const q = search.trim().toLowerCase();
  return records.filter((r) => {
    if (scope !== 'all' && isSystemExercise(r) !== (scope === 'system')) return false;
    if (q !== '' && !exerciseText(r, 'name').toLowerCase().includes(q)) return false;
    if (muscle !== null && exerciseText(r, 'primary_muscle') !== muscle) return false;
    return tier === null || exerciseText(r, 'tier') === tier;
  });
}

/** The row's subtitle: "내 운동" for an own exercise, the muscle, the equipment and "Tier <tier>". */
export function rowSubtitle(record: CatalogExerciseRecord): string {
  const tier = exerciseText(record, 'tier');
  return [isSystemExercise(record) ? '' : '내 운동', exerciseText(record, 'primary_muscle'), exerciseText(record, 'equipment'), tier === '' ? '' : `Tier ${tier}`]
    .filter((p) => p !== '')
    .join(' · ');
}

export interface ExerciseForm {
  name: string;
  primaryMuscle: string;
  equipment: string;
  category: string;
  instructions: string;
  description: string;
  /** "1" to "5", "" for none, or the stored value's text. */
  difficulty: string;
}

export function formFromRecord(record: CatalogExerciseRecord | undefined): ExerciseForm {
  const t = (key: string) => (record ? exerciseText(record, key) : '');
  return {
    name: t('name'),
    primaryMuscle: t('primary_muscle'),
    equipment: t('equipment'),
    category: t('category'),
    instructions: t('instructions'),
    description: record ? formDescription(record) : '',
    difficulty: t('difficulty_level'),
  };
}

/**
 * The add and edit body: the trimmed name; each other text only when it is not empty (an emptied
 * field leaves the stored value); the difficulty as a whole number, null when its text is not one.
 */
export function writeBody(form: ExerciseForm): Record<string, unknown> {
  const body: Record<string, unknown> = { name: form.name.trim() };
  const texts: [string, string][] = [
    ['primary_muscle', form.primaryMuscle],
    ['equipment', form.equipment],
    ['category', form.category],
    ['instructions', form.instructions],
    ['description', form.description],
  ];
  for (const [key, value] of texts) if (value.trim() !== '') body[key] = value.trim();
  if (form.difficulty !== '') body.difficulty_level = parseStrictInt(form.difficulty);
  return body;
}

/** The form's message for a refused save. */
export function saveFailureText(res: { status: number; body: unknown }): string {
  return detailText(res.body) === 'system_exercise_readonly' ? '시스템 운동은 수정할 수 없습니다' : failureText('저장', res);
}
