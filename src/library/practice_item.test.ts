/*
 * Checks the functions that read practice items: ordering by last practice, day texts and date
 * labels, category chips, search and sub-items. The items are small literals, some with fields
 * missing or of the wrong kind, which the readers take as absent. The day texts get their clock as
 * an argument, so they hold whenever the tests run.
 */
import { practiceCategories, daysSince, filteredPracticeItems, lastDateLabel, subItemsOf, sortByLastPracticed, type PracticeItemRecord } from './practice_item';

const now = new Date(2024, 2, 5, 15, 30); // 5 March 2024, afternoon

describe('order: oldest practice first', () => {
  it('puts never-practised items first, a bare date key before a time stamp of the same day', () => {
    const items: PracticeItemRecord[] = [
      { id: 1, last_practiced_at: '2024-03-05T08:00:00' },
      { id: 2, last_practiced_at: '2024-03-05' },
      { id: 3 },
      { id: 4, last_practiced_at: '2024-01-31' },
      { id: 5, last_practiced_at: null },
      { id: 6, last_practiced_at: 12 },
    ];
    const ids = sortByLastPracticed(items).map((i) => i.id);
    // Items 3, 5 and 6 (missing, null, a number) share the empty sort key, so they are compared as
    // a set, without a promise about their order.
    expect(ids.slice(0, 3).sort()).toEqual([3, 5, 6]);
    // A text sorts before a longer one it begins, which puts "2024-03-05" ahead of
    // "2024-03-05T08:00:00".
    expect(ids.slice(3)).toEqual([4, 2, 1]);
  });
});

describe('days text and date label', () => {
  // Only the part before "T" is read and no time zone is applied, so a "Z" stamp keeps its written
  // day. With a space instead of "T", the day piece is "05 10:00:00", which is no whole number.
  it.each([
    ['', '기록 없음', ''],
    ['T', '기록 없음', ''],
    ['2024-03-05', '오늘', '3.5'],
    ['2024-03-05T23:59:59Z', '오늘', '3.5'],
    ['2024-03-04', '어제', '3.4'],
    ['2024-03-02', '3일 전', '3.2'],
    ['2023-12-31', '65일 전', '12.31'],
    ['2024-03-07', '2일 후', '3.7'],
    ['2024-03-05 10:00:00', '기록 없음', ''],
    ['2024-03', '기록 없음', ''],
    ['2024-xx-05', '기록 없음', ''],
    // Out-of-range days roll over as calendar arithmetic does: 30 February is 1 March.
    ['2024-02-30', '4일 전', '3.1'],
  ])('%j reads "%s" with the label %j', (text, days, label) => {
    expect(daysSince(text, now)).toBe(days);
    expect(lastDateLabel(text)).toBe(label);
  });

  it('counts calendar days across a year boundary and a leap day', () => {
    // 29 February lies between these days, hence 2. The clock times, 00:05 here and 23:59 below,
    // must not shift the count.
    expect(daysSince('2024-02-28', new Date(2024, 2, 1, 0, 5))).toBe('2일 전');
    expect(daysSince('2023-12-31', new Date(2024, 0, 1, 23, 59))).toBe('어제');
  });
});

describe('categories, chips and search', () => {
  const items: PracticeItemRecord[] = [
    { id: 1, name: 'Hamstring', category: '하체' },
    { id: 2, name: '어깨 열기', category: '기타' },
    { id: 3, name: '발목', category: null },
    { id: 4, name: '비둘기', category: '' },
    { id: 5, name: '고관절', category: '고관절' },
    { id: 6 },
  ];

  it('lists the distinct non-empty categories in code-unit order', () => {
    expect(practiceCategories(items)).toEqual(['고관절', '기타', '하체']);
    expect(practiceCategories([])).toEqual([]);
  });

  it.each([
    ['no filter', '', null, [1, 2, 3, 4, 5, 6]],
    ['"기타" also holds items without a category, not an empty one', '', '기타', [2, 3, 6]],
    ['a category', '', '하체', [1]],
    ['a category no item has any more', '', '사라진', []],
    ['search trimmed and in any case, on names', '  hAMS ', null, [1]],
    ['search on categories', '고관', null, [5]],
    ['search ignores the "기타" stand-in of an absent category', '기타', null, [2]],
    ['search and chip together', '어깨', '기타', [2]],
  ])('%s', (_name, search, category, ids) => {
    expect(filteredPracticeItems(items, search, category).map((i) => i.id)).toEqual(ids);
  });
});

describe('sub-items', () => {
  // Item 3 holds the text "1", which is not the number 1, while 1.0 is the same number.
  const all: PracticeItemRecord[] = [{ id: 1 }, { id: 2, parent_id: 1 }, { id: 3, parent_id: '1' }, { id: 4, parent_id: 1.0 }, { id: 5, parent_id: null }];
  it('are the items whose parent_id equals the id as a JSON value, in list order', () => {
    expect(subItemsOf({ id: 1 }, all).map((i) => i.id)).toEqual([2, 4]);
    // Without the early return for a missing id, undefined would equal the missing `parent_id` of
    // both items.
    expect(subItemsOf({}, [{ id: 9 }, { id: 10 }])).toEqual([]);
  });
});
