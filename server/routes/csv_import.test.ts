/*
 * Tests the CSV import at two levels: the parser called directly, and the preview and apply routes
 * through real multipart uploads. One shared text mixes good rows with rows that fail for
 * different reasons, so a single upload shows both what is imported and what is reported. Preview
 * is judged by its answer alone, apply also by the sets it leaves in the store.
 */
import { createStandIn } from '../app';
import { workoutSets } from '../workout_sets';
import { parseCsv } from './csv_import';

function signedIn() {
  const standIn = createStandIn({ testMode: true });
  const token = standIn.store.issueTokens(1).access_token;
  const upload = async (path: string, csv: string, fields: Record<string, string> = {}) => {
    // Written out by hand: the test environment's FormData is the DOM's, which the server's Request does not read.
    const boundary = 'trelvin-test-boundary';
    // Multipart needs CRLF line ends and an empty line between a part's headers and its value.
    const part = (headers: string, value: string) => `--${boundary}\r\n${headers}\r\n\r\n${value}\r\n`;
    const body =
      part('Content-Disposition: form-data; name="file"; filename="import.csv"\r\nContent-Type: text/plain; charset=utf-8', csv) +
      Object.entries(fields).map(([k, v]) => part(`Content-Disposition: form-data; name="${k}"`, v)).join('') +
      `--${boundary}--\r\n`;
    const res = await standIn.app.request(path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: new TextEncoder().encode(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { standIn, upload };
}

/**
 * Six records after the header: the third names an unknown exercise, the fourth has an impossible
 * date and the fifth has 8.5 reps. The last one's quoted note runs over two lines, so it counts as
 * one record although it fills two array entries.
 */
const csv = [
  'id,date,exercise_name,weight,reps,note',
  '1,2024-03-05,바벨 백 스쿼트,100,5,"무릎, 괜찮음"',
  '2,2024-03-04,"바벨 벤치프레스",80,5,""',
  '3,2024-03-06,없는 운동,10,10,',
  '4,2024-02-30,풀업,,8,',
  '5,2024-03-07,풀업,,8.5,',
  '6,2024-03-07,풀업,,8,"여러 줄',
  '메모"',
].join('\n');

describe('parseCsv', () => {
  // Both CRLF and LF end a row here, while the line break inside quotes stays part of its field.
  it('reads quoted fields with commas, doubled quotes and line breaks, and drops blank lines', () => {
    expect(parseCsv('a,b\r\n"x, y","say ""hi"""\n\n"1\n2",3')).toEqual([
      ['a', 'b'],
      ['x, y', 'say "hi"'],
      ['1\n2', '3'],
    ]);
  });
});

describe('the CSV import', () => {
  it('previews the columns, the row count, the date range and five rows', async () => {
    const { upload } = signedIn();
    const res = await upload('/api/astrel/import/csv/preview', csv);
    expect(res.status).toBe(200);
    // All six rows count, even those apply would skip, but the unreadable 2024-02-30 does not
    // become the earliest date.
    expect(res.body).toMatchObject({ columns: ['id', 'date', 'exercise_name', 'weight', 'reps', 'note'], row_count: 6, date_range: { min: '2024-03-04', max: '2024-03-07' } });
    expect(res.body.preview).toHaveLength(5);
    expect((res.body.preview as Record<string, string>[])[0]).toMatchObject({ exercise_name: '바벨 백 스쿼트', note: '무릎, 괜찮음' });
  });

  it.each([
    ['empty text', ''],
    ['a header of numbers', '1,2024-03-05,100\n2,2024-03-06,90'],
    ['repeated column names', 'a,a\n1,2'],
  ])('refuses %s', async (_case, text) => {
    expect((await signedIn().upload('/api/astrel/import/csv/preview', text)).status).toBe(400);
  });

  it('stores completed sets of catalogue exercises and gives every skipped row its reason', async () => {
    const { standIn, upload } = signedIn();
    const before = workoutSets(standIn.store, 1).length;
    // Keys are the text's columns and values the import's targets, so "weight" goes to weight_kg
    // and "note" to notes. The id column is left out of the mapping and that is no error.
    const mapping = JSON.stringify({ date: 'date', exercise_name: 'exercise_name', weight: 'weight_kg', reps: 'reps', note: 'notes' });
    const res = await upload('/api/astrel/import/csv/apply', csv, { column_mapping: mapping, exclude_ranges: '[]' });
    // Row numbers in the errors count the header as row 1, so the third record is reported as row
    // 4. Imported and skipped add up to the six records.
    expect(res.body).toEqual({
      imported: 3,
      skipped: 3,
      errors: ['4행: 카탈로그에 없는 운동입니다 "없는 운동"', '5행: 날짜를 읽을 수 없습니다 "2024-02-30"', '6행: 횟수 값을 읽을 수 없습니다'],
    });
    const added = workoutSets(standIn.store, 1).slice(before);
    // An empty weight or note is stored as null, and the quoted line break reaches the memo
    // intact.
    expect(added.map((s) => [s.date, s.exercise_name, s.weight, s.reps, s.completed, s.memo])).toEqual([
      ['2024-03-05', '바벨 백 스쿼트', 100, 5, true, '무릎, 괜찮음'],
      ['2024-03-04', '바벨 벤치프레스', 80, 5, true, null],
      ['2024-03-07', '풀업', null, 8, true, '여러 줄\n메모'],
    ]);
  });

  // In the unknown-target case "weight" is refused because it is a column name here, whereas the
  // target is called weight_kg. The last case sends both date and id to the date target.
  it.each([
    ['not JSON', 'date'],
    ['without the exercise column', '{"date":"date"}'],
    ['a column the text lacks', '{"date":"date","exercise":"exercise_name"}'],
    ['an unknown target', '{"date":"date","exercise_name":"exercise_name","id":"weight"}'],
    ['one target twice', '{"date":"date","exercise_name":"exercise_name","id":"date"}'],
  ])('refuses a column_mapping %s', async (_case, mapping) => {
    expect((await signedIn().upload('/api/astrel/import/csv/apply', csv, { column_mapping: mapping, exclude_ranges: '[]' })).status).toBe(400);
  });
});
