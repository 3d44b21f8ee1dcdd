import { roundHalfAwayFromZero } from '../../lib/numbers';
import { readDecimal, readWhole } from './calc_input';

// Daily energy use from body data and activity, and what a weekly loss goal asks of intake and
// steps. Every figure is a whole number of kcal (halves away from zero), and the total adds the
// rounded parts, so the card's rows always sum to what it shows.

export type Sex = 'male' | 'female';

const round = (x: number) => roundHalfAwayFromZero(x, 0);

/** Mifflin–St Jeor; 0 unless weight, height and age are all above 0. */
export function mifflinBmr(age: number, sex: string, weightKg: number, heightCm: number): number {
  if (!(weightKg > 0) || !(heightCm > 0) || !(age > 0)) return 0;
  const base = 10 * weightKg + 6.25 * heightCm - 5 * age;
  return round(sex === 'male' ? base + 5 : base - 161);
}

function stepKcalOf(steps: number, weightKg: number): number {
  return weightKg > 0 ? round(steps * 0.03 * (weightKg / 70)) : 0;
}

function runKcalOf(km: number, weightKg: number): number {
  return weightKg > 0 ? round(weightKg * km * 0.9) : 0;
}

function liftKcalOf(minutes: number, weightKg: number): number {
  return weightKg > 0 ? round((minutes * 4.5 * weightKg) / 60) : 0;
}

/** The daily deficit for a weekly loss goal (7700 kcal per kg of body fat). */
export function weightChangeKcal(kgPerWeek: number): number {
  return round((kgPerWeek * 7700) / 7);
}

export function kcalToSteps(kcal: number, weightKg: number): number {
  if (!(kcal > 0) || !(weightKg > 0)) return 0;
  return round(kcal / ((weightKg / 70) * 0.03));
}

export interface CalorieInputs {
  weight: string;
  height: string;
  age: string;
  sex: Sex;
  /** kg per week, 0 … 1 */
  goal: number;
  steps: string;
  runKm: string;
  liftMinutes: string;
}

interface CalorieResult {
  bmr: number;
  neat: number;
  stepKcal: number;
  runKcal: number;
  liftKcal: number;
  tdee: number;
  deficit: number;
  intake: number;
  deficitSteps: number;
  totalSteps: number;
}

/** The card's figures, or null when there is no BMR (the card is then not shown). */
export function calorieResult(input: CalorieInputs): CalorieResult | null {
  const w = readDecimal(input.weight);
  const steps = readWhole(input.steps);
  const bmr = mifflinBmr(readWhole(input.age), input.sex, w, readDecimal(input.height));
  if (bmr <= 0) return null;
  const neat = round(bmr * 0.2);
  const stepKcal = stepKcalOf(steps, w);
  const runKcal = runKcalOf(readDecimal(input.runKm), w);
  const liftKcal = liftKcalOf(readDecimal(input.liftMinutes), w);
  const tdee = bmr + neat + stepKcal + runKcal + liftKcal;
  const deficit = weightChangeKcal(input.goal);
  const deficitSteps = kcalToSteps(deficit, w);
  return { bmr, neat, stepKcal, runKcal, liftKcal, tdee, deficit, intake: tdee - deficit, deficitSteps, totalSteps: steps + deficitSteps };
}
