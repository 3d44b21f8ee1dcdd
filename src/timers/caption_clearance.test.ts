/*
 * Feeds hand-made spans to clearCaptionBottom, which needs no DOM, and checks the distance from
 * the screen's bottom it returns, or null.
 */
import { describe, expect, it } from 'vitest';
import { clearCaptionBottom, type Span } from './caption_clearance';

// Where the rest caption goes on a 740 px screen, 30 px tall, given what it must keep clear of.

const tabBar: Span = { top: 686, bottom: 740 };
const setSheet: Span = { top: 111, bottom: 740 };
const snackBar: Span = { top: 610, bottom: 662 };

describe('the caption keeps clear of sheets, dialogs, bars and the tab bar', () => {
  // Each obstacle met puts the bottom at 740 − top + 8 and restarts the scan. The tab bar gives
  // 62; the caption's top, then at 648, still meets the snack bar ending at 662, so it moves to
  // 138.
  it.each<[string, number, Span[], number | null]>([
    ['nothing shown: rides on the level', 300, [], 300],
    ['low on the level, over the tab bar: just above it', 10, [tabBar], 62],
    ['the level above the tab bar: rides on the level', 200, [tabBar], 200],
    ['a snack bar above the tab bar: above both', 10, [tabBar, snackBar], 138],
    ['the set sheet: above the sheet, whatever the level', 10, [tabBar, setSheet], 637],
    ['the set sheet, the level high: still above it', 500, [setSheet], 637],
    ['a sheet up to the top: no place left', 10, [{ top: 20, bottom: 740 }], null],
  ])('%s', (_, natural, obstacles, bottom) => {
    expect(clearCaptionBottom(natural, 30, 740, obstacles)).toBe(bottom);
  });
});
