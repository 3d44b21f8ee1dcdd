// @vitest-environment jsdom
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';
import { autoMap, hasRequired, norm, assignTarget, mappingJson } from './csv_import_mapping';
import { applyCsv, previewCsv, readCsvImportResult, readCsvPreview } from './csv_import_api';
import { previewLine } from './csv_import_screen';

/**
 * Turns the proposed Map into a plain object so a case can be written as a literal. toEqual
 * ignores key order, so these cases check the column and target pairs only.
 */
const mapped = (columns: string[]) => Object.fromEntries(autoMap(columns));

describe('autoMap', () => {
  // Each row gives the header cells and the pairs expected from them; a column absent from the
  // expectation must stay unmapped. "강도" becomes rpe because "체감강도" contains it and rpe stands
  // before intensity_pct in the target table. "exercise_id" contains the alias "exercise" and
  // takes exercise_name, so the later "exercise_name" column finds it taken. " _- " normalises to
  // nothing, which every alias contains, so it gets exercise_name, the first target still free
  // after date.
  it.each<[string, string[], Record<string, string>]>([
    ['the web export', ['id', 'date', 'exercise_name', 'weight', 'reps'], { date: 'date', exercise_name: 'exercise_name', weight: 'weight_kg', reps: 'reps' }],
    ['"강도", which the RPE alias "체감강도" contains', ['날짜', '운동', '강도'], { 날짜: 'date', 운동: 'exercise_name', 강도: 'rpe' }],
    ['exercise_id before exercise_name', ['date', 'exercise_id', 'exercise_name'], { date: 'date', exercise_id: 'exercise_name' }],
    ['a header cell of only blanks and marks', ['date', ' _- ', 'name'], { date: 'date', ' _- ': 'exercise_name' }],
    ['names written other ways', ['Exercise Name', 'WEIGHT-KG', 'Set Type', 'is completed', 'Note'], { 'Exercise Name': 'exercise_name', 'WEIGHT-KG': 'weight_kg', 'Set Type': 'set_type', 'is completed': 'completed', Note: 'notes' }],
  ])('maps %s', (_case, columns, expected) => {
    expect(mapped(columns)).toEqual(expected);
  });

  it('normalises case, underscores, white space and hyphens away', () => {
    // The trailing tab counts as white space, so it goes the same way as the space, hyphen and
    // underscore.
    expect([norm('Exercise Name'), norm('exercise-name'), norm('EXERCISE_NAME\t')]).toEqual(['exercisename', 'exercisename', 'exercisename']);
  });
});

describe('the mapping', () => {
  it('gives each target to one column only, and needs both the date and the exercise', () => {
    // "day" is itself a date alias, but "date" came first and holds that target, so "day" is left
    // out.
    let m = autoMap(['date', 'day', 'exercise_name']);
    expect(Object.fromEntries(m)).toEqual({ date: 'date', exercise_name: 'exercise_name' });
    // Moving the target removes the "date" column's entry and adds "day" at the end, which leaves
    // one column per target.
    m = assignTarget(m, 'day', 'date');
    expect(Object.fromEntries(m)).toEqual({ exercise_name: 'exercise_name', day: 'date' });
    expect(hasRequired(m)).toBe(true);
    // Null drops "day" altogether. Only exercise_name is left, so the required pair is no longer
    // complete.
    m = assignTarget(m, 'day', null);
    expect(hasRequired(m)).toBe(false);
    // The string comparison also fixes the order: "date" was added after "exercise_name" and is
    // written after it.
    expect(mappingJson(assignTarget(m, 'date', 'date'))).toBe('{"exercise_name":"exercise_name","date":"date"}');
  });

  it('shows the first four entries of a preview row', () => {
    // The null value leaves nothing after its colon, and the fifth and sixth entries are cut.
    expect(previewLine({ a: 1, b: 'x', c: null, d: true, e: 5, f: 6 })).toBe('a:1 · b:x · c: · d:true');
  });
});

