/*
 * Pins down how raw set types and tiers become held values, short labels, codes and ranks. A held
 * type is a long label, null for a plain set, or unknown text kept as it came, and the later cases
 * feed such held values to the other functions.
 */
import { normalizeSetType, normalizeTier, setTypeCodeForLabel, setTypeShortLabel, isDisplayWarmup, isWarmupSet, tierColor, tierRank } from './vocabulary';

describe('set types', () => {
  it.each([
    [null, null],
    ['', null],
    [' N ', null],
    ['n', null],
    ['null', null],
    ['W', '워밍업'],
    ['w', 'w'],
    ['T', '백오프 세트'],
    [' warmup ', 'warmup'],
    [42, '42'],
  ])('holds %j as %j', (value, held) => {
    // Codes match by exact case, so 'W' becomes its label and 'w' stays plain text, though 'n'
    // counts as a plain set.
    expect(normalizeSetType(value)).toBe(held);
  });

  it('tells the two warm-up tests apart: "warmup" sorts with warm-ups but counts as working', () => {
    expect(isDisplayWarmup('warmup')).toBe(true);
    expect(isWarmupSet('warmup')).toBe(false);
    expect(isDisplayWarmup('w')).toBe(false);
    expect(isWarmupSet('w')).toBe(false);
    expect(isWarmupSet('워밍업')).toBe(true);
    expect(isWarmupSet('W')).toBe(true);
  });

  it.each([
    [null, '일반'],
    ['정상', '일반'],
    ['일반', '일반'],
    ['백오프 세트', '백오프'],
    ['마이오렙', '마이오'],
    ['custom', 'custom'],
  ])('shows held type %j with the short label %j', (held, short) => {
    expect(setTypeShortLabel(held)).toBe(short);
  });

  it.each([
    [null, 'N'],
    ['일반', 'N'],
    ['워밍업', 'W'],
    ['드롭세트', 'D'],
    ['custom', 'N'],
    ['W', 'N'],
  ])('sends held type %j back as %j', (held, code) => {
    expect(setTypeCodeForLabel(held)).toBe(code);
  });
});

describe('tiers', () => {
  it('normalises by trimming and upper-casing', () => {
    expect(normalizeTier(' s ')).toBe('S');
    expect(normalizeTier('E')).toBeNull();
    expect(normalizeTier('')).toBeNull();
    // Ranks go through the normaliser, so 'd' ranks 5 like 'D'; an unknown or absent tier gets 99
    // and sorts last in ascending order.
    expect([tierRank('S'), tierRank('d'), tierRank('E'), tierRank(null)]).toEqual([1, 5, 99, 99]);
    expect(tierColor('E')).toBeNull();
    expect(tierColor('S')).toBe('#e8402a');
  });
});
