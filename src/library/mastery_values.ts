import type { PracticeItemRecord } from './practice_item';
import { itemBeyond, itemMastery } from './practice_item';

// The mastery tab's four values and the rules that keep them consistent: below full mastery
// there is nothing beyond, no higher movement and no archiving; without a higher movement an
// item is not archived.

export interface MasteryValues {
  mastery: number;
  beyond: number;
  hasHigher: boolean;
  archived: boolean;
}

export function readMastery(item: PracticeItemRecord): MasteryValues {
  return { mastery: itemMastery(item), beyond: itemBeyond(item), hasHigher: item.has_higher_movement === true, archived: item.archived === true };
}

export const isMastered = (v: MasteryValues): boolean => v.mastery === 100;

export function setMastery(v: MasteryValues, mastery: number): MasteryValues {
  return mastery === 100 ? { ...v, mastery } : { mastery, beyond: 0, hasHigher: false, archived: false };
}

export function toggleHigherMovement(v: MasteryValues): MasteryValues {
  return v.hasHigher ? { ...v, hasHigher: false, archived: false } : { ...v, hasHigher: true };
}

/** The save body, in the server's key order; values the invariants rule out are sent cleared. */
export function masterySaveBody(v: MasteryValues) {
  const mastered = isMastered(v);
  return {
    mastery: v.mastery,
    beyond: mastered ? v.beyond : 0,
    has_higher_movement: mastered ? v.hasHigher : false,
    archived: mastered && v.hasHigher ? v.archived : false,
  };
}
