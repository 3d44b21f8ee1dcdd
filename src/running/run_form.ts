import { checkNumberText, runDistanceKmMax, type BoundsCheck, type NumberRule } from '../lib/field_bounds';
import { roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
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

/** A whole week on foot; more is a slip of the keyboard. */
const maxRunMinutes = 10_080;

export type RunFormField = 'distance' | 'minutes' | 'seconds' | 'avgHr' | 'maxHr';
type RunFormCheck = { ok: true; body: RunBody } | { ok: false; field: RunFormField; message: string };
type FieldCheck<T> = { ok: true; value: T } | { ok: false; field: RunFormField; message: string };

const distanceRule: NumberRule = { label: '거리', min: 0, aboveMin: true, max: runDistanceKmMax, unit: 'km' };
const minutesRule = { label: '분', min: 0, max: maxRunMinutes, whole: true, optional: true } as const;
const secondsRule = { label: '초', min: 0, max: 59, whole: true, optional: true } as const;
const heartRateRule = (label: string) => ({ label, min: 20, max: 250, whole: true, optional: true }) as const;

function field<T>(field: RunFormField, checked: BoundsCheck<T>): FieldCheck<T> {
  return checked.ok ? checked : { ok: false, field, message: checked.message };
}

/** km × 1000 as typed; the rounding only drops binary noise (5.2 km is 5200 m, not 5200.000000000001). */
const metresOf = (km: number) => roundHalfAwayFromZero(km * 1000, 6);

function readDuration(minutesText: string, secondsText: string): FieldCheck<number> {
  const minutes = field('minutes', checkNumberText(minutesText, minutesRule));
  if (!minutes.ok) return minutes;
  const seconds = field('seconds', checkNumberText(secondsText, secondsRule));
  if (!seconds.ok) return seconds;
  const total = (minutes.value ?? 0) * 60 + (seconds.value ?? 0);
  return total > 0 ? { ok: true, value: total } : { ok: false, field: 'minutes', message: '시간을 입력하세요' };
}

/**
 * The body for `entryDate`, or the first field that does not read. `keptMetres` is sent for a
 * distance the user left as it was filled in.
 */
function readRun(texts: RunFormTexts, entryDate: string, keptMetres?: number): RunFormCheck {
  const t = (s: string) => s.trim();
  const km = keptMetres === undefined ? field('distance', checkNumberText(texts.distance, distanceRule)) : null;
  if (km && !km.ok) return km;
  const duration = readDuration(texts.minutes, texts.seconds);
  if (!duration.ok) return duration;
  const avg = field('avgHr', checkNumberText(texts.avgHr, heartRateRule('평균 HR')));
  if (!avg.ok) return avg;
  const max = field('maxHr', checkNumberText(texts.maxHr, heartRateRule('최대 HR')));
  if (!max.ok) return max;
  const distanceM = km ? metresOf(km.value) : (keptMetres ?? 0);
  const body: RunBody = { entry_date: entryDate, distance_m: distanceM, duration_sec: duration.value, notes: t(texts.notes) };
  if (avg.value !== null) body.avg_hr = avg.value;
  if (max.value !== null) body.max_hr = max.value;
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
