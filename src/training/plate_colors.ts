import { argb } from '../ui/theme/theme';

// The colour of a plate by its weight, for the set editor's plate page and the plate
// calculator alike: the first step whose bound the weight reaches gives the colour. The two
// ladders part only below 2.4 kg, so each names its light steps and its bottom colour itself.

type PlateStep = readonly [atLeast: number, colour: number];

const heavySteps: readonly PlateStep[] = [
  [24.9, 0xffc0392b], // red
  [19.9, 0xff1a5276], // blue
  [14.9, 0xffd4ac0d], // yellow
  [9.9, 0xff1e8449], // green
  [4.9, 0xffd5d8dc], // light grey
  [2.4, 0xff212121], // black
];

/** The heavy steps, then the ladder's own `lightSteps`, then `bottom` for what none reaches. */
export function plateLadderColor(w: number, lightSteps: readonly PlateStep[], bottom: number): string {
  const step = heavySteps.find(([atLeast]) => w >= atLeast) ?? lightSteps.find(([atLeast]) => w >= atLeast);
  return argb(step ? step[1] : bottom);
}