describe('the uploads', () => {
  let sent: SentRequest[];
  const answer = (status: number, body: unknown): Answer => ({ status, body });

  /** Answers the requests in turn, whatever they ask for; one more fails the test. */
  function serve(...answers: Answer[]) {
    // `sent` is set here, so a test has to call serve before it makes a request or reads what was
    // sent.
    const stub = new FetchStub();
    for (const a of answers) stub.on('*', /^\//, a);
    sent = stub.install().sent;
  }

  beforeEach(() => {
    // Stored without the "Bearer " prefix, so the header checks below also cover the prefix being
    // added.
    window.localStorage.setItem('auth_token', 'old');
    window.localStorage.setItem('refresh_token', 'r');
  });
  afterEach(() => uninstallFetchStub());

  it('sends the text as the file part with the bearer alone, and the mapping as fields', async () => {
    serve(answer(200, { imported: 2, skipped: 0, errors: [] }));
    await applyCsv('date,exercise\n2024-03-05,풀업', new Map([['date', 'date'], ['exercise', 'exercise_name']]));
    const [req] = sent;
    // The whole header object is compared: a multipart content type set by hand would have no
    // boundary and would fail here.
    expect(req!.headers).toEqual({ Authorization: 'Bearer old' });
    const form = req!.raw as FormData;
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['import.csv', 'text/plain;charset=utf-8']);
    expect(await file.text()).toBe('date,exercise\n2024-03-05,풀업');
    expect(form.get('column_mapping')).toBe('{"date":"date","exercise":"exercise_name"}');
    expect(form.get('exclude_ranges')).toBe('[]');
  });

  it('refreshes an expired token once and sends again; a second 401 is the step’s failure and keeps the tokens', async () => {
    // The answers match the three calls in order: upload, refresh, upload again. The second 401 is
    // returned as it is, with no further refresh, and previewCsv turns it into the shown failure.
    serve(
      answer(401, {}),
      answer(200, { access_token: 'new' }),
      answer(401, {}),
    );
    await expect(previewCsv('a,b')).rejects.toThrow('분석 실패 (401)');
    expect(sent.map((r) => [r.path, r.headers.Authorization])).toEqual([
      ['/api/astrel/import/csv/preview', 'Bearer old'],
      ['/api/astrel/refresh', undefined],
      ['/api/astrel/import/csv/preview', 'Bearer new'],
    ]);
    expect(window.localStorage.getItem('refresh_token')).toBe('r');
    expect(window.localStorage.getItem('auth_token')).toBe('new');
  });

  // Absent counts read as 0 and a range that is not an object as null, while a column list that is
  // not an array, or a preview row that is not an object, makes the whole answer null.
  it.each([
    [{ columns: ['a'], row_count: 3, date_range: { min: '2024-01-01', max: '2024-02-01' }, preview: [{ a: 1 }] }, { columns: ['a'], rowCount: 3, dateRange: { min: '2024-01-01', max: '2024-02-01' }, preview: [{ a: 1 }] }],
    [{ columns: [1], date_range: 'x' }, { columns: ['1'], rowCount: 0, dateRange: null, preview: [] }],
    [{ columns: 'a' }, null],
    [{ columns: [], preview: [1] }, null],
  ])('reads the analysis %j as %j', (body, read) => {
    expect(readCsvPreview(body)).toEqual(read);
  });

  // An error entry that is not text is kept as its JSON, so 7 becomes "7"; a count sent as text is
  // refused.
  it.each([
    [{ imported: 3.0, errors: ['4행: 없는 운동', 7] }, { imported: 3, skipped: 0, errors: ['4행: 없는 운동', '7'] }],
    [{ imported: '3' }, null],
    [[], null],
  ])('reads the import answer %j as %j', (body, read) => {
    expect(readCsvImportResult(body)).toEqual(read);
  });
});
