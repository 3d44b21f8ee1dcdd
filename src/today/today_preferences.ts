import { isJsonObject } from '../lib/json';
import { getJsonPreference, setJsonPreference } from '../platform/preferences';

// The today tab's device-local settings: rest time per exercise, each day's completion order
// and the display configuration. An unreadable stored value counts as absent, so a damaged
// preference can never keep the tab from loading.

export const restTimesKey = 'exercise_rest_times';
export const displayConfigKey = 'display_config';
export const completedOrderKey = (dateKey: string): string => `completed_order_${dateKey}`;

function restTimesFrom(value: unknown): Map<number, number> {
  const map = new Map<number, number>();
  if (!isJsonObject(value)) return map;
  for (const [key, seconds] of Object.entries(value)) {
    if (!/^\d+$/.test(key) || typeof seconds !== 'number' || !Number.isSafeInteger(seconds)) continue;
    map.set(Number(key), seconds);
  }
  return map;
}

export async function readRestTimes(): Promise<Map<number, number>> {
  return restTimesFrom(await getJsonPreference(restTimesKey).catch(() => undefined));
}

/**
 * Stores one exercise's rest time by reading the stored map, changing that entry and writing
 * it back, so entries written elsewhere (the plan's card) in the meantime survive. When the
 * stored value cannot be read, `inMemory` is written in its place. Resolves with the merged map.
 */
export async function saveRestTime(
  exerciseId: number,
  seconds: number,
  inMemory: ReadonlyMap<number, number> = new Map(),
): Promise<Map<number, number>> {
  const stored = await getJsonPreference(restTimesKey).catch(() => undefined);
  const merged: Record<string, unknown> = isJsonObject(stored) ? { ...stored } : Object.fromEntries([...inMemory].map(([id, s]) => [String(id), s]));
  merged[String(exerciseId)] = seconds;
  await setJsonPreference(restTimesKey, merged);
  return restTimesFrom(merged);
}

export async function readCompletedOrder(dateKey: string): Promise<number[]> {
  const value = await getJsonPreference(completedOrderKey(dateKey)).catch(() => undefined);
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v)))];
}

export async function writeCompletedOrder(dateKey: string, order: readonly number[]): Promise<void> {
  await setJsonPreference(completedOrderKey(dateKey), order);
}

/** The stored `workoutType`: "weight" when the key is missing, null when it cannot be read. */
export async function readWorkoutType(): Promise<string | null> {
  const value = await getJsonPreference(displayConfigKey).catch(() => undefined);
  if (value === undefined || !isJsonObject(value)) return null;
  if (!('workoutType' in value)) return 'weight';
  return typeof value.workoutType === 'string' ? value.workoutType : null;
}
