import { read, readAnswerOrThrow } from '../lib/answer_reader';
import { dateKey } from '../lib/dates';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { authGuard, authHeaders } from '../services/api_config';
import { newIdempotencyKey, type ConfirmedWrite } from '../services/confirmed_write';
import { failureText, ShownError } from '../services/failure_text';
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

function send(method: 'GET' | 'POST' | 'DELETE', path: string, timeoutMs: number, body?: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return authGuard(async () => httpRequest(method, apiUrl(path), { headers: { ...(await authHeaders()), ...headers }, body, timeoutMs }));
}

/** The day's drinks; throws when they could not be read. */
async function readWaterDayFromServer(date: string): Promise<WaterDay> {
  const res = await send('GET', `/api/water${query({ date })}`, 10_000);
  if (res.status !== 200) throw new ShownError(failureText('물 불러오기', res));
  return readWaterDay(res.body);
}

/** The day's drinks, or null when they could not be read (the sheet then keeps what it shows). */
export async function fetchWaterDay(date: string): Promise<WaterDay | null> {
  try {
    return await readWaterDayFromServer(date);
  } catch {
    return null;
  }
}

export type WaterWrite = ConfirmedWrite<unknown, WaterDay>;

const sameInstant = (a: string, b: string) => a === b || (Date.parse(a) === Date.parse(b) && !Number.isNaN(Date.parse(a)));

/**
 * Records a drink on `date`. Its time is the instant sent, so the day read back tells this drink
 * from any other of the same amount; the key goes with every retry of this add.
 */
export function addWaterWrite(date: string, amountMl: number, intakeTime: string, idempotencyKey: string = newIdempotencyKey()): WaterWrite {
  return {
    action: '물 추가',
    send: () => send('POST', '/api/water', 10_000, { amount_ml: amountMl, intake_time: intakeTime, beverage_type: 'water' }, { 'Idempotency-Key': idempotencyKey }),
    readBack: () => readWaterDayFromServer(date),
    isHeld: (day) => day.intakes.some((w) => w.amountMl === amountMl && sameInstant(w.intakeTime, intakeTime)),
  };
}

export function deleteWaterWrite(date: string, id: number): WaterWrite {
  return {
    action: '물 삭제',
    send: () => send('DELETE', `/api/water/${pathSegment(id)}`, 8_000),
    readBack: () => readWaterDayFromServer(date),
    isHeld: (day) => !day.intakes.some((w) => w.id === id),
  };
}
