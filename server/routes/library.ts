/*
 * Answers each request by reading the library programs from the store again and walking their
 * weeks, days and exercises; no result is kept between requests. The list and the two exercise
 * routes only read. The import route is the one that writes, handing a changed copy to the
 * signed-in user's programs. Exercise names are compared trimmed and lower-cased but shown as
 * stored.
 */
import { Hono, type Context } from 'hono';
import { type Env } from '../context';
import type { Store } from '../store';
import { addProgramFamily, copyDoc, daysOf, exercisesOf, libraryPrograms, weeksOf, type LibraryProgram } from '../program_rows';

// The public program library under /api/astrel/library: a searched, filtered and paged list,
// the copy of a library program into the user's programs, and which programs use an exercise.

const strictInt = (text: string | undefined, fallback: number): number | null => {
  if (text === undefined) return fallback;
  return /^\d{1,6}$/.test(text) ? Number(text) : null;
};

const nameOf = (e: Record<string, unknown>) => String(e.exercise_name ?? '').trim();

/**
 * Derives the counts from the program's document: 4 weeks of 2 days give duration 4 and
 * workout_count 8. An exercise used on several days counts once in exercise_count.
 */
function summary(p: LibraryProgram) {
  const weeks = weeksOf(p.doc);
  const names = new Set(weeks.flatMap((w) => daysOf(w).flatMap((d) => exercisesOf(d).map(nameOf))));
  return {
    id: p.id,
    name: p.doc.name,
    author: p.author,
    level: p.level,
    duration: weeks.length,
    workout_count: weeks.reduce((n, w) => n + daysOf(w).length, 0),
    exercise_count: names.size,
    description: p.doc.description,
    tiers: p.tiers,
  };
}

/** A prescription text as the analysis shows it: a plain number as a number, any other text as is. */
const numberOrText = (v: unknown) => (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? Number(v) : (v ?? null));

/**
 * The name must arrive trimmed and lower-cased, since only the stored side is lowered here. An
 * exercise listed twice in a day gives two contexts.
 */
function contextsOf(p: LibraryProgram, name: string) {
  const contexts: Record<string, unknown>[] = [];
  weeksOf(p.doc).forEach((w, wi) =>
    daysOf(w).forEach((d, di) => {
      for (const e of exercisesOf(d)) {
        if (nameOf(e).toLowerCase() !== name) continue;
        // Weeks and days without their own number take their position counted from 1. The stored
        // intensity is what goes out as percentage.
        contexts.push({
          week: w.week_number ?? wi + 1,
          day: d.day_number ?? di + 1,
          exercise: { sets: numberOrText(e.sets), reps: numberOrText(e.reps), percentage: numberOrText(e.intensity), rpe: e.rpe ?? null },
        });
      }
    }),
  );
  return contexts;
}

export function libraryRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/library', (c) => {
    const offset = strictInt(c.req.query('offset'), 0);
    const limit = strictInt(c.req.query('limit'), 20);
    if (offset === null || limit === null || limit < 1 || limit > 100) return c.json({ detail: 'offset과 limit은 0 이상의 정수여야 합니다 (limit 1~100)' }, 400);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    // Level and tier must match exactly, unlike the search text; an empty value switches that
    // filter off.
    const level = c.req.query('level') ?? '';
    const tier = c.req.query('tier') ?? '';
    const matching = libraryPrograms(store).filter(
      (p) =>
        (search === '' || [p.doc.name, p.doc.description, p.author].some((t) => String(t ?? '').toLowerCase().includes(search))) &&
        (level === '' || p.level === level) &&
        (tier === '' || p.tiers.includes(tier)),
    );
    // The total counts the matches before paging, so an offset past the end gives an empty list
    // with the true total.
    return c.json({ programs: matching.slice(offset, offset + limit).map(summary), total: matching.length }, 200);
  });

  app.post('/library/:id/import', (c) => {
    // An id that is not a number becomes NaN, which equals no program id and so ends in the 404.
    const id = Number(c.req.param('id'));
    const program = libraryPrograms(store).find((p) => p.id === id);
    if (!program) return c.json({ detail: '라이브러리 프로그램을 찾을 수 없습니다' }, 404);
    // is_public comes after the spread so that it overrides the value copied from the library
    // program.
    const doc = { ...copyDoc(program.doc), is_public: false };
    return c.json({ id: addProgramFamily(store, c.get('user').id, doc) }, 201);
  });

  app.get('/library/exercises/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const limit = strictInt(c.req.query('limit'), 12);
    if (limit === null) return c.json({ detail: 'limit은 정수여야 합니다' }, 400);
    const counts = new Map<string, number>();
    for (const p of libraryPrograms(store)) {
      // The set makes a program count once for a name, however many days use it.
      const names = new Set(weeksOf(p.doc).flatMap((w) => daysOf(w).flatMap((d) => exercisesOf(d).map(nameOf))));
      for (const n of names) if (q !== '' && n.toLowerCase().includes(q)) counts.set(n, (counts.get(n) ?? 0) + 1);
    }
    // Most used first, with ties in name order so that the cut at the limit is stable.
    const found = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, limit);
    return c.json(found.map(([name, program_count]) => ({ name, program_count })), 200);
  });

  // Registered after the search route, because Hono tries handlers in order and this pattern would
  // also match 'search' as a name.
  app.get('/library/exercises/:name', (c: Context<Env>) => {
    const name = (c.req.param('name') ?? '').trim().toLowerCase();
    const programs = libraryPrograms(store)
      .map((p) => ({ p, contexts: contextsOf(p, name) }))
      .filter(({ contexts }) => contexts.length > 0)
      .map(({ p, contexts }) => ({ program_id: p.id, program_name: p.doc.name, author: p.author, duration: weeksOf(p.doc).length, contexts }));
    if (programs.length === 0) return c.json({ detail: '이 운동을 쓰는 프로그램이 없습니다' }, 404);
    return c.json({ programs, total_programs: programs.length }, 200);
  });

  return app;
}
