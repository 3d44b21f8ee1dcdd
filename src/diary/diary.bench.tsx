/*
 * Times model building, rendering and program building on generated data. The fixtures are built
 * once at module load, so their cost stays out of the timed callbacks. The editor cases share one
 * day generator, and dates come from fixed starting days rather than the clock, which keeps the
 * input the same between runs.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { dateKey, addDays } from '../lib/dates';
import { buildEditModel, fillWeightsFromOneRM } from './diary_edit_model';
import { buildWeekBody, type WeekBodyActions } from './diary_edit_week';
import { buildProgram } from './diary_to_program';

// The diary's large cases: the editor's model of 105 planned days of 30 sets, the first render
// of a full editor week (7 days × 8 groups) in jsdom, and a two-year period (20,000 rows) as a
// program.
// Run: TZ=Asia/Seoul npx vitest bench --run src/diary/diary.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const start = new Date(2024, 2, 6);
const today = dateKey(start);

/** 30 open sets a day: 8 exercises, 3 to 5 sets each, some by intensity alone. */
function planDay(date: string, firstId: number): Record<string, unknown>[] {
  // Exercises cycle with `i % 8`, so sets of one exercise are never adjacent within a day: the
  // first owns rows 0, 8, 16 and 24.
  return Array.from({ length: 30 }, (_, i) => {
    const exercise = i % 8;
    return {
      id: firstId + i,
      date,
      exercise_id: exercise + 1,
      exercise_name: `운동 ${exercise + 1}`,
      weight: exercise < 2 ? null : 40 + exercise * 5,
      reps: 5 + (i % 3),
      rpe: 8,
      intensity: exercise < 2 ? 75 : null,
      set_type: 'N',
      completed: false,
    };
  });
}

/**
 * The days run from 14 before `start` to 90 after it. Stepping the first id by 30 keeps ids
 * unique: day 0 takes 1000 to 1029, day 1 begins at 1030.
 */
const rangeAnswer = {
  all_dates: Object.fromEntries(Array.from({ length: 105 }, (_, d) => [dateKey(addDays(start, d - 14)), planDay(dateKey(addDays(start, d - 14)), 1000 + d * 30)])),
};

/**
 * Reps are levelled to 5, so within a day the sets of one exercise differ only by id.
 */
const weekModel = buildEditModel(
  { all_dates: Object.fromEntries(Array.from({ length: 7 }, (_, d) => [dateKey(addDays(start, d)), planDay(dateKey(addDays(start, d)), 1000 + d * 30).map((r, i) => ({ ...r, exercise_id: (i % 8) + 1, reps: 5 }))])) },
  today,
);

const noActions: WeekBodyActions = {
  addExercises: () => undefined,
  removeDay: () => undefined,
  editGroup: () => undefined,
  copyGroup: () => undefined,
  removeGroup: () => undefined,
  moveGroup: () => undefined,
};

const twoYears = new Map(
  Array.from({ length: 730 }, (_, d) => {
    const date = dateKey(addDays(new Date(2022, 0, 1), d));
    // Two empty days open each run of seven, which leaves 520 training days of 40 rows, 20,800 in
    // all.
    const rows = Array.from({ length: d % 7 < 2 ? 0 : 40 }, (_, i) => ({
      exercise_id: (i % 8) + 1,
      exercise_name: `운동 ${(i % 8) + 1}`,
      weight: 60 + (i % 5) * 2.5,
      reps: 5 + (i % 4),
      rpe: 8,
      intensity: i % 2 === 0 ? 75 : null,
      set_type: i % 10 === 0 ? 'W' : 'N',
      completed: true,
    }));
    return [date, rows] as [string, Record<string, unknown>[]];
  }),
);

describe('diary editor', () => {
  bench('model of 105 days × 30 sets, with 1RM weights', () => {
    const model = buildEditModel(rangeAnswer, today);
    // Ids 1 and 2 are the exercises planned by intensity with no weight.
    fillWeightsFromOneRM(model.weeks, new Map([[1, 140], [2, 100]]));
  });

  bench(
    'first render of a week of 7 days × 8 groups',
    () => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      // `act` flushes the render before it returns, so the work falls inside the timed callback.
      // Unmounting and removing the host keep earlier trees from piling up in the document.
      act(() => root.render(buildWeekBody({ week: weekModel.weeks[0]!, actions: noActions, disabled: false })));
      act(() => root.unmount());
      host.remove();
    },
    { iterations: 20, warmupIterations: 3 },
  );
});

describe('diary to program', () => {
  bench(`two years, ${[...twoYears.values()].reduce((n, r) => n + r.length, 0)} rows`, () => {
    buildProgram(twoYears, '2022-01-01', '2023-12-31', '');
  });
});
