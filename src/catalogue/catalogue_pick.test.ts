/*
 * Checks the pure functions behind the multi-pick without rendering anything. One generated
 * catalogue of 250 rows, itself passed through catalogueRows, feeds the search and ticking tests,
 * while the record and subtitle tests use small literals of their own.
 */
import { catalogueRows, filterCatalogue, muscleTierSubtitle, toggleTick, type CatalogueRow } from './catalogue_pick';

/**
 * Ids run from 1 to 250. Index 200 gives id 201 the one name holding "row"; index 5 gives id 6 the
 * muscle "row" under a plain name, as a decoy for the search.
 */
const catalogue = catalogueRows(
  Array.from({ length: 250 }, (_, i) => ({
    id: i + 1,
    name: i === 200 ? 'Barbell Row' : `exercise ${i + 1}`,
    primary_muscle: i === 5 ? 'row' : null,
    tier: null,
  })),
);

describe('filterCatalogue', () => {
  it('shows at most the cap, in catalogue order', () => {
    const rows = filterCatalogue(catalogue, '', 100);
    expect(rows).toHaveLength(100);
    expect(rows[99]!.id).toBe(100);
    // Blanks trim to an empty query, which matches every row up to the cap.
    expect(filterCatalogue(catalogue, '  ', 80)).toHaveLength(80);
  });

  it('matches the name anywhere, in any letter case, and nothing but the name', () => {
    expect(filterCatalogue(catalogue, ' ROW ', 100).map((r) => r.name)).toEqual(['Barbell Row']);
    expect(filterCatalogue(catalogue, 'ise 25', 100).map((r) => r.id)).toEqual([25, 250]);
  });
});

describe('ticking', () => {
  it('keeps the order of ticking across searches, a re-ticked row going last', () => {
    // The first three matches are exercises 1, 10 and 11.
    const [a, b, c] = filterCatalogue(catalogue, 'exercise 1', 3) as [CatalogueRow, CatalogueRow, CatalogueRow];
    let ticks = toggleTick(new Map(), a);
    ticks = toggleTick(ticks, filterCatalogue(catalogue, 'row', 100)[0]!);
    ticks = toggleTick(ticks, b);
    // Unticking and reticking a moves it behind b; c, ticked and unticked next, leaves no trace.
    ticks = toggleTick(toggleTick(ticks, a), a);
    ticks = toggleTick(toggleTick(ticks, c), c);
    expect([...ticks.values()].map((r) => r.name)).toEqual(['Barbell Row', b.name, a.name]);
  });
});

describe('catalogue rows', () => {
  it('leaves out records that cannot be ticked and reads absent names as ""', () => {
    expect(catalogueRows([{ id: 1 }, { id: '2', name: 'x' }, { id: 1.5 }, null, { id: 3, name: 'a', tier: 'S', primary_muscle: '가슴' }])).toEqual([
      { id: 1, name: '', tier: null, primaryMuscle: null },
      { id: 3, name: 'a', tier: 'S', primaryMuscle: '가슴' },
    ]);
  });

  it.each([
    [{ primaryMuscle: '가슴', tier: 'A' }, '가슴 · TA'],
    [{ primaryMuscle: null, tier: 'B' }, 'TB'],
    [{ primaryMuscle: '등', tier: null }, '등'],
    [{ primaryMuscle: null, tier: null }, null],
  ])('subtitle of %j is %j', (fields, expected) => {
    expect(muscleTierSubtitle({ id: 1, name: 'x', ...fields })).toBe(expected);
  });
});
