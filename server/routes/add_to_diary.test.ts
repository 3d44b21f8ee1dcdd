import { createStandIn } from '../app';
import { workoutSets } from '../workout_sets';

// The stand-in's add-to-diary: where each program day lands, what each exercise becomes, and
// the refusals.

function setup() {
  const standIn = createStandIn({ testMode: true });
  const token = standIn.store.issueTokens(1).access_token;
  const call = async (method: string, path: string, body?: unknown, userToken = token) => {
    const res = await standIn.app.request(`/api/astrel${path}`, {
      method,
      headers: { Authorization: `Bearer ${userToken}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { standIn, call };
}

/**
 * Each exercise covers a different reading: a catalogue id with a percent, a null id that must be
 * found by name with the rep range "8-10", and a pull-up whose "AMRAP" and "62.5kg" yield no reps
 * and no percent. The empty second week still takes up seven days of every repeat.
 */
const program = {
  name: '테스트',
  description: '',
  is_public: false,
  weeks: [
    {
      week_number: 1,
      days: [
        {
          day_number: 1,
          notes: '',
          exercises: [
            { exercise_name: '컨벤셔널 데드리프트', sets: '3', reps: '5', intensity: '80', rpe: 8.0, exercise_library_id: 2 },
            { exercise_name: '바벨 로우', sets: '2', reps: '8-10', intensity: null, rpe: null, exercise_library_id: null },
          ],
        },
        { day_number: 3, notes: '', exercises: [{ exercise_name: '풀업', sets: '1', reps: 'AMRAP', intensity: '62.5kg', rpe: null, exercise_library_id: 6 }] },
      ],
    },
    { week_number: 2, days: [] },
  ],
};

describe('add to diary', () => {
  it('lays each program day out on its date for every repeat, with weights from the stored 1RM', async () => {
    const { standIn, call } = setup();
    const { body: created } = await call('POST', '/programs', program);
    // New sets are appended to the user's list, so slicing from the earlier length leaves only the
    // ones this request added.
    const before = workoutSets(standIn.store, 1).length;
    const res = await call('POST', `/programs/${created.id}/add-to-diary`, { start_date: '2030-01-07', repeat_count: 2 });
    // One repeat makes 3 + 2 + 1 = 6 sets, so two make 12.
    expect(res).toEqual({ status: 200, body: { added: 12 } });
    const added = workoutSets(standIn.store, 1).slice(before);
    const byDate = (date: string) => added.filter((s) => s.date === date).map((s) => [s.exercise_name, s.weight, s.reps, s.intensity, s.list_order]);
    // Two weeks per repeat: the second repeat starts 14 days on.
    expect(byDate('2030-01-07')).toEqual([
      ...Array(3).fill(['컨벤셔널 데드리프트', 136, 5, 80, 0]),
      ...Array(2).fill(['바벨 로우', null, 8, null, 1]),
    ]);
    // Day 3 lands two days after the start.
    expect(byDate('2030-01-09')).toEqual([['풀업', null, null, null, 0]]);
    expect(byDate('2030-01-21')).toHaveLength(5);
    expect(byDate('2030-01-23')).toHaveLength(1);
    expect(added.every((s) => !s.completed && s.set_type === 'N')).toBe(true);
  });

  // The last body has no start_date, so it is refused for its date although its repeat count is
  // valid.
  it.each([
    [{ start_date: '2030-02-30', repeat_count: 1 }],
    [{ start_date: '2030-01-07', repeat_count: 0 }],
    [{ start_date: '2030-01-07', repeat_count: 100 }],
    [{ start_date: '2030-01-07', repeat_count: 1.5 }],
    [{ repeat_count: 1 }],
  ])('refuses %j with a detail', async (body) => {
    const { call } = setup();
    const { body: created } = await call('POST', '/programs', program);
    const res = await call('POST', `/programs/${created.id}/add-to-diary`, body);
    expect(res.status).toBe(400);
    expect(typeof res.body.detail).toBe('string');
  });

  it('answers 404 for another user’s program', async () => {
    const { standIn, call } = setup();
    // The program belongs to user 2 while the request is sent as user 1, whose lookup covers only
    // their own programs and the library.
    const other = standIn.store.issueTokens(2).access_token;
    const { body: created } = await call('POST', '/programs', program, other);
    expect((await call('POST', `/programs/${created.id}/add-to-diary`, { start_date: '2030-01-07', repeat_count: 1 })).status).toBe(404);
  });
});
