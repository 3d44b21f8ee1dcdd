import { isJsonObject, tryParseJson } from '../../lib/json';
import { preferences } from '../../platform/preferences';

// The rest time per exercise, kept in the preference `exercise_rest_times` as a JSON object
// of exercise id (decimal text) → whole seconds. The plan's exercise card writes the same
// preference, so a save here changes only its own entry in what is stored.

export const restTimesKey = 'exercise_rest_times';
export const defaultRestSeconds = 180;

/** Decodes the stored map; entries that are not an id with whole seconds are left out. */
export function decodeRestTimes(text: string | null): Map<number, number> | null {
  if (text === null) return null;
  const value = tryParseJson(text);
  if (!isJsonObject(value)) return null;
  const map = new Map<number, number>();
  for (const [key, seconds] of Object.entries(value)) {
    if (!/^-?\d+$/.test(key)) continue;
    if (typeof seconds !== 'number' || !Number.isInteger(seconds)) continue;
    map.set(Number(key), seconds);
  }
  return map;
}

/** The stored rest times; an absent or unreadable value reads as no entries. */
export async function readStoredRestTimes(): Promise<Map<number, number>> {
  try {
    return decodeRestTimes(await preferences.getString(restTimesKey)) ?? new Map();
  } catch {
    return new Map();
  }
}

export function restTimeOf(restTimes: ReadonlyMap<number, number>, exerciseId: number): number {
  return restTimes.get(exerciseId) ?? defaultRestSeconds;
}

/**
 * Sets one exercise's rest time in memory and in the store. The store is read, merged and
 * written back, so entries the plan saved meanwhile survive; when the stored value cannot
 * be read, the in-memory map is written instead.
 */
export async function _saveExerciseRestTime(restTimes: Map<number, number>, exerciseId: number, seconds: number): Promise<void> {
  restTimes.set(exerciseId, seconds);
  let stored: Map<number, number> | null = null;
  try {
    stored = decodeRestTimes(await preferences.getString(restTimesKey));
  } catch {
    stored = null;
  }
  const merged = stored ?? new Map(restTimes);
  merged.set(exerciseId, seconds);
  const json: Record<string, number> = {};
  for (const [id, s] of merged) json[String(id)] = s;
  await preferences.setString(restTimesKey, JSON.stringify(json));
}
