/*
 * Pins the pure rules behind the water sheet: how a day's answer is read, how a total becomes a
 * percentage, which time a drink is sent with and shown as, and which typed amounts pass. Each
 * case calls one function directly, with no server or rendering.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '../lib/answer_reader';
import { readWaterDay, waterIntakeTime, waterPercent, waterTimeText } from './water_api';
import { checkCustomAmount } from './water_sheet';

describe('the water day', () => {
  it.each([
    ['5200 ml', 5200, 100],
    ['1850 ml', 1850, 46],
    ['nothing', 0, 0],
    ['2000 ml', 2000, 50],
    ['3998 ml', 3998, 100],
  ])('%s is %i % of the target', (_name, total, percent) => expect(waterPercent(total)).toBe(percent));

  // Cutting comes before summing: 250.9 and 100.5 give 250 + 100 = 350, where cutting the sum
  // 351.4 would give 351. A sent total wins over the intakes even when they disagree.
  it.each([
    ['the sum without total_ml', { intakes: [{ id: 1, amount_ml: 250 }, { id: 2, amount_ml: 500 }] }, 750],
    ['total_ml when sent, cut', { intakes: [{ amount_ml: 250 }], total_ml: 999.9 }, 999],
    ['amounts cut before they are summed', { intakes: [{ amount_ml: 250.9 }, { amount_ml: 100.5 }] }, 350],
    ['no intakes', {}, 0],
  ])('reads %s', (_name, body, total) => expect(readWaterDay(body).totalMl).toBe(total));

  it('reads each intake with its defaults', () => {
    expect(readWaterDay({ intakes: [{ amount_ml: 250.9, intake_time: '2024-03-05T01:02:03.456Z' }, {}] }).intakes).toEqual([
      { id: 0, amountMl: 250, intakeTime: '2024-03-05T01:02:03.456Z' },
      { id: 0, amountMl: 0, intakeTime: '' },
    ]);
  });

  it.each([
    ['a list', []],
    ['an intake that is not an object', { intakes: [5] }],
    ['an amount as text', { intakes: [{ amount_ml: '250' }] }],
  ])('fails on %s', (_name, body) => expect(() => readWaterDay(body)).toThrow(AnswerShapeError));
});

describe('drink times', () => {
  // The expected instants hold only where local time is UTC+9: 19:05:07.089 local must come out as
  // 10:05:07.089Z.
  it('sends today’s drink at the current instant in UTC and another day’s at 03:00 UTC', () => {
    const now = new Date(2024, 2, 5, 19, 5, 7, 89);
    expect(waterIntakeTime('2024-03-05', now)).toBe('2024-03-05T10:05:07.089Z');
    expect(waterIntakeTime('2024-03-04', now)).toBe('2024-03-04T03:00:00.000Z');
    expect(waterIntakeTime('2024-03-06', now)).toBe('2024-03-06T03:00:00.000Z');
  });

  it.each([
    ['an instant, in local time', '2024-03-05T01:02:03.456Z', '10:02'],
    ['an instant with an offset', '2024-03-05T10:05:00+09:00', '10:05'],
    ['a local date and time', '2024-03-05T19:05:00', '19:05'],
    ['another long text by its HH:MM place', '2024-03-05 19:05 KST', '19:05'],
    ['a short text whole', 'yesterday', 'yesterday'],
    ['nothing', '', ''],
  ])('shows %s', (_name, time, shown) => expect(waterTimeText(time)).toBe(shown));
});

describe('"직접 입력 (ml)"', () => {
  const refused = { ok: false, message: '물은 1~5,000 ml 사이의 정수로 입력하세요' };
  // A blank text gets its own message; the other refusals share the range message.
  it.each([
    [' 330 ', { ok: true, value: 330 }],
    ['1', { ok: true, value: 1 }],
    ['5000', { ok: true, value: 5000 }],
    ['5001', refused],
    ['99999999', refused],
    ['0', refused],
    ['-5', refused],
    ['abc', refused],
    ['250.5', refused],
    ['', { ok: false, message: '물을 입력하세요' }],
  ])('reads %j as %j', (text, checked) => expect(checkCustomAmount(text)).toEqual(checked));
});
