/*
 * Answers requests on programs by finding the row or library document first, then checking the
 * body, then handing the change to the helpers in program_rows. Rows belong to families of
 * versions, one of which is the head that the list shows. Merge and extract build a new document
 * and store it as a new family, while a new version joins the family it was copied from. Replacing
 * and activating work on the stored rows directly, so findProgram returns the row itself and not a
 * copy.
 */
import { Hono, type Context } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { jsonBody } from '../validate';
import type { Store } from '../store';
import {
  addProgramFamily,
  addProgramVersion,
  allExercises,
  copyDoc,
  daysOf,
  documentProblem,
  exerciseCount,
  exercisesOf,
  familyOf,
  libraryProgram,
  makeHead,
  programAnswer,
  removeProgram,
  userPrograms,
  weeksOf,
  type ProgramDoc,
  type ProgramRow,
} from '../program_rows';

// The user's programs under /api/astrel/programs: the list of program families, one program,
// create and replace (documents stored as sent), delete, merge, extract and versions. A library
// program can be read and copied from, never changed; another user's program answers 404.

const notFound = { detail: '프로그램을 찾을 수 없습니다' };
/**
 * Sent with 403, because a library program can be seen by the user and hiding it behind a 404
 * would gain nothing.
 */
const readOnly = { detail: '라이브러리 프로그램은 바꿀 수 없습니다' };

/**
 * At most 12 digits are taken, which keeps the value far inside the range where a number is exact.
 * Anything else gives null and ends as 404.
 */
