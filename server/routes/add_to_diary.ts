/*
 * Turns a stored program document into rows of the user's workout set list. The handler finds the
 * document, then checks the date and the repeat count, and writes only after all of these pass, so
 * a refused request adds no sets. Inside the document it is lenient: an exercise it cannot place
 * is skipped and the rest still goes in. The small readers above the handler turn loosely typed
 * document fields into a number or null, and null means "unknown" in the stored row.
 */
import { Hono } from 'hono';
import { addDays, dateKey, parseDateKey } from '../../src/lib/dates';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { truncatedInt } from '../../src/lib/json_fields';
import { jsonBody } from '../validate';
import { daysOf, exercisesOf, libraryProgram, userPrograms, weeksOf, type ProgramDoc } from '../program_rows';
import { catalogExercises, exerciseById } from '../seed_exercises';
import type { Store } from '../store';
import { nextGroupPlace, setsOfDay, workoutSets, type WorkoutSetRow } from '../workout_sets';

// POST /api/astrel/programs/<id>/add-to-diary {"start_date", "repeat_count"}: lays a program out
// as open sets on the calendar. Day d of week w in repeat r lands on
// start + (r × weeks + w) × 7 + d − 1; each exercise gives int(sets) sets of the first number in
// its reps, weighed at 1RM × intensity % (0.1 kg steps) when both are known.

const notFound = { detail: '프로그램을 찾을 수 없습니다' };

function programDoc(store: Store, userId: number, idText: string): ProgramDoc | null {
  // Twelve digits at most keep the number exact. A malformed id ends as the same 404 as an unknown
  // one.
  if (!/^\d{1,12}$/.test(idText)) return null;
  const id = Number(idText);
  // The user's own program wins over a library program with the same id.
  return userPrograms(store, userId).get(id)?.doc ?? libraryProgram(store, id)?.doc ?? null;
}

/**
 * Takes the first run of digits, with its decimals: "8-10" gives 8, "AMRAP" gives null.
 */
const firstNumber = (v: unknown) => {
  const m = /\d+(?:\.\d+)?/.exec(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '');
  return m ? Number(m[0]) : null;
};

/** A percent of 1RM: a plain number, or one followed by "%". */
function percentOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v !== 'string') return null;
  // The whole text has to fit, so "80" and "80 %" give 80 while "62.5kg" gives null instead of
  // passing for a percent.
  const m = /^\s*(\d+(?:\.\d+)?)\s*%?\s*$/.exec(v);
  return m ? Number(m[1]) : null;
}

function catalogueExerciseOf(e: Record<string, unknown>) {
  const id = typeof e.exercise_library_id === 'number' ? e.exercise_library_id : typeof e.exercise_id === 'number' ? e.exercise_id : null;
  // The name is tried both when there is no numeric id and when the id is not in the catalogue.
  return (id !== null ? exerciseById(id) : undefined) ?? catalogExercises.find((c) => c.name === e.exercise_name);
}

export function addToDiaryRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  app.post('/:id/add-to-diary', async (c) => {
    const userId = c.get('user').id;
    const doc = programDoc(store, userId, c.req.param('id'));
    if (!doc) return c.json(notFound, 404);
    const body = await jsonBody(c);
    const start = isJsonObject(body) && typeof body.start_date === 'string' ? parseDateKey(body.start_date) : null;
    if (!start) return c.json({ detail: 'start_date 는 yyyy-MM-dd 날짜여야 합니다' }, 400);
    const repeat = isJsonObject(body) ? body.repeat_count : undefined;
    // The type check comes first, so a count sent as text such as "2" is refused, not converted.
    if (typeof repeat !== 'number' || !Number.isInteger(repeat) || repeat < 1 || repeat > 99) {
      return c.json({ detail: 'repeat_count 는 1에서 99 사이의 정수여야 합니다' }, 400);
    }

    // Keyed by catalogue exercise id, which is why the exercise is resolved before its 1RM is
    // looked up.
    const oneRMs = store.collection(userId, 'one_rm', () => new Map<number, number>());
    const sets = workoutSets(store, userId);
    const weeks = weeksOf(doc);
    const weekCount = Math.max(1, weeks.length);
    let added = 0;
    for (let r = 0; r < repeat; r++) {
      weeks.forEach((week, w) => {
        for (const day of daysOf(week)) {
          const dayNumber = truncatedInt(day.day_number) ?? 1;
          // With two weeks from 2030-01-07, day 3 of the first week in the second repeat is (1 × 2
          // + 0) × 7 + 3 − 1 = 16 days on, 2030-01-23.
          const date = dateKey(addDays(start, (r * weekCount + w) * 7 + dayNumber - 1));
          // Each exercise of the day becomes one group after the day's own.
          let listOrder = nextGroupPlace(setsOfDay(store, userId, date));
          for (const e of exercisesOf(day)) {
            const exercise = catalogueExerciseOf(e);
            const count = Math.trunc(firstNumber(e.sets) ?? 0);
            // Skipping before listOrder moves on leaves no gap in the day's order.
            if (!exercise || count < 1) continue;
            const percent = percentOf(e.intensity);
            const oneRM = oneRMs.get(exercise.id);
            // Dividing by 10 on each side of the rounding gives one decimal: 170 at 80 is 13600,
            // then 1360, then 136.
            const weight = percent !== null && oneRM !== undefined ? Math.round((oneRM * percent) / 10) / 10 : null;
            for (let i = 0; i < count; i++) {
              const row: WorkoutSetRow = {
                id: store.nextId(),
                date,
                exercise_id: exercise.id,
                exercise_name: exercise.name,
                weight,
                reps: firstNumber(e.reps) === null ? null : Math.trunc(firstNumber(e.reps)!),
                rpe: typeof e.rpe === 'number' ? e.rpe : null,
                intensity: percent,
                set_type: 'N',
                set_character: null,
                completed: false,
                memo: null,
                tier: exercise.tier,
                list_order: listOrder,
              };
              // This is the store's own list, so the rows count at once when a later pass asks for
              // the next place on the same date.
              sets.push(row);
              added++;
            }
            // Moves once per exercise, so all its sets share one place.
            listOrder++;
          }
        }
      });
    }
    // A program with nothing to place still answers 200, with added 0.
    return c.json({ added }, 200);
  });
  return app;
}
