import { read, type Reader } from '../lib/answer_reader';
import { isJsonObject, type JsonObject } from '../lib/json';
import { numberOf, truncatedInt } from '../lib/json_fields';

// The running view's records as the six reads answer them. A run is read field by field: a
// field of the wrong kind reads as absent rather than losing the run. Body metrics, nutrition
// days and the VDOT answer stay JSON objects; the helpers below read their numbers.

export interface RunningLog {
  /** 0 when the server sent none: such a run cannot be changed or deleted. */
  id: number;
  /** Date key; "" when absent. */
  entryDate: string;
  /** Metres; 0 when absent. */
  distanceM: number;
  /** Whole seconds; 0 when absent. */
  durationSec: number;
  notes: string;
  avgHr: number | null;
  maxHr: number | null;
  /** The server's own pace text, when it sent one. */
  pacePerKm: string | null;
}

export interface RunningGoal {
  /** Metres as sent; 0 when absent (the day still counts as having a goal record). */
  distanceM: number;
}

const text = read.lenient(read.withDefault(read.string, ''), '');
const numberOr0 = read.lenient(read.withDefault(read.number, 0), 0);
const numberOrNull = read.lenient(read.nullable(read.number), null);

const runningLogReader: Reader<RunningLog> = read.map(
  read.object({
    id: numberOr0,
    entry_date: text,
    distance_m: numberOr0,
    duration_sec: numberOr0,
    notes: text,
    avg_hr: numberOrNull,
    max_hr: numberOrNull,
    pace_per_km: read.lenient(read.nullable(read.string), null),
  }),
  (r) => ({
    id: Math.trunc(r.id),
    entryDate: r.entry_date,
    distanceM: r.distance_m,
    durationSec: Math.trunc(r.duration_sec),
    notes: r.notes,
    avgHr: r.avg_hr,
    maxHr: r.max_hr,
    pacePerKm: r.pace_per_km,
  }),
);

/** The runs answer: a list; an element that is not an object is left out. */
export const runningLogsReader = read.list(runningLogReader, { skipInvalid: true });

/** A list of objects, each read under its `entry_date` (a later one wins; no date: dropped). */
function byEntryDate<T>(value: (record: JsonObject, path: string) => T | null): Reader<Map<string, T>> {
  return read.map(read.list(read.record(read.unknown)), (records, path) => {
    const map = new Map<string, T>();
    records.forEach((record, i) => {
      const key = typeof record.entry_date === 'string' ? record.entry_date : '';
      const v = value(record, `${path}[${i}]`);
      if (key !== '' && v !== null) map.set(key, v);
    });
    return map;
  });
}

/** The goals answer: a list of objects, one goal per date key. */
export const runningGoalsReader = byEntryDate<RunningGoal>((record) => ({ distanceM: numberOr0(record.distance_m, '') }));

/** The body-metrics answer: a list of objects, kept whole by date key. */
export const bodyMetricsReader = byEntryDate<JsonObject>((record) => record);

/** The step-goals answer: whole target steps by date key; a day without a target is left out. */
export const stepGoalsReader = byEntryDate<number>((record, path) => {
  const target = read.nullable(read.number)(record.target_steps, `${path}.target_steps`);
  return target === null ? null : Math.trunc(target);
});

/** The nutrition-week answer's `dates`: every day whose value is an object; none without `dates`. */
export function nutritionDaysOf(body: JsonObject): Map<string, JsonObject> {
  const map = new Map<string, JsonObject>();
  if (!isJsonObject(body.dates)) return map;
  for (const [key, day] of Object.entries(body.dates)) if (isJsonObject(day)) map.set(key, { ...day });
  return map;
}

/** A number field of a kept record, or null when it is absent or not a number. */
export function numberField(record: JsonObject | undefined, key: string): number | null {
  return numberOf(record?.[key]);
}

/** A whole-number field of a kept record (truncated), or null. */
export function intField(record: JsonObject | undefined, key: string): number | null {
  return truncatedInt(record?.[key]);
}
