/*
 * Sorts a mixed list by code unit, where "10" precedes "9" because "1" compares lower than "9".
 */
import { compareCodeUnits } from './text_order';

describe('compareCodeUnits', () => {
  it('orders by code unit, not by locale: digits, capitals, small letters, then Hangul', () => {
    expect(['나', 'b', 'B', '가', '10', '9', '2024-03-05', '2024-03-05'].sort(compareCodeUnits)).toEqual(['10', '2024-03-05', '2024-03-05', '9', 'B', 'b', '가', '나']);
  });
});
