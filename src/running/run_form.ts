import { parseStrictInt, parseStrictNumber, roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import type { RunningLog } from './running_records';

// Reading the run form and the edit sheet, and the bodies they send. Both read their texts by
// the same rules: distance in km with a point, above 0 and at most 1000; minutes and seconds
// as whole numbers, seconds below 60; heart rates whole, when given. A text that does not read
// keeps the form or sheet open with a message under its field; nothing is sent until it reads.

export interface RunFormTexts {
  distance: string;
  minutes: string;
  seconds: string;
  notes: string;
  avgHr: string;
  maxHr: string;
}

export const emptyRunForm: RunFormTexts = { distance: '', minutes: '', seconds: '', notes: '', avgHr: '', maxHr: '' };

export interface RunBody {
  entry_date: string;
  distance_m: number;
  duration_sec: number;
  notes: string;
  avg_hr?: number;
  max_hr?: number;
}

export const maxRunKm = 1000;
/** A whole week on foot; more is a slip of the keyboard. */
export const maxRunMinutes = 10_080;
export const heartRateRange = [20, 250] as const;

export type RunFormField = 'distance' | 'minutes' | 'seconds' | 'avgHr' | 'maxHr';
export type RunFormCheck = { ok: true; body: RunBody } | { ok: false; field: RunFormField; message: string };
type FieldCheck<T> = { ok: true; value: T } | { ok: false; field: RunFormField; message: string };

/** km × 1000 as typed; the rounding only drops binary noise (5.2 km is 5200 m, not 5200.000000000001). */
const metresOf = (km: number) => roundHalfAwayFromZero(km * 1000, 6);

function readDistance(text: string): FieldCheck<number> {
  const km = parseStrictNumber(text);
  if (text !== '' && km === null) return { ok: false, field: 'distance', message: '거리는 km 숫자로 입력하세요 (예: 5.2)' };
  const metres = metresOf(km ?? 0);
  if (!(metres > 0)) return { ok: false, field: 'distance', message: '거리를 입력하세요' };
  if (metres > maxRunKm * 1000) return { ok: false, field: 'distance', message: `거리는 ${maxRunKm} km 이하로 입력하세요` };
  return { ok: true, value: metres };
}

function readDuration(minutesText: string, secondsText: string): FieldCheck<number> {
  const minutes = minutesText === '' ? 0 : parseStrictInt(minutesText);
  if (minutes === null || minutes < 0) return { ok: false, field: 'minutes', message: '분은 0 이상의 정수로 입력하세요' };
  if (minutes > maxRunMinutes) return { ok: false, field: 'minutes', message: `분은 ${maxRunMinutes} 이하로 입력하세요` };
  const seconds = secondsText === '' ? 0 : parseStrictInt(secondsText);
  if (seconds === null || seconds < 0 || seconds > 59) return { ok: false, field: 'seconds', message: '초는 0-59의 정수로 입력하세요' };
  const total = minutes * 60 + seconds;
  if (!(total > 0)) return { ok: false, field: 'minutes', message: '시간을 입력하세요' };
  return { ok: true, value: total };
}

/** A heart rate: absent when blank, else a whole number of beats in range. */
function readHeartRate(text: string, field: 'avgHr' | 'maxHr'): FieldCheck<number | undefined> {
  if (text === '') return { ok: true, value: undefined };
  const bpm = parseStrictInt(text);
  const [low, high] = heartRateRange;
  if (bpm === null || bpm < low || bpm > high) return { ok: false, field, message: `${low}-${high} 사이의 정수로 입력하세요` };
  return { ok: true, value: bpm };
}

/**
 * The body for `entryDate`, or the first field that does not read. `keptMetres` is sent for a
 * distance the user left as it was filled in.
 */
function readRun(texts: RunFormTexts, entryDate: string, keptMetres?: number): RunFormCheck {
  const t = (s: string) => s.trim();
  const distance = keptMetres !== undefined ? ({ ok: true, value: keptMetres } as const) : readDistance(t(texts.distance));
  if (!distance.ok) return distance;
  const duration = readDuration(t(texts.minutes), t(texts.seconds));
  if (!duration.ok) return duration;
  const avg = readHeartRate(t(texts.avgHr), 'avgHr');
  if (!avg.ok) return avg;
  const max = readHeartRate(t(texts.maxHr), 'maxHr');
  if (!max.ok) return max;
  const body: RunBody = { entry_date: entryDate, distance_m: distance.value, duration_sec: duration.value, notes: t(texts.notes) };
  if (avg.value !== undefined) body.avg_hr = avg.value;
  if (max.value !== undefined) body.max_hr = max.value;
  return { ok: true, body };
}

/** The add body for the selected day, or what keeps the form from being sent. */
export function runAddBody(texts: RunFormTexts, selectedKey: string): RunFormCheck {
  if (texts.distance.trim() === '' && texts.minutes.trim() === '' && texts.seconds.trim() === '') {
    return { ok: false, field: 'distance', message: '거리와 시간을 입력하세요' };
  }
  return readRun(texts, selectedKey);
}

/** The edit sheet's texts for a loaded run. */
export function runEditTexts(log: RunningLog): RunFormTexts {
  const km = log.distanceM / 1000;
  const duration = Math.max(0, log.durationSec);
  return {
    distance: Number.isInteger(km) ? String(km) : toFixedHalfAway(km, 2),
    minutes: String(Math.floor(duration / 60)),
    seconds: String(duration % 60),
    notes: log.notes,
    avgHr: log.avgHr === null ? '' : String(log.avgHr),
    maxHr: log.maxHr === null ? '' : String(log.maxHr),
  };
}

/**
 * The edit body, read like the add form: the run's own date (the selected day's only when it
 * has none), and its loaded distance when the distance text was left as filled in, so an edit
 * of the notes never rounds the distance to the two decimals the sheet shows.
 */
export function runEditBody(texts: RunFormTexts, log: RunningLog, selectedKey: string): RunFormCheck {
  const untouched = texts.distance === runEditTexts(log).distance && log.distanceM > 0;
  return readRun(texts, log.entryDate !== '' ? log.entryDate : selectedKey, untouched ? log.distanceM : undefined);
}
