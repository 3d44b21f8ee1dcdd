/*
 * Feeds raw day records through bodyDayOf and checks both the hint-or-tiles decision and the
 * formatted tiles, so one row covers field reading, rounding and order.
 */
import { bodyDayOf, bodyTiles, hasBodyData } from './running_body';

describe('body card tiles', () => {
  const tiles = (metric?: Record<string, unknown>, nutrition?: Record<string, unknown>, stepGoal?: number) => {
    const day = bodyDayOf(metric, nutrition, stepGoal);
    return { has: hasBodyData(day), tiles: bodyTiles(day).map((t) => `${t.caption} ${t.value}`) };
  };

  it('shows each present figure in order', () => {
    // HR and steps lose their fraction on reading (58.6 gives 58, 8000.9 gives 8000), while HRV is
    // rounded for display, 61.5 to 62.
    expect(tiles({ weight_kg: 72.45, body_fat_pct: 17.8, muscle_mass_kg: 33, resting_hr: 58.6, hrv_ms: 61.5, step_count: 8000.9 }, { calories: 2150.4, target: 2000 }, 10000)).toEqual({
      has: true,
      tiles: ['체중 72.5kg', 'BF% 17.8', '근육 33.0kg', 'HR 58', 'HRV 62', '걸음 8000/10000', '섭취 2150/2000'],
    });
  });

  // Having data and having tiles are separate answers: 0 calories or a lone step goal count as
  // data yet make no tile.
  it.each([
    ['intake without a target', undefined, { calories: 2150.4 }, undefined, { has: true, tiles: ['섭취 2150kcal'] }],
    ['calories of 0 and nothing else', undefined, { calories: 0 }, undefined, { has: true, tiles: [] }],
    ['only a step goal', undefined, undefined, 9000, { has: true, tiles: [] }],
    ['a record whose figures are not numbers', { weight_kg: '72', step_count: null }, undefined, undefined, { has: false, tiles: [] }],
  ])('%s', (_name, metric, nutrition, stepGoal, expected) => {
    expect(tiles(metric, nutrition, stepGoal)).toEqual(expected);
  });
});
