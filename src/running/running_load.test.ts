/*
 * Checks how `applyRunningAnswers` merges six answers, matched by position, into the data already
 * held. Each case takes the good set, swaps in one or two odd answers and applies it over older
 * data, then looks at which fields changed and at the `complete` and `goalsApplied` flags. Three
 * results are told apart: an answer that applies, a refused one that costs only its own field, and
 * an unreadable one that also holds back the answers after it.
 */
import type { ApiOutcome } from '../services/api_outcome';
import { applyRunningAnswers, emptyRunningData, type RunningData } from './running_load';
import { run } from './running_test_fixtures';

// The six outcomes in load order: goals, runs, body metrics, nutrition week, VDOT, step goals.

const ok = (body: unknown): ApiOutcome<unknown> => ({ kind: 'ok', status: 200, data: body });
const status = (code: number): ApiOutcome<unknown> => ({ kind: 'refused', status: code, body: { detail: 'x' } });
const notJson: ApiOutcome<unknown> = { kind: 'malformed', status: 200 };

/**
 * Built anew on each call, so a case can overwrite one position without changing the answers of
 * another.
 */
const good = () => [
  ok([{ entry_date: '2024-03-05', distance_m: 5000 }]),
  ok([{ id: 7, entry_date: '2024-03-05', distance_m: 5230, duration_sec: 1710.9, notes: null, avg_hr: 152 }]),
  ok([{ entry_date: '2024-03-05', weight_kg: 71.4 }]),
  ok({ dates: { '2024-03-05': { calories: 2100, target: 2000, protein: 120 } }, week: 10 }),
  ok({ vdot: 48.2, race_predictions: { '5K': '20:40' } }),
  ok([{ entry_date: '2024-03-05', target_steps: 10000 }]),
];

/**
 * Every field holds a value that differs from the one in `good()`, so an assertion can tell a kept
 * field from a replaced one.
 */
const previous = (): RunningData => ({
  ...emptyRunningData(),
  goals: new Map([['2024-01-01', { distanceM: 1 }]]),
  logs: [run({ id: 99 })],
  metrics: new Map([['2024-01-01', { weight_kg: 80 }]]),
  nutrition: new Map([['2024-01-01', { calories: 1 }]]),
  stepGoals: new Map([['2024-01-01', 1]]),
  vdot: { vdot: 40 },
});

