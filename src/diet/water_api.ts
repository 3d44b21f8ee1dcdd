import { read, readAnswerOrThrow } from '../lib/answer_reader';
import { dateKey } from '../lib/dates';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { authGuard, authHeaders } from '../services/api_config';
import { failureText } from '../services/failure_text';
import { apiUrl, httpRequest, pathSegment, query, type HttpResponse } from '../services/http';

// The water sheet's way to /api/water, and the rules of what it shows and sends.

export const waterTargetMl = 4000;

export interface WaterIntake {
  id: number;
  amountMl: number;
  /** As the server sent it; "" when absent. */
  intakeTime: string;
}

export interface WaterDay {
  intakes: WaterIntake[];
  totalMl: number;
}

/** A number cut to a whole number; absent or null gives 0, another kind fails the answer. */
const wholeNumber = read.map(read.withDefault(read.number, 0), Math.trunc);

/** A drink's time as sent; absent or null reads as "". */
const timeText = read.map(read.unknown, (time) => (typeof time === 'string' ? time : time === null || time === undefined ? '' : String(time)));

const intakeReader = read.map(read.object({ id: wholeNumber, amount_ml: wholeNumber, intake_time: timeText }), (w) => ({
  id: w.id,
  amountMl: w.amount_ml,
  intakeTime: w.intake_time,
}));

const waterDayReader = read.map(
  read.object({ intakes: read.withDefault(read.list(intakeReader), []), total_ml: read.nullable(wholeNumber) }),
  (day): WaterDay => ({ intakes: day.intakes, totalMl: day.total_ml ?? day.intakes.reduce((s, w) => s + w.amountMl, 0) }),
);

/** The day's answer: its intakes in the server's order, and `total_ml` or else their sum. */
export function readWaterDay(body: unknown): WaterDay {
  return readAnswerOrThrow(waterDayReader, body);
}

/**
 * When a drink is recorded: the current instant for today's sheet; for another day 03:00 UTC of
 * that day, which is midday in the app's own time zone, so the drink stays on that day.
 */
export function waterIntakeTime(date: string, now: Date = new Date()): string {
  return date === dateKey(now) ? now.toISOString() : `${date}T03:00:00.000Z`;
}

const instant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The local HH:MM of a drink's time; a text that is no date and time shows as sent (its HH:MM part when long enough). */
export function waterTimeText(intakeTime: string): string {
  const at = instant.test(intakeTime) ? new Date(intakeTime) : null;
  if (at && !Number.isNaN(at.getTime())) return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return intakeTime.length >= 16 ? intakeTime.slice(11, 16) : intakeTime;
}

/** The share of the target reached, as a whole percentage that stops at 100. */
export function waterPercent(totalMl: number): number {
  return roundHalfAwayFromZero(Math.min(totalMl / waterTargetMl, 1) * 100);
}

function send(method: 'GET' | 'POST' | 'DELETE', path: string, timeoutMs: number, body?: unknown): Promise<HttpResponse> {
  return authGuard(async () => httpRequest(method, apiUrl(path), { headers: await authHeaders(), body, timeoutMs }));
}

/** The day's drinks, or null when they could not be read (the sheet then keeps what it shows). */
export async function fetchWaterDay(date: string): Promise<WaterDay | null> {
  try {
    const res = await send('GET', `/api/water${query({ date })}`, 10_000);
    return res.status === 200 ? readWaterDay(res.body) : null;
  } catch {
    return null;
  }
}

/** Records a drink; null when stored, else the text that says why not. Throws when no answer came. */
export async function addWater(amountMl: number, intakeTime: string): Promise<string | null> {
  const res = await send('POST', '/api/water', 10_000, { amount_ml: amountMl, intake_time: intakeTime, beverage_type: 'water' });
  return res.status === 200 || res.status === 201 ? null : failureText('물 추가', res);
}

/** Deletes a drink; null when deleted, else the text that says why not. Throws when no answer came. */
export async function deleteWater(id: number): Promise<string | null> {
  const res = await send('DELETE', `/api/water/${pathSegment(id)}`, 8_000);
  return res.status === 200 || res.status === 204 ? null : failureText('물 삭제', res);
}
