import { addDays, dateKey } from '../lib/dates';
import { isJsonObject, type JsonObject } from '../lib/json';
import { objectsOf, textOf, truncatedInt } from '../lib/json_fields';
import { parseStrictNumber } from '../lib/numbers';
import { catalogueRecords } from '../catalogue/catalogue_api';

// The pure half of adding a program to the diary: the program's distinct exercises, its length,
// the period it will cover, the exercise ids whose 1RM is read and written, and the typed 1RMs.

/** One record per distinct trimmed name (the first met, copied), walking weeks, days and exercises. */
export function uniqueExercises(program: JsonObject): JsonObject[] {
  const seen = new Set<string>();
  const out: JsonObject[] = [];
  for (const week of objectsOf(program.weeks)) {
    for (const day of objectsOf(week.days)) {
      for (const exercise of objectsOf(day.exercises)) {
        const name = textOf(exercise.exercise_name).trim();
        if (name === '' || seen.has(name)) continue;
        seen.add(name);
        out.push({ ...exercise });
      }
    }
  }
  return out;
}

/** The number of weeks, at least 1. */
export function weekCountOf(program: JsonObject): number {
  return Array.isArray(program.weeks) && program.weeks.length > 0 ? program.weeks.length : 1;
}

/** The key of a unique record's 1RM field: its name as stored, untrimmed. */
export const fieldKey = (record: JsonObject) => textOf(record.exercise_name);

/** "총 <weeks>주 · <start> ~ <end>" of the program repeated `repeat` times from `start`. */
export function periodLine(start: Date, weekCount: number, repeat: number): string {
  const weeks = weekCount * repeat;
  return `총 ${weeks}주 · ${dateKey(start)} ~ ${dateKey(addDays(start, weeks * 7 - 1))}`;
}

/** Catalogue name → id (the first id of a repeated name), or null for an answer that is not a catalogue list. */
export function catalogueNameMap(body: unknown): Map<string, number> | null {
  const records = catalogueRecords(body);
  if (records === null) return null;
  const map = new Map<string, number>();
  for (const r of records) {
    if (!isJsonObject(r) || typeof r.name !== 'string' || typeof r.id !== 'number' || !Number.isFinite(r.id)) continue;
    if (!map.has(r.name)) map.set(r.name, Math.trunc(r.id));
  }
  return map;
}

/** `exercise_library_id`, else `exercise_id`, else the catalogue's id for the name as stored; else none. */
export function exerciseIdOf(record: JsonObject, names: ReadonlyMap<string, number>): number | null {
  return truncatedInt(record.exercise_library_id) ?? truncatedInt(record.exercise_id) ?? names.get(fieldKey(record)) ?? null;
}

/** The typed 1RMs above 0, by field key; anything else typed is ignored. */
export function oneRMValues(fields: ReadonlyMap<string, string>): Map<string, number> {
  const values = new Map<string, number>();
  for (const [key, text] of fields) {
    const value = parseStrictNumber(text);
    if (value !== null && value > 0) values.set(key, value);
  }
  return values;
}
