/*
 * Checks that field text turns into either a value or the exact Korean message shown beside the
 * field. The three rules differ in their options, so the same kind of input, such as a comma, can
 * be read by one and refused by another.
 */
import { describe, expect, it } from 'vitest';
import { calorieGoalMax, checkNumberText, checkTextLength, lengthCounter, waterMlBounds, type NumberRule } from './field_bounds';

describe('checkNumberText', () => {
  // The labels also cover the particles: 물 ends in a final consonant and takes 은 and 을, while 칼로리
  // and 거리 end in a vowel and take 는.
  const water: NumberRule = { label: '물', ...waterMlBounds, whole: true, unit: 'ml' };
  const calories: NumberRule = { label: '칼로리', min: 0, max: calorieGoalMax, groupingComma: true, unit: 'kcal' };
  const distance: NumberRule = { label: '거리', min: 0, max: 1000, aboveMin: true, decimalComma: true, unit: 'km' };

  // `18,00` is refused because its last group lacks three digits, so the comma stays in and this
  // rule has no `decimalComma`.
  it.each<[NumberRule, string, number | string]>([
    [water, '250', 250],
    [water, ' 5000 ', 5000],
    [water, '99999999', '물은 1~5,000 ml 사이의 정수로 입력하세요'],
    [water, '0', '물은 1~5,000 ml 사이의 정수로 입력하세요'],
    [water, '2.5', '물은 1~5,000 ml 사이의 정수로 입력하세요'],
    [water, '', '물을 입력하세요'],
    [calories, '1,800', 1800],
    [calories, '12345678901234567890', '칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요'],
    [calories, '1e3', '칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요'],
    [calories, '18,00', '칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요'],
    [distance, '5,5', 5.5],
    [distance, '0', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
    [distance, 'abc', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
  ])('%o reads %j as %j', (rule, text, expected) => {
    const check = checkNumberText(text, rule);
    expect(check.ok ? check.value : check.message).toBe(expected);
  });

  it('reads an empty optional field as null', () => {
    // Blank text is settled before the bounds, so the minimum of 1 does not apply.
    expect(checkNumberText('  ', { ...water, optional: true })).toEqual({ ok: true, value: null });
  });
});

describe('checkTextLength', () => {
  it.each<[string, number, boolean, string | null]>([
    ['  스쿼트 ', 100, false, '스쿼트'],
    ['가'.repeat(100), 100, false, '가'.repeat(100)],
    ['가'.repeat(101), 100, false, '이름은 100자 이하로 입력하세요'],
    ['', 100, true, '이름을 입력하세요'],
    ['😀'.repeat(50), 50, false, '😀'.repeat(50)],
  ])('%j within %d (required %s)', (text, max, required, expected) => {
    const check = checkTextLength(text, max, '이름', { required });
    expect(check.ok ? check.value : check.message).toBe(expected);
  });

  it('counts characters, not code units', () => {
    // The emoji is two code units but one code point, so the count is 2 where `length` would give
    // 3.
    expect(lengthCounter('😀a', 5000)).toBe('2/5,000');
  });
});
