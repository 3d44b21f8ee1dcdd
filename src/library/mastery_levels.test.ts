/*
 * Checks the level tables at the edges of their rows and the colours a value looks up.
 */
import { beyondLevel, masteryLevel } from './mastery_levels';

describe('mastery and beyond levels', () => {
  it.each([
    [0, '접함'],
    [20, '접함'],
    [21, '익힘'],
    [40, '익힘'],
    [41, '숙달'],
    [80, '체화'],
    [81, '완전체득'],
    [99, '완전체득'],
    [100, '완벽히 마스터'],
    [-1, '접함'],
    [150, '접함'],
  ])('mastery %i is "%s"', (value, label) => expect(masteryLevel(value).label).toBe(label));

  it.each([
    [0, '탐구'],
    [80, '독보'],
    [81, '초월'],
    [100, '초월'],
    [-1, '탐구'],
    [150, '탐구'],
  ])('beyond %i is "%s"', (value, label) => expect(beyondLevel(value).label).toBe(label));

  it('full mastery and the top beyond level share the mastery purple', () => {
    expect(masteryLevel(100).color).toBe('#7c3aed');
    expect(beyondLevel(100).color).toBe('#7c3aed');
    // 50 falls in the 41 to 60 row: its colour bytes 3b, 82, f6 are 59, 130, 246, and the tint's
    // alpha 1f is 31, where 31 / 255 rounds to 0.122.
    expect(masteryLevel(50).tint).toBe('rgba(59, 130, 246, 0.122)');
  });
});
