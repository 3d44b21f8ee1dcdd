/*
 * Checks the sheet's logic without drawing it: the search, the order of picks, and the loading of
 * the catalogue through a stubbed fetch, including which answers are rejected and how a request
 * sent ahead is used up.
 */
import { FetchStub, uninstallFetchStub } from '../../test/fetch_stub';
import { clearReadAhead } from '../../services/read_ahead';
import { filterCatalog, loadCatalog, searchEntries, togglePick, type CatalogExercise } from './add_exercise_sheet';
import { readCatalogAhead } from './catalog_request';

const entry = (id: number, name: string, primaryMuscle: string | null, equipment: string | null): CatalogExercise => ({ id, name, primaryMuscle, equipment });
/**
 * Entry 2 has no equipment and entry 3 no muscle, so each search also passes over null fields.
 */
const catalog = [entry(1, 'Barbell Squat', '대퇴사두', '바벨'), entry(2, '레그 컬', '햄스트링', null), entry(3, '풀업', null, '맨몸')];

describe('catalogue search', () => {
  // A query of blanks trims to nothing and shows everything; '  SQU ' becomes 'squ', which
  // 'barbell squat' holds.
  it.each<[string, number[]]>([
    ['   ', [1, 2, 3]],
    ['squat', [1]],
    ['  SQU ', [1]],
    ['햄스트링', [2]],
    ['맨몸', [3]],
    ['없음', []],
  ])('%j shows %j in the catalogue’s order', (query, ids) => {
    expect(filterCatalog(searchEntries(catalog), query).map((e) => e.id)).toEqual(ids);
  });

  it('keeps picks in the order made, moving a repicked id to the end', () => {
    let picks: number[] = [];
    // The picks go [3], [3, 1], [1], [1, 2], [1, 2, 3]: the second 3 unpicks it and the third adds
    // it at the end.
    for (const id of [3, 1, 3, 2, 3]) picks = togglePick(picks, id);
    expect(picks).toEqual([1, 2, 3]);
  });
});

describe('loading the catalogue', () => {
  afterEach(() => {
    uninstallFetchStub();
    // Drops a catalogue asked for ahead, so that it cannot answer a load in the next test.
    clearReadAhead();
  });
  const answer = (status: number, text: string) => new FetchStub().on('GET', /./, { status, text }, { always: true }).install();

  it('reads the entries it needs and treats a missing list as empty', async () => {
    // A null name becomes empty text, and `tier`, which the sheet has no use for, is ignored.
    answer(200, JSON.stringify({ exercises: [{ id: 4, name: null, primary_muscle: '등', equipment: null, tier: 'A' }] }));
    expect(await loadCatalog()).toEqual([entry(4, '', '등', null)]);
    answer(200, JSON.stringify({ exercises: null }));
    expect(await loadCatalog()).toEqual([]);
  });

  it.each<[string, number, string, string]>([
    ['a refused load', 500, '{"detail":"x"}', '목록 불러오기 실패 (500)'],
    ['a bare list', 200, '[]', 'exercises: expected a list'],
    ['an id that is text', 200, '{"exercises":[{"id":"4"}]}', '[0].id: expected a whole number'],
    ['a muscle that is a number', 200, '{"exercises":[{"id":4,"primary_muscle":3}]}', '[0].primary_muscle: expected text'],
  ])('fails for %s', async (_, status, text, message) => {
    answer(status, text);
    // `toThrow` with a string looks for it within the message, so the expected texts may be just a
    // part of it.
    await expect(loadCatalog()).rejects.toThrow(message);
  });

  it('takes the catalogue asked for at the tap once: the first load sends nothing more, a retry asks again', async () => {
    const stub = answer(200, JSON.stringify({ exercises: [{ id: 4, name: '풀업' }] }));
    readCatalogAhead();
    expect(await loadCatalog()).toEqual([entry(4, '풀업', null, null)]);
    expect(stub.sent).toHaveLength(1);
    await loadCatalog();
    // The answer sent ahead was used up by the first load, so the second one adds a request.
    expect(stub.sent).toHaveLength(2);
  });
});
