/*
 * Turns an uploaded CSV file into workout sets through two requests that share no state: a preview
 * and an apply, both of which take the whole file. Both start in uploadedTable, which runs
 * parseCsv and turns the lines into records keyed by header. The apply then checks the column
 * mapping and passes the records one at a time through rowToSet before adding them to the user's
 * sets. The helpers report failure by return value, as a string or a problem object, so callers
 * test for that first. A bad upload or mapping answers 400, while a bad row is only skipped.
 */
import { Hono, type Context } from 'hono';
import { parseDateKey } from '../../src/lib/dates';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { catalogExercises } from '../seed_exercises';
import type { Store } from '../store';
import { byDisplayOrder, groupPlaceForAdded, workoutSets, type WorkoutSetRow } from '../workout_sets';

// Past workouts from CSV text under /api/astrel/import/csv: the preview reads the uploaded file
// (field "file") and answers its columns, row count, date range and first rows; the import
// stores each row that names a catalogue exercise as a completed set and says why it skipped
// the others.

const csvTargets = ['date', 'exercise_name', 'weight_kg', 'reps', 'rpe', 'intensity_pct', 'set_type', 'completed', 'notes'] as const;

/** Rows of CSV text: commas between fields, double quotes around fields that hold commas, quotes or line breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (quoted) {
      // A doubled quote inside a quoted field stands for one literal quote, so it has to be tested
      // before the closing quote. For example, "a ""b""",5 gives the fields a "b" and 5.
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      // CRLF is one line end; without this step the LF would push a second row holding a single
      // empty field.
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += ch;
  }
  // The last line may lack a line break. Text that ends with one leaves both field and row empty
  // here, so no extra row is added.
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  // Rows with nothing but whitespace are dropped, so the first row returned is the first one with
  // content, which uploadedTable takes as the header.
  return rows.filter((r) => r.some((cell) => cell.trim() !== ''));
}

/**
 * Matches cells made only of digits, spaces and date or number punctuation, such as "2024-01-05"
 * or "82.5"; an empty cell matches too.
 */
const looksLikeData = (cell: string) => /^[\d\s.:/+-]*$/.test(cell.trim());

type Table = { columns: string[]; rows: Record<string, string>[] };

async function uploadedTable(c: Context<Env>): Promise<{ table: Table; form: Record<string, unknown> } | { problem: string }> {
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch {
    return { problem: 'multipart 업로드가 필요합니다' };
  }
  // A file part by its shape: under the component tests the global File is the DOM's, not the runtime's.
  const file = form.file as { text?: unknown } | string | undefined;
  if (typeof file !== 'object' || typeof file.text !== 'function') return { problem: 'file 필드가 필요합니다' };
  const lines = parseCsv((await (file as Blob).text()).replace(/^\uFEFF/, ''));
  if (lines.length === 0) return { problem: 'CSV 내용이 비어 있습니다' };
  const columns = lines[0]!.map((h) => h.trim());
  // A first line such as 2024-01-05,100,5 is taken for data with its header missing. Names must
  // differ because they become the keys of the row records, where a repeated name would overwrite
  // the earlier cell.
  if (columns.every(looksLikeData) || new Set(columns).size !== columns.length) return { problem: '첫 줄은 서로 다른 이름의 헤더여야 합니다' };
  // Short rows are filled with empty strings and cells beyond the header are dropped, so later
  // lookups by column name find a string.
  const rows = lines.slice(1).map((cells) => Object.fromEntries(columns.map((col, i) => [col, cells[i] ?? ''])));
  return { table: { columns, rows }, form };
}

const dateColumn = (columns: string[]) => columns.find((c) => ['date', '날짜', '일자', 'date_str', 'day'].includes(c.toLowerCase().replace(/[\s_-]/g, '')));

function dateRange(table: Table): { min: string; max: string } | null {
  const col = dateColumn(table.columns);
  if (!col) return null;
  // Unreadable dates are left out of the range instead of failing the preview. The sort compares
  // text, which is date order for zero-padded year-month-day keys.
  const keys = table.rows.map((r) => r[col]!.trim()).filter((k) => parseDateKey(k) !== null).sort();
  return keys.length > 0 ? { min: keys[0]!, max: keys[keys.length - 1]! } : null;
}

function parseMapping(text: unknown, columns: string[]): Record<string, string> | string {
  let mapping: unknown;
  try {
    // An absent field becomes empty text, which JSON.parse rejects, so it gets the same message as
    // malformed JSON.
    mapping = JSON.parse(String(text ?? ''));
  } catch {
    return 'column_mapping은 JSON 객체여야 합니다';
  }
  if (!isJsonObject(mapping)) return 'column_mapping은 JSON 객체여야 합니다';
  const used = new Set<string>();
  for (const [col, target] of Object.entries(mapping)) {
    if (!columns.includes(col)) return `CSV에 없는 컬럼입니다: ${col}`;
    if (typeof target !== 'string' || !(csvTargets as readonly string[]).includes(target)) return `알 수 없는 대상입니다: ${String(target)}`;
    // One target per column keeps rowToSet's reverse lookup unambiguous, since that lookup stops
    // at the first column mapped to a target.
    if (used.has(target)) return `대상이 두 컬럼에 매핑되었습니다: ${target}`;
    used.add(target);
  }
  if (!used.has('date') || !used.has('exercise_name')) return '날짜와 운동명 컬럼을 매핑해야 합니다';
  return mapping as Record<string, string>;
}

