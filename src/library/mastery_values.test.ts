/*
 * Checks how reading, changing and saving keep the four mastery values consistent. The shared
 * starting value has every field set at full mastery, so anything cleared shows up, and the
 * functions return new objects instead of changing it, so tests can reuse it.
 */
import { setMastery, masterySaveBody, readMastery, toggleHigherMovement, type MasteryValues } from './mastery_values';

const mastered: MasteryValues = { mastery: 100, beyond: 30, hasHigher: true, archived: true };

describe('mastery values', () => {
  it('read the item, fractions dropped and absent values as 0 or false', () => {
    expect(readMastery({ mastery: 99.9, beyond: null })).toEqual({ mastery: 99, beyond: 0, hasHigher: false, archived: false });
    expect(readMastery({ mastery: 100, beyond: 20, has_higher_movement: true, archived: true })).toEqual({ mastery: 100, beyond: 20, hasHigher: true, archived: true });
  });

  it('leaving full mastery clears beyond, the higher movement and archiving; coming back keeps them cleared', () => {
    const dropped = setMastery(mastered, 99);
    expect(dropped).toEqual({ mastery: 99, beyond: 0, hasHigher: false, archived: false });
    expect(setMastery(dropped, 100)).toEqual({ mastery: 100, beyond: 0, hasHigher: false, archived: false });
    // Setting 100 when already there clears nothing, so beyond stays 30.
    expect(setMastery(mastered, 100)).toEqual(mastered);
  });

  it('turning the higher movement off clears archiving; on again it starts tracked', () => {
    const off = toggleHigherMovement(mastered);
    // Matches only the two flags; mastery and beyond are left out of the comparison.
    expect(off).toMatchObject({ hasHigher: false, archived: false });
    expect(toggleHigherMovement(off)).toMatchObject({ hasHigher: true, archived: false });
  });

  it.each([
    ['below 100 sends nothing beyond', { mastery: 60, beyond: 40, hasHigher: true, archived: true }, { mastery: 60, beyond: 0, has_higher_movement: false, archived: false }],
    ['at 100 without a higher movement is never archived', { mastery: 100, beyond: 40, hasHigher: false, archived: true }, { mastery: 100, beyond: 40, has_higher_movement: false, archived: false }],
    ['at 100, archived', mastered, { mastery: 100, beyond: 30, has_higher_movement: true, archived: true }],
  ])('the save body %s', (_name, values, body) => {
    // The first two inputs break the rules on purpose: the body clears them itself, sending beyond
    // 40 at mastery 60 as 0.
    expect(masterySaveBody(values)).toEqual(body);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(masterySaveBody(values))).toEqual(['mastery', 'beyond', 'has_higher_movement', 'archived']);
  });
});
