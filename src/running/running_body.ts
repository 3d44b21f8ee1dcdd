/*
 * Turns one day's raw body and nutrition records and its step goal into a BodyDay of nullable
 * numbers, then into the caption and value pairs of the card. Null stands for an absent figure all
 * the way through, which lets the later steps tell it from a real 0. Records are read in bodyDayOf
 * alone, and text is made in bodyTiles alone.
 */
import type { JsonObject } from '../lib/json';
import { roundHalfAwayFromZero, toFixedHalfAway } from '../lib/numbers';
import { intField, numberField } from './running_records';

// The selected day's body card: weight, body fat, muscle, resting heart rate, HRV, steps
// against the step goal, and calories eaten against the day's target.

export interface BodyDay {
  weightKg: number | null;
  bodyFatPct: number | null;
  muscleMassKg: number | null;
  restingHr: number | null;
  hrvMs: number | null;
  stepCount: number | null;
  stepGoal: number | null;
  calories: number | null;
  calorieTarget: number | null;
}

export function bodyDayOf(metric: JsonObject | undefined, nutrition: JsonObject | undefined, stepGoal: number | undefined): BodyDay {
  return {
    weightKg: numberField(metric, 'weight_kg'),
    bodyFatPct: numberField(metric, 'body_fat_pct'),
    muscleMassKg: numberField(metric, 'muscle_mass_kg'),
    restingHr: intField(metric, 'resting_hr'),
    hrvMs: numberField(metric, 'hrv_ms'),
    stepCount: intField(metric, 'step_count'),
    stepGoal: stepGoal ?? null,
    calories: numberField(nutrition, 'calories'),
    calorieTarget: numberField(nutrition, 'target'),
  };
}

/** Whether the card shows tiles rather than its hint: any figure, calories of 0 or a step goal included. */
export function hasBodyData(day: BodyDay): boolean {
  // Looks at the whole object, so a field added to BodyDay counts here at once, even if bodyTiles
  // makes no tile for it.
  return Object.values(day).some((v) => v !== null);
}

interface BodyTile {
  caption: string;
  value: string;
}

export function bodyTiles(day: BodyDay): BodyTile[] {
  const tiles: BodyTile[] = [];
  // A null value drops the tile, so results of `fixed` can be passed straight in; the order of
  // these calls is the order on screen.
  const add = (caption: string, value: string | null) => value !== null && tiles.push({ caption, value });
  const fixed = (x: number | null, digits: number, unit = '') => (x === null ? null : `${toFixedHalfAway(x, digits)}${unit}`);
  add('체중', fixed(day.weightKg, 1, 'kg'));
  add('BF%', fixed(day.bodyFatPct, 1));
  add('근육', fixed(day.muscleMassKg, 1, 'kg'));
  add('HR', day.restingHr === null ? null : String(day.restingHr));
  add('HRV', fixed(day.hrvMs, 0));
  // A goal without steps makes no tile; 8000 steps show as "8000/10000" with a goal and as "8000"
  // without.
  if (day.stepCount !== null) add('걸음', day.stepGoal === null ? String(day.stepCount) : `${day.stepCount}/${day.stepGoal}`);
  if (day.calories !== null && day.calories > 0) {
    const eaten = roundHalfAwayFromZero(day.calories);
    add('섭취', day.calorieTarget === null ? `${eaten}kcal` : `${eaten}/${roundHalfAwayFromZero(day.calorieTarget)}`);
  }
  return tiles;
}

/** "03-05" from "2024-03-05". */
export function monthDay(key: string): string {
  return key.length >= 10 ? key.slice(5) : key;
}
