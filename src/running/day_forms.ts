import type { JsonObject } from '../lib/json';
import { parseStrictInt, parseStrictNumber, roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import type { RunningGoal } from './running_records';
import { numberField } from './running_records';
import { runDistanceKmMax as maxRunKm } from '../lib/field_bounds';

// The selected day's goal dialog and body sheet: the texts they open with and what they send.

// ---- distance goal ----

/** The dialog's text: the day's goal in km (one decimal unless whole), 5 without a goal. */
export function goalText(goal: RunningGoal | undefined): string {
  const km = goal ? goal.distanceM / 1000 : 5;
  return Number.isInteger(km) ? String(km) : toFixedHalfAway(km, 1);
}

type GoalCheck = { ok: true; distanceM: number } | { ok: false; message: string };

/**
 * Whole metres to save. A text left as it was filled in keeps the stored metres (a goal of
 * 7240 m shows as 7.2 and stays 7240); a typed one is km × 1000, rounded.
 */
export function goalMetres(text: string, goal: RunningGoal | undefined): GoalCheck {
  if (text === goalText(goal)) {
    const metres = goal ? Math.trunc(goal.distanceM) : 5000;
    if (metres > 0) return { ok: true, distanceM: metres };
  }
  const km = parseStrictNumber(text);
  const metres = km === null ? 0 : roundHalfAwayFromZero(km * 1000);
  if (!(metres > 0)) return { ok: false, message: '0보다 큰 거리를 km로 입력하세요' };
  if (metres > maxRunKm * 1000) return { ok: false, message: `목표는 ${maxRunKm} km 이하로 입력하세요` };
  return { ok: true, distanceM: metres };
}

// ---- body metrics and step goal ----

/** Each figure with the range a person's day can hold; a value outside is a slip of the keyboard. */
export const bodyFields = [
  { key: 'weight_kg', label: '체중 kg', whole: false, min: 1, max: 500 },
  { key: 'step_count', label: '걸음', whole: true, min: 0, max: 200_000 },
  { key: 'resting_hr', label: '안정 HR', whole: true, min: 20, max: 250 },
  { key: 'hrv_ms', label: 'HRV ms', whole: false, min: 0, max: 500 },
  { key: 'body_fat_pct', label: '체지방 %', whole: false, min: 0, max: 100 },
  { key: 'muscle_mass_kg', label: '근육 kg', whole: false, min: 0, max: 300 },
] as const;
const maxStepGoal = 200_000;

type BodyFieldKey = (typeof bodyFields)[number]['key'];
export type BodyTexts = Record<BodyFieldKey | 'stepGoal', string>;

/** The sheet's texts: each stored value as the answer gave it, the step goal, blanks for the rest. */
export function bodyTexts(metric: JsonObject | undefined, stepGoal: number | undefined): BodyTexts {
  const texts = { stepGoal: stepGoal === undefined ? '' : String(stepGoal) } as BodyTexts;
  for (const { key } of bodyFields) {
    const v = metric?.[key];
    texts[key] = v === undefined || v === null ? '' : String(v);
  }
  return texts;
}

export interface BodySave {
  metrics: Record<string, string | number>;
  /** Target steps to save, when one was given. */
  stepGoal: number | null;
}

type BodyCheck = { ok: true; save: BodySave } | { ok: false; field: BodyFieldKey | 'stepGoal'; message: string };

/**
 * What the sheet saves: `entry_date`, then each filled-in field in order (a blank one is left
 * out, so clearing a field never wipes it). The steps count goes only when its text was changed,
 * so a sheet opened before the steps sync stored the day's final count cannot overwrite it. A
 * field that does not read as its number keeps the sheet open, naming it.
 */
export function bodySave(texts: BodyTexts, opened: BodyTexts, selectedKey: string): BodyCheck {
  const metrics: Record<string, string | number> = { entry_date: selectedKey };
  for (const { key, label, whole, min, max } of bodyFields) {
    const text = texts[key].trim();
    if (text === '') continue;
    if (key === 'step_count' && texts[key] === opened[key]) continue;
    const value = whole ? parseStrictInt(text) : parseStrictNumber(text);
    if (value === null) return { ok: false, field: key, message: `${label}: ${whole ? '정수' : '숫자'}로 입력하세요` };
    if (value < min || value > max) return { ok: false, field: key, message: `${label}: ${min}-${max.toLocaleString('en-US')} 사이로 입력하세요` };
    metrics[key] = value;
  }
  const goalText = texts.stepGoal.trim();
  let stepGoal: number | null = null;
  if (goalText !== '') {
    stepGoal = parseStrictInt(goalText);
    if (stepGoal === null || stepGoal <= 0) return { ok: false, field: 'stepGoal', message: '걸음 목표: 1 이상의 정수로 입력하세요' };
    if (stepGoal > maxStepGoal) return { ok: false, field: 'stepGoal', message: `걸음 목표: ${maxStepGoal.toLocaleString('en-US')} 이하로 입력하세요` };
  }
  return { ok: true, save: { metrics, stepGoal } };
}

/** "섭취 1850kcal / 목표 2000" for a day with a nutrition entry. */
export function calorieLine(nutrition: JsonObject | undefined): string | null {
  if (!nutrition) return null;
  const calories = roundHalfAwayFromZero(numberField(nutrition, 'calories') ?? 0);
  const target = numberField(nutrition, 'target');
  return `섭취 ${calories}kcal${target === null ? '' : ` / 목표 ${roundHalfAwayFromZero(target)}`}`;
}