const truthy = ['true', '1', 'yes', 'y', 'o', 'done', '완료'];
const falsy = ['false', '0', 'no', 'n', 'x', '미완료'];

/** One row as a set, or the reason it is skipped. */
function rowToSet(row: Record<string, string>, mapping: Record<string, string>): Omit<WorkoutSetRow, 'id' | 'list_order'> | string {
  // Finds the column mapped to a target and gives its trimmed cell. An unmapped target reads as an
  // empty cell, so optional targets need no separate check.
  const value = (target: string) => {
    const col = Object.keys(mapping).find((c) => mapping[c] === target);
    return col === undefined ? '' : row[col]!.trim();
  };
  // Keeps a blank cell (null) apart from an unreadable one ('bad'). "82.5" gives 82.5 and "80kg"
  // gives 'bad'; with whole set, as for reps, "2.5" is 'bad' as well.
  const number = (target: string, whole = false): number | null | 'bad' => {
    const text = value(target);
    if (text === '') return null;
    const n = Number(text);
    return Number.isFinite(n) && (!whole || Number.isInteger(n)) ? n : 'bad';
  };
  const date = value('date');
  if (parseDateKey(date) === null) return `날짜를 읽을 수 없습니다 "${date}"`;
  const name = value('exercise_name');
  const exercise = catalogExercises.find((e) => e.name.toLowerCase() === name.toLowerCase());
  if (!exercise) return `카탈로그에 없는 운동입니다 "${name}"`;
  const done = value('completed').toLowerCase();
  // A blank or unmapped completed value counts as done; only a listed falsy word marks the set as
  // not completed, and an unknown word is refused instead of guessed at.
  if (done !== '' && falsy.includes(done)) return '완료되지 않은 세트입니다';
  if (done !== '' && !truthy.includes(done)) return `완료 값을 읽을 수 없습니다 "${done}"`;
  const weight = number('weight_kg');
  const reps = number('reps', true);
  const rpe = number('rpe');
  const intensity = number('intensity_pct');
  // Once this loop has passed, the four values are null or non-negative numbers, which is what the
  // casts in the returned object rely on.
  for (const [label, n] of [['무게', weight], ['횟수', reps], ['RPE', rpe], ['강도', intensity]] as const) {
    if (n === 'bad' || (typeof n === 'number' && n < 0)) return `${label} 값을 읽을 수 없습니다`;
  }
  if (typeof rpe === 'number' && rpe > 10) return 'RPE는 10 이하여야 합니다';
  const notes = value('notes');
  // The names come from the catalogue entry, not the file, so case differences disappear. The set
  // type is reduced to its first letter in upper case: "warmup" becomes "W", and a blank becomes
  // "N".
  return {
    date,
    exercise_id: exercise.id,
    exercise_name: exercise.name,
    weight: weight as number | null,
    reps: reps as number | null,
    rpe: rpe as number | null,
    intensity: intensity as number | null,
    set_type: value('set_type').toUpperCase().slice(0, 1) || 'N',
    set_character: null,
    completed: true,
    memo: notes === '' ? null : notes,
    tier: exercise.tier,
  };
}

export function csvImportRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.post('/import/csv/preview', async (c) => {
    const read = await uploadedTable(c);
    if ('problem' in read) return c.json({ detail: read.problem }, 400);
    const { columns, rows } = read.table;
    return c.json({ columns, date_range: dateRange(read.table), row_count: rows.length, preview: rows.slice(0, 5) }, 200);
  });

  app.post('/import/csv/apply', async (c) => {
    const read = await uploadedTable(c);
    if ('problem' in read) return c.json({ detail: read.problem }, 400);
    const mapping = parseMapping(read.form.column_mapping, read.table.columns);
    if (typeof mapping === 'string') return c.json({ detail: mapping }, 400);
    let excluded: unknown;
    try {
      // An absent field means no exclusions, while malformed JSON becomes null and so falls into
      // the same 400 as a value that is not a list.
      excluded = JSON.parse(String(read.form.exclude_ranges ?? '[]'));
    } catch {
      excluded = null;
    }
    if (!Array.isArray(excluded)) return c.json({ detail: 'exclude_ranges는 JSON 목록이어야 합니다' }, 400);
    const ranges = excluded.filter(isJsonObject).map((r) => [String(r.from ?? ''), String(r.to ?? '')] as const);

    const sets = workoutSets(store, c.get('user').id);
    const errors: string[] = [];
    let imported = 0;
    // Rows stand alone: a skipped one adds a message and the loop goes on, so one request can both
    // import and skip.
    read.table.rows.forEach((row, i) => {
      const set = rowToSet(row, mapping);
      if (typeof set === 'string') {
        // The header counts as row 1, so index 0 is reported as row 2.
        errors.push(`${i + 2}행: ${set}`);
        return;
      }
      // Both ends of a range are excluded dates, and the comparison is on text, like the sort in
      // dateRange.
      if (ranges.some(([from, to]) => set.date >= from && set.date <= to)) {
        errors.push(`${i + 2}행: 제외한 기간입니다`);
        return;
      }
      // An imported set joins its exercise's group of that day, as an added set does.
      const order = groupPlaceForAdded(sets.filter((s) => s.date === set.date).sort(byDisplayOrder), set.exercise_id);
      // The push goes into the stored list itself, so later rows of the same file see this set
      // when their own place is worked out. An id is drawn only for a row that is kept.
      sets.push({ ...set, id: store.nextId(), list_order: order });
      imported++;
    });
    return c.json({ imported, skipped: errors.length, errors }, 200);
  });

  return app;
}
