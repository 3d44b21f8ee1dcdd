/*
 * Checks the path from a typed race to its VDOT, from there to predicted times and training paces,
 * and the clock texts that show them. The forward formula and the bisection that inverts it are
 * tested against each other, at ordinary values and at the ends of the search range.
 */
import { describe, expect, it } from 'vitest';
import { calcVdot, formatPace, formatTime, predictTime, vdotOf, raceRows, zoneRows } from './vdot';

const defaults = { km: '5', minutes: '20', seconds: '0' };

describe('VDOT', () => {
  // 5000 m in 20 min is 250 m/min, an oxygen cost of 47.46 over a sustainable fraction of 0.953,
  // hence 49.8. The 5K row returning 20:00 shows the inversion working.
  it('gives 49.8 for 5 km in 20:00, with the race and zone rows of that VDOT', () => {
    const vdot = vdotOf(defaults);
    expect(vdot.toFixed(1)).toBe('49.8');
    expect(raceRows(vdot).map((r) => [r.name, r.label, r.value])).toEqual([
      ['마라톤', '3:11:17', '4:32/km'],
      ['하프', '1:31:50', '4:21/km'],
      ['15K', '1:03:46', '4:15/km'],
      ['10K', '41:28', '4:09/km'],
      ['5K', '20:00', '4:00/km'],
      ['3K', '11:35', '3:52/km'],
    ]);
    expect(zoneRows(vdot).map((r) => `${r.name} ${r.value}`)).toEqual([
      'E 4:32 – 5:32',
      'M 4:01 – 4:14',
      'T 3:44 – 3:53',
      'I 3:28 – 3:34',
      'R 3:12 – 3:20',
    ]);
  });

  // Forty halvings of the 86,340 s range leave far less than a microsecond, so 0.01 s is a
  // generous margin.
  it('predicts the 5 km time of a 5 km result back to well under a second', () => {
    const vdot = calcVdot(5000, 1234);
    expect(Math.abs(predictTime(5000, vdot) - 1234)).toBeLessThan(0.01);
  });

  // Texts must be refused whole: reading "20.5" as 20 would give a believable but wrong VDOT, and
  // Infinity would pass calcVdot's test for being above 0.
  it.each([
    ['a distance with a comma', { km: '5,0', minutes: '20', seconds: '0' }],
    ['decimal minutes', { km: '5', minutes: '20.5', seconds: '0' }],
    ['an empty distance', { km: '', minutes: '20', seconds: '0' }],
    ['a negative time', { km: '5', minutes: '-20', seconds: '0' }],
    ['Infinity', { km: 'Infinity', minutes: '20', seconds: '0' }],
    ['hex', { km: '0x5', minutes: '20', seconds: '0' }],
  ])('has no VDOT for %s', (_, inputs) => expect(vdotOf(inputs)).toBe(0));

  it('adds seconds above 59 and reads an exponent', () => {
    const base = vdotOf(defaults);
    expect(vdotOf({ km: '5', minutes: '', seconds: '1200' })).toBe(base);
    expect(vdotOf({ km: '5e0', minutes: ' 20 ', seconds: '0' })).toBe(base);
  });

  // The walk's VDOT is about 0.03, which a marathon still exceeds at 24 h, so each halving raises
  // the lower end toward 86,400. A VDOT of 500 drives the upper end down to 60 instead.
  it('stays inside 60 s … 24 h: a 5 km walk in 3:20:00 predicts a marathon of 24:00:00', () => {
    const walk = calcVdot(5000, 3 * 3600 + 20 * 60);
    const marathon = predictTime(42195, walk);
    expect(marathon).toBeLessThan(86400);
    expect(formatTime(marathon)).toBe('24:00:00');
    expect(predictTime(100, 500)).toBeGreaterThanOrEqual(60);
  });
});

describe('clock texts', () => {
  // Rounding comes before the split into units, so 59.6 s reads 1:00 and not 0:60. A pace keeps
  // counting minutes past the hour, 191:17, where a time carries into hours.
  it.each([
    [59.6, '1:00', '1:00'],
    [272, '4:32', '4:32'],
    [2488, '41:28', '41:28'],
    [11477, '191:17', '3:11:17'],
    [3599.5, '60:00', '1:00:00'],
  ])('%s s reads %s as a pace and %s as a time', (seconds, pace, time) => {
    expect(formatPace(seconds)).toBe(pace);
    expect(formatTime(seconds)).toBe(time);
  });
});