function idParam(c: Context<Env>): number | null {
  const text = c.req.param('id') ?? '';
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

/**
 * Callers tell the cases apart with 'own' in found. A library document has no row, so its id is
 * carried along.
 */
type Found = { own: ProgramRow } | { library: ProgramDoc; id: number } | null;

function findProgram(store: Store, c: Context<Env>): Found {
  const id = idParam(c);
  if (id === null) return null;
  // The user's own programs are searched first, so an own row wins over a library program with the
  // same id.
  const own = userPrograms(store, c.get('user').id).get(id);
  if (own) return { own };
  const lib = libraryProgram(store, id);
  return lib ? { library: lib.doc, id } : null;
}

const docOf = (found: NonNullable<Found>) => ('own' in found ? found.own.doc : found.library);

/** Keeps only the exercises whose trimmed name is chosen, and drops days and weeks left empty. */
function onlyExercises(doc: ProgramDoc, names: Set<string>): ProgramDoc {
  // Weeks are renumbered after the empty ones are gone: if week 2 of three loses its exercises,
  // the rest become 1 and 2. Days keep their numbers, so gaps between them remain.
  const weeks = weeksOf(doc)
    .map((w) => ({
      ...w,
      days: daysOf(w)
        .map((d) => ({ ...d, exercises: exercisesOf(d).filter((e) => names.has(String(e.exercise_name ?? '').trim())) }))
        .filter((d) => d.exercises.length > 0),
    }))
    .filter((w) => w.days.length > 0)
    .map((w, i) => ({ ...w, week_number: i + 1 }));
  return { ...copyDoc(doc), weeks };
}

/** Programs one after another ("append_weeks") or week by week with their days laid together ("stack_weekdays"). */
function mergeDocs(docs: ProgramDoc[], strategy: string, name: string, pruneEmpty: boolean): ProgramDoc {
  const weekLists = docs.map((d) => weeksOf(copyDoc(d)));
  let weeks: Record<string, unknown>[];
  if (strategy === 'append_weeks') {
    weeks = weekLists.flat();
  } else {
    // The leading 0 covers an empty list, for which Math.max would give -Infinity. Programs of 2
    // and 4 weeks give 4 stacked weeks.
    const length = Math.max(0, ...weekLists.map((w) => w.length));
    weeks = Array.from({ length }, (_, i) => {
      const byDay = new Map<number, Record<string, unknown>>();
      for (const list of weekLists) {
        // A program shorter than the longest adds nothing to the later weeks.
        for (const day of list[i] ? daysOf(list[i]!) : []) {
          // A day without a numeric day_number counts as day 1 and may be joined with a real day
          // 1.
          const n = typeof day.day_number === 'number' ? day.day_number : 1;
          const held = byDay.get(n);
          // Exercises are added in the order of the programs. Other fields, such as notes, stay
          // those of the first program that has the day.
          if (held) held.exercises = [...exercisesOf(held), ...exercisesOf(day)];
          else byDay.set(n, { ...day, day_number: n, exercises: exercisesOf(day) });
        }
      }
      return { days: [...byDay.values()].sort((a, b) => (a.day_number as number) - (b.day_number as number)) };
    });
  }
  // Pruning comes after the merge, so a day that is empty in one program survives when another
  // fills it.
  if (pruneEmpty) {
    weeks = weeks
      .map((w) => ({ ...w, days: daysOf(w).filter((d) => exercisesOf(d).length > 0) }))
      .filter((w) => w.days.length > 0);
  }
  // Numbering comes last, since appended weeks bring their old numbers: 1, 2 and 1, 2, 3, 4 become
  // 1 to 6.
  return { name, description: '', is_public: false, weeks: weeks.map((w, i) => ({ ...w, week_number: i + 1 })) };
}

function versionSummary(p: ProgramRow) {
  return {
    id: p.id,
    version: p.version,
    version_label: p.version_label,
    version_note: p.version_note,
    is_head: p.is_head,
    week_count: weeksOf(p.doc).length,
    exercise_count: exerciseCount(p.doc),
  };
}

export function programRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const mine = (c: Context<Env>) => userPrograms(store, c.get('user').id);

  app.get('/', (c) => {
    // Other versions stay out of the list, and a higher family number comes first.
    const heads = [...mine(c).values()].filter((p) => p.is_head).sort((a, b) => b.family - a.family);
    return c.json(heads.map((p) => programAnswer(p.id, p.doc, p.version, p.version_label)), 200);
  });

  app.post('/', async (c) => {
    const body = await jsonBody(c);
    // Returns a text when something is wrong, which becomes the detail. The cast below rests on
    // this check.
    const problem = documentProblem(body);
    if (problem) return c.json({ detail: problem }, 400);
    return c.json({ id: addProgramFamily(store, c.get('user').id, body as ProgramDoc) }, 201);
  });

  app.post('/merge', async (c) => {
    const body = await jsonBody(c);
    const programs = mine(c);
    const ids = isJsonObject(body) && Array.isArray(body.program_ids) ? body.program_ids : null;
    const own = ids?.filter((id): id is number => typeof id === 'number' && programs.has(id)) ?? [];
    // Equal lengths mean that no id was foreign, unknown or not a number. The set asks for two
    // different programs, so [7, 7] is refused, but [7, 7, 9] passes and merges 7 twice.
    if (!ids || new Set(own).size < 2 || own.length !== ids.length) {
      return c.json({ detail: { message: '합칠 프로그램을 2개 이상 선택하세요', program_ids: ids } }, 400);
    }
    const strategy = isJsonObject(body) ? body.strategy : undefined;
    if (strategy !== 'append_weeks' && strategy !== 'stack_weekdays') return c.json({ detail: { message: '알 수 없는 합치기 방식입니다' } }, 400);
    const rows = own.map((id) => programs.get(id)!);
    // A missing or blank name falls back to the program names joined with " + ", in the order
    // requested.
    const given = isJsonObject(body) && typeof body.name === 'string' ? body.name.trim() : '';
    const name = given || rows.map((r) => String(r.doc.name ?? '프로그램')).join(' + ');
    const doc = mergeDocs(rows.map((r) => r.doc), strategy, name, isJsonObject(body) && body.prune_empty === true);
    return c.json({ id: addProgramFamily(store, c.get('user').id, doc) }, 201);
  });

  app.get('/:id', (c) => {
    const found = findProgram(store, c);
    if (!found) return c.json(notFound, 404);
    if ('own' in found) return c.json(programAnswer(found.own.id, found.own.doc, found.own.version, found.own.version_label), 200);
    return c.json(programAnswer(found.id, found.library, 1, null), 200);
  });

  app.put('/:id', async (c) => {
    const found = findProgram(store, c);
    if (!found) return c.json(notFound, 404);
    if (!('own' in found)) return c.json(readOnly, 403);
    const body = await jsonBody(c);
    const problem = documentProblem(body);
    if (problem) return c.json({ detail: problem }, 400);
    // The whole document is swapped, so keys left out of the body are gone. Id, version and label
    // live on the row and stay.
    found.own.doc = body as ProgramDoc;
    return c.json(programAnswer(found.own.id, found.own.doc, found.own.version, found.own.version_label), 200);
  });

  app.delete('/:id', (c) => {
    const found = findProgram(store, c);
    if (!found) return c.json(notFound, 404);
    if (!('own' in found)) return c.json(readOnly, 403);
    removeProgram(mine(c), found.own);
    return c.body(null, 204);
  });

  app.post('/:id/extract', async (c) => {
    const found = findProgram(store, c);
    if (!found) return c.json(notFound, 404);
    const body = await jsonBody(c);
    // An empty object is a valid request and means the whole program; a library program may be the
    // source too.
    if (!isJsonObject(body)) return c.json({ detail: '요청 본문은 JSON 객체여야 합니다' }, 400);
    const source = docOf(found);
    let doc = copyDoc(source);
    if (body.exercises !== undefined) {
      if (!Array.isArray(body.exercises) || !body.exercises.every((n) => typeof n === 'string')) {
        return c.json({ detail: 'exercises는 운동 이름 목록이어야 합니다' }, 400);
      }
      doc = onlyExercises(source, new Set((body.exercises as string[]).map((n) => n.trim())));
      // Also catches an empty list of names, which leaves no exercises.
      if (allExercises(doc).length === 0) return c.json({ detail: '선택한 운동이 프로그램에 없습니다' }, 400);
    }
    doc.name = `${String(source.name ?? '프로그램')} · 추출`;
    doc.is_public = false;
    return c.json({ id: addProgramFamily(store, c.get('user').id, doc) }, 201);
  });

  app.get('/:id/versions', (c) => {
    const found = findProgram(store, c);
    if (!found) return c.json(notFound, 404);
    // A library program is shown as a family of one, in the same shape as own versions.
    if (!('own' in found)) return c.json([{ id: found.id, version: 1, version_label: null, version_note: null, is_head: true, week_count: weeksOf(found.library).length, exercise_count: exerciseCount(found.library) }], 200);
    return c.json(familyOf(mine(c), found.own.family).map(versionSummary), 200);
  });

  app.post('/:id/versions', async (c) => {
    const found = findProgram(store, c);
    if (!found) return c.json(notFound, 404);
    if (!('own' in found)) return c.json(readOnly, 403);
    const body = await jsonBody(c);
    const text = (v: unknown) => v === undefined || v === null || typeof v === 'string';
    if (!isJsonObject(body) || !text(body.version_label) || !text(body.version_note)) return c.json({ detail: 'version_label과 version_note는 문자열이어야 합니다' }, 400);
    // Blank text is stored as null, the same as a label that was not sent.
    const label = typeof body.version_label === 'string' && body.version_label.trim() !== '' ? body.version_label.trim() : null;
    const note = typeof body.version_note === 'string' && body.version_note.trim() !== '' ? body.version_note.trim() : null;
    // The copy is made from the version named in the path, which need not be the head. It becomes
    // the head only when make_head is exactly true.
    const id = addProgramVersion(store, c.get('user').id, found.own, copyDoc(found.own.doc), { label, note, makeHead: body.make_head === true });
    return c.json({ id }, 201);
  });

  app.post('/:id/versions/activate', (c) => {
    const found = findProgram(store, c);
    if (!found) return c.json(notFound, 404);
    if (!('own' in found)) return c.json(readOnly, 403);
    // Needs the user's whole map, as the previous head has to give up its flag; with two heads the
    // list would show the family twice.
    makeHead(mine(c), found.own);
    return c.json({ id: found.own.id, is_head: true }, 200);
  });

  return app;
}
