import { parseStrictInt, parseStrictNumber, roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import type { RunningLog } from './running_records';
import type { RunFormTexts } from './running_state';

// Reading the run form and the edit sheet, and the bodies they send. Distances are typed in
// km with a point, minutes and seconds as whole numbers (seconds above 59 simply add up), heart
// rates as whole numbers.

export interface RunBody {
  entry_date: string;
  distance_m: number;
  duration_sec: number;
  notes: string;
  avg_hr?: number | null;
  max_hr?: number | null;
}

export type RunFormField = 'distance' | 'time';
export type RunFormCheck = { ok: true; body: RunBody } | { ok: false; field: RunFormField; message: string };

/** km × 1000 as typed; the rounding only drops binary noise (5.2 km is 5200 m, not 5200.000000000001). */
const metresOf = (km: number) => roundHalfAwayFromZero(km * 1000, 6);

/** A heart rate: absent when blank, null when it does not read as a whole number. */
function heartRate(text: string): number | null | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  return parseStrictInt(t);
}

const wholeOr0 = (text: string) => (text.trim() === '' ? 0 : (parseStrictInt(text) ?? 0));
const kmOr0 = (text: string) => parseStrictNumber(text) ?? 0;

function body(entryDate: string, distanceM: number, texts: RunFormTexts): RunBody {
  const out: RunBody = {
    entry_date: entryDate,
    distance_m: distanceM,
    duration_sec: wholeOr0(texts.minutes) * 60 + wholeOr0(texts.seconds),
    notes: texts.notes.trim(),
  };
  const avg = heartRate(texts.avgHr);
  const max = heartRate(texts.maxHr);
  if (avg !== undefined) out.avg_hr = avg;
  if (max !== undefined) out.max_hr = max;
  return out;
}

/** The add body for the selected day, or what keeps the form from being sent. */
export function runAddBody(texts: RunFormTexts, selectedKey: string): RunFormCheck {
  const [distance, minutes, seconds] = [texts.distance.trim(), texts.minutes.trim(), texts.seconds.trim()];
  if (distance === '' && minutes === '' && seconds === '') return { ok: false, field: 'distance', message: '거리와 시간을 입력하세요' };
  if (distance !== '' && parseStrictNumber(distance) === null) return { ok: false, field: 'distance', message: '거리는 km 숫자로 입력하세요 (예: 5.2)' };
  if (!(metresOf(kmOr0(distance)) > 0)) return { ok: false, field: 'distance', message: '거리를 입력하세요' };
  if ((minutes !== '' && parseStrictInt(minutes) === null) || (seconds !== '' && parseStrictInt(seconds) === null)) {
    return { ok: false, field: 'time', message: '분과 초는 정수로 입력하세요' };
  }
  const checked = body(selectedKey, metresOf(kmOr0(distance)), texts);
  if (!(checked.duration_sec > 0)) return { ok: false, field: 'time', message: '시간을 입력하세요' };
  return { ok: true, body: checked };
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
 * The edit body: the run's own date (the selected day's only when it has none), and its loaded
 * distance when the distance text was left as filled in, so an edit of the notes never rounds
 * the distance to the two decimals the sheet shows. Nothing is refused here: a cleared distance
 * goes as 0, and the server's answer decides.
 */
export function runEditBody(texts: RunFormTexts, log: RunningLog, selectedKey: string): RunBody {
  const untouched = texts.distance === runEditTexts(log).distance;
  return body(log.entryDate !== '' ? log.entryDate : selectedKey, untouched ? log.distanceM : metresOf(kmOr0(texts.distance)), texts);
}