describe('applying a load’s answers', () => {
  it('reads every record into its map, keeping what the view does not read', () => {
    const { data, complete, goalsApplied } = applyRunningAnswers(previous(), good());
    expect([complete, goalsApplied]).toEqual([true, true]);
    expect(data.goals).toEqual(new Map([['2024-03-05', { distanceM: 5000 }]]));
    // The duration 1710.9 is cut to whole seconds, not rounded to 1711.
    expect(data.logs).toEqual([run({ id: 7, distanceM: 5230, durationSec: 1710, avgHr: 152 })]);
    expect(data.metrics.get('2024-03-05')).toEqual({ entry_date: '2024-03-05', weight_kg: 71.4 });
    // `protein` stays because a day's object is kept whole, while `week`, which sits beside
    // `dates`, is not carried over.
    expect(data.nutrition).toEqual(new Map([['2024-03-05', { calories: 2100, target: 2000, protein: 120 }]]));
    expect(data.vdot).toEqual({ vdot: 48.2, race_predictions: { '5K': '20:40' } });
    expect(data.stepGoals).toEqual(new Map([['2024-03-05', 10000]]));
  });

  it('keeps the later of two goals on one date and drops goals and metrics without a date', () => {
    const answers = good();
    // Of the five goals, the two without a usable date are dropped, 8000 replaces 5000 on the 5th,
    // and the goal without a distance stays with 0 metres.
    answers[0] = ok([{ entry_date: '2024-03-05', distance_m: 5000 }, { distance_m: 3000 }, { entry_date: '', distance_m: 1 }, { entry_date: '2024-03-05', distance_m: 8000 }, { entry_date: '2024-03-06' }]);
    answers[2] = ok([{ weight_kg: 70 }, { entry_date: '2024-03-06', weight_kg: 71 }]);
    const { data } = applyRunningAnswers(previous(), answers);
    expect(data.goals).toEqual(new Map([['2024-03-05', { distanceM: 8000 }], ['2024-03-06', { distanceM: 0 }]]));
    expect([...data.metrics.keys()]).toEqual(['2024-03-06']);
  });

  it('truncates step goals and leaves out one without a target', () => {
    const answers = good();
    // A null target and a missing one both leave the day out instead of storing 0; 8000.7 is cut
    // to 8000.
    answers[5] = ok([{ entry_date: '2024-03-04', target_steps: null }, { entry_date: '2024-03-05', target_steps: 8000.7 }, { entry_date: '2024-03-06' }]);
    expect(applyRunningAnswers(previous(), answers).data.stepGoals).toEqual(new Map([['2024-03-05', 8000]]));
  });

  it('keeps the VDOT when its answer is not an object, and empties the nutrition week without `dates`', () => {
    const answers = good();
    answers[3] = ok({ week: [] });
    answers[4] = ok([{ vdot: 50 }]);
    const { data, complete } = applyRunningAnswers(previous(), answers);
    expect(data.nutrition.size).toBe(0);
    expect(data.vdot).toEqual({ vdot: 40 });
    // Neither odd shape counts as a failed read: the load is still complete although the VDOT
    // shown is the older one.
    expect(complete).toBe(true);
  });

  it('skips a refused read, keeping that field', () => {
    const answers = good();
    // The two refusals come first in load order, so the step goals in last place show that a
    // refusal does not stop the answers after it. A 404 is treated like the 500 here, and
    // `goalsApplied` is false because the goals answer was one of those skipped.
    answers[1] = status(500);
    answers[0] = status(404);
    const { data, complete, goalsApplied } = applyRunningAnswers(previous(), answers);
    expect(data.logs.map((l) => l.id)).toEqual([99]);
    expect(data.goals.has('2024-01-01')).toBe(true);
    expect([complete, goalsApplied]).toEqual([false, false]);
    expect(data.stepGoals.has('2024-03-05')).toBe(true);
  });

  // `index` is the position that gets the bad answer. A single element of the wrong kind is enough
  // to reject the whole list, as the text among the metrics and the step goal `'8000'` show.
  it.each([
    ['metrics that are an object', 2, ok({ entry_date: '2024-03-05' })],
    ['metrics holding a text', 2, ok(['2024-03-05'])],
    ['metrics that are not JSON', 2, notJson],
    ['a step goal in text', 5, ok([{ entry_date: '2024-03-05', target_steps: '8000' }])],
  ])('stops at %s: the answers before it apply, it and the rest keep their values', (_name, index, answer) => {
    const answers = good();
    answers[index] = answer;
    const { data, complete } = applyRunningAnswers(previous(), answers);
    const fresh = applyRunningAnswers(previous(), good()).data;
    const order = ['goals', 'logs', 'metrics', 'nutrition', 'vdot', 'stepGoals'] as const;
    // With index 2, goals and runs are the new ones, while metrics, nutrition, VDOT and step goals
    // stay as before, even though the last three had good answers. With index 5 only the step
    // goals are kept.
    order.forEach((field, i) => expect(data[field]).toEqual(i < index ? fresh[field] : previous()[field]));
    expect(complete).toBe(false);
  });

  it('reads a run field of the wrong kind as absent, and leaves out elements that are not objects', () => {
    const answers = good();
    // Numbers sent as text are not converted: id `'7'` becomes 0 and distance `'5000'` becomes 0
    // metres, and the numeric date becomes an empty string. The run itself is kept, unlike a goal
    // without a date, and unlike the metrics list, a stray text or null here costs only that
    // element.
    answers[1] = ok([{ id: '7', entry_date: 20240305, distance_m: '5000', duration_sec: null, notes: 3, avg_hr: '150', pace_per_km: 5 }, 'run', null]);
    expect(applyRunningAnswers(previous(), answers).data.logs).toEqual([run({ id: 0, entryDate: '', distanceM: 0, durationSec: 0 })]);
  });
});
