/*
 * Checks that both formats round before splitting, so 59.6 s carries into the minute and 3599.5 s
 * into the hour.
 */
import { formatDuration, formatMinSec } from './durations';

describe('duration texts', () => {
  it.each([
    [272, '4:32'],
    [59.6, '1:00'],
    [359.6, '6:00'],
    [359.4, '5:59'],
    [3723, '62:03'],
    [0, '0:00'],
  ])('%s s as m:ss reads %s', (s, text) => expect(formatMinSec(s)).toBe(text));

  it.each([
    [2488, '41:28'],
    [11477, '3:11:17'],
    [3599.5, '1:00:00'],
    [86400, '24:00:00'],
  ])('%s s as a duration reads %s', (s, text) => expect(formatDuration(s)).toBe(text));
});
