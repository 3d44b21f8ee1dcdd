/*
 * Checks the diary editor's state object by the HTTP requests it causes and the model it ends up
 * with, with no view involved. A fake server answers by method and path, an editor is loaded
 * against it with a fixed clock, and edits are then made through the same methods the views call.
 * Saves are judged by the requests recorded after the load, compared in order and as exact JSON
 * text. The last group looks only at weeks, days and the selection, which change locally without a
 * save.
 */
import { uninstallFetchStub } from '../test/fetch_stub';
import { diaryEditRequests } from './diary_edit_api';
import { DiaryEditScreenState } from './diary_edit_controller';
import { fakeGuard, recordingFetch, row, rows } from './diary_edit_test_support';

// The editor's load and save against a guard that only counts: which requests each kind of
// edit sends, in which order and with which bodies.

const today = '2024-03-06'; // a Wednesday
/**
 * Months count from 0 here, so 2 is March. The clock falls on the same day as `today`, so a load
 * that falls back to the phone's date asks for the same range as one using the server's.
 */
const phoneNow = () => new Date(2024, 2, 6, 9, 0);

/** Today: squat 3 × 100 kg × 5 (ids 101-103), bench 3 × 80 × 8 (111-113), rows 3 × 70 × 8 at 75 % (121-123). */
const plan = () => ({
  '2024-03-04': [row({ id: 50, completed: true })],
  [today]: [
    ...rows(3, 101),
    ...rows(3, 111, { exercise_id: 3, exercise_name: '바벨 벤치프레스', weight: 80, reps: 8 }),
    ...rows(3, 121, { exercise_id: 5, exercise_name: '바벨 로우', weight: 70, reps: 8, rpe: null, intensity: 75 }),
  ],
  '2024-03-08': rows(2, 131, { exercise_id: 2, exercise_name: '컨벤셔널 데드리프트', weight: null, reps: 3, intensity: 80 }),
});

/**
 * 'network' stands for a request that gets no answer at all, as opposed to an answer with a
 * refusing status.
 */
type Answer = { status: number; body?: unknown } | 'network';

/**
 * Overrides are asked first, and undefined lets the normal answer through. The default plan is
 * built per call, so tests share no rows. The server keeps no state: after a save, a reload still
 * gets the rows it was given at the start.
 */
function server(allDates: Record<string, unknown> = plan(), overrides: (method: string, path: string) => Answer | undefined = () => undefined) {
  return recordingFetch((method, path) => {
    const special = overrides(method, path);
    if (special) return special;
    if (path === '/today') return { status: 200, body: { today } };
    if (path.startsWith('/workouts?from=')) return { status: 200, body: { all_dates: allDates } };
    const oneRM = /^\/exercises\/(\d+)\/one-rm$/.exec(path);
    // Only exercises 2 and 5 have a 1RM; any other id answers null, which leaves a weight given by
    // intensity empty.
    if (oneRM) return { status: 200, body: { one_rm: { '2': 150, '5': 100 }[oneRM[1]!] ?? null } };
    if (method === 'POST') return { status: 200, body: { id: 9000 } };
    return { status: 200, body: {} };
  });
}

/**
 * Passing undefined keeps the default plan, while {} is a range without workouts. `_load` catches
 * its own failures, so this resolves after a failed load too and the test reads `_error`.
 */
async function loadedEditor(allDates?: Record<string, unknown>, overrides?: Parameters<typeof server>[1]) {
  const guard = fakeGuard();
  const fetch = server(allDates, overrides);
  const state = new DiaryEditScreenState(today, diaryEditRequests(guard), phoneNow);
  await state._load();
  return { state, fetch, guard };
}

/** The requests of a save, after the model was loaded. */
async function saveLines(state: DiaryEditScreenState, fetch: ReturnType<typeof server>) {
  // The recording already holds the load's requests, so its length marks where the save begins.
  const from = fetch.sent.length;
  const outcome = await state._save();
  return { outcome, sent: fetch.sent.slice(from) };
}

// Runs after failing tests as well, so a stubbed fetch never reaches the next test.
afterEach(uninstallFetchStub);

describe('loading the editor', () => {
  it('asks the server for today, loads 14 days back to 90 ahead, and fills intensity weights from the 1RM', async () => {
    const { state, fetch, guard } = await loadedEditor();
    // 6 March minus 14 days is 21 February, as 2024 has a 29 February. Only exercise 2 needs its
    // 1RM: the rows of exercise 5 have an intensity too, but already carry a weight.
    expect(fetch.lines()).toEqual(['GET /today', 'GET /workouts?from=2024-02-21&to=2024-06-04', 'GET /exercises/2/one-rm']);
    // One guard run per request: today, the range and the 1RM.
    expect(guard.runs).toBe(3);
    expect(state._loading).toBe(false);
    // Weeks count from today, a Wednesday, and not from Monday. The row of 4 March yields no week,
    // and 8 March falls inside the seven days from the 6th.
    expect(state._weeks.map((w) => w.start)).toEqual([today]);
    const [todayDay, friday] = state._weeks[0]!.days;
    expect(todayDay!.exercises.map((g) => g.weight)).toEqual([100, 80, 70]);
    // 80 % of the 150 kg 1RM is 120 kg.
    expect(friday!.exercises[0]!.weight).toBe(120);
    // Ids from the counter start above every set id of the answer.
    expect(state._nextId).toBeGreaterThan(132);
    // `_genId` returns the counter and then raises it, so the id just handed out is one below the
    // counter read afterwards.
    expect(state._genId()).toBe(state._nextId - 1);
  });

  it.each<[string, Answer]>([
    ['refuses', { status: 500 }],
    ['gets no answer', 'network'],
    ['answers without a date', { status: 200, body: {} }],
  ])('counts from the phone’s date when /today %s', async (_label, answer) => {
    const { fetch, state } = await loadedEditor({}, (_m, path) => (path === '/today' ? answer : undefined));
    expect(fetch.lines()[1]).toBe('GET /workouts?from=2024-02-21&to=2024-06-04');
    expect(state._error).toBeNull();
  });

  it('counts from the server’s date when it differs from the phone’s', async () => {
    const { fetch, state } = await loadedEditor({}, (_m, path) => (path === '/today' ? { status: 200, body: { today: '2024-03-10' } } : undefined));
    expect(fetch.lines()[1]).toBe('GET /workouts?from=2024-02-25&to=2024-06-08');
    // Even an empty range gives one week, starting on the server's date.
    expect(state._weeks[0]!.start).toBe('2024-03-10');
  });

  it.each<[string, Answer, string]>([
    ['a refused range', { status: 500, body: { detail: 'boom' } }, '불러오기 실패 (500)'],
    ['no answer', 'network', '네트워크 오류'],
    ['a malformed row', { status: 200, body: { all_dates: { [today]: [row({ weight: 'heavy' })] } } }, '응답 형식 오류'],
  ])('shows %s as the load error', async (_label, answer, message) => {
    const { state } = await loadedEditor(undefined, (_m, path) => (path.startsWith('/workouts?') ? answer : undefined));
    expect(state._error).toBe(message);
    // A failed load must clear the flag as well, since edits and saves are refused while it is
    // set.
    expect(state._loading).toBe(false);
  });

  // A missing date falls back to the phone's, but one that is present and unreadable fails the
  // load, with its text quoted in the message.
  it('refuses a server date that is not a date', async () => {
    const { state } = await loadedEditor({}, (_m, path) => (path === '/today' ? { status: 200, body: { today: '3월 6일' } } : undefined));
    expect(state._error).toBe('서버 날짜를 읽을 수 없습니다 (3월 6일)');
  });
});

describe('saving the editor', () => {
  const patch = (id: number, body: string) => ({ line: `PATCH /workouts/${id}`, body });
  const del = (id: number) => ({ line: `DELETE /workouts/${id}`, body: undefined });
  const post = (body: string) => ({ line: 'POST /workouts/add-set', body });
  // Exercise 5 comes first because its day, 6 March, precedes the deadlifts of 8 March. Each
  // exercise is read once, however many sets it has.
  const oneRMReads = [
    { line: 'GET /exercises/5/one-rm', body: undefined },
    { line: 'GET /exercises/2/one-rm', body: undefined },
  ];

  it('sends only the 1RM reads when nothing changed', async () => {
    // The deadlift day is left out because the load fills its empty weights, which a save would
    // then have to patch.
    const { '2024-03-08': _filled, ...unfilled } = plan();
    const { state, fetch } = await loadedEditor(unfilled);
    const { outcome, sent } = await saveLines(state, fetch);
    expect(sent).toEqual([{ line: 'GET /exercises/5/one-rm', body: undefined }]);
    expect(outcome).toBe('saved');
  });

  it('patches a filled-in weight on the same ids', async () => {
    const { state, fetch } = await loadedEditor();
    const { sent } = await saveLines(state, fetch);
    // Bodies are compared as text: whole weights keep their point (120.0), which parsing the JSON
    // would hide.
    const body = '{"list_order":0,"weight":120.0,"reps":3,"rpe":8.0,"intensity":80.0}';
    expect(sent).toEqual([...oneRMReads, patch(131, body), patch(132, body)]);
  });

  it('patches an edited group in place, keeping its set ids', async () => {
    const { state, fetch } = await loadedEditor();
    // Three sets, as loaded, so the existing ids can be patched.
    state.applyExercise(0, 1, { sets: '3', reps: '6', weight: 82.5, intensity: null, rpe: 9 });
    const { sent } = await saveLines(state, fetch);
    const body = '{"list_order":1,"weight":82.5,"reps":6,"rpe":9.0,"intensity":null}';
    // The first two requests are the 1RM reads, so the group's own start at index 2.
    expect(sent.slice(2, 5)).toEqual([patch(111, body), patch(112, body), patch(113, body)]);
    expect(sent.filter((s) => s.line.startsWith('DELETE') || s.line.startsWith('POST'))).toEqual([]);
  });

  it('deletes and adds a group again when its set count changes', async () => {
    const { state, fetch } = await loadedEditor();
    state.applyExercise(0, 0, { sets: '4', reps: '5', weight: 100, intensity: null, rpe: 8 });
    const { sent } = await saveLines(state, fetch);
    const body = '{"date":"2024-03-06","list_order":0,"exercise_id":1,"weight":100.0,"reps":5,"rpe":8.0,"intensity":null,"set_type":"N","completed":false}';
    // Going from 3 sets to 4 replaces the whole group: three deletes, then four posts.
    expect(sent.slice(2, 9)).toEqual([del(101), del(102), del(103), post(body), post(body), post(body), post(body)]);
  });

  it('keeps a warm-up group a warm-up when its sets are posted anew, recounted or copied', async () => {
    const warmUps = { [today]: rows(2, 201, { weight: 40, reps: 10, rpe: null, set_type: 'W' }) };
    const { state, fetch } = await loadedEditor(warmUps);
    state.applyExercise(0, 0, { sets: '3', reps: '10', weight: 40, intensity: null, rpe: null });
    state.copyGroup(0, 0);
    const posted = (await saveLines(state, fetch)).sent.filter((s) => s.line.startsWith('POST'));
    // The copy is made after the recount, so both groups have 3 sets: 3 + 3 posts.
    expect(posted).toHaveLength(6);
    for (const s of posted) expect(JSON.parse(s.body!).set_type).toBe('W');
  });

  it('patches every group whose place in the day changed', async () => {
    const { state, fetch } = await loadedEditor();
    // The rows go from place 2 to 0, pushing squat to 1 and bench to 2, so all nine sets need a
    // new `list_order`.
    state.moveGroup(0, 2, 0);
    const lines = (await saveLines(state, fetch)).sent.map((s) => [s.line, s.body && JSON.parse(s.body).list_order]);
    expect(lines.slice(2, 11)).toEqual([
      ['PATCH /workouts/121', 0],
      ['PATCH /workouts/122', 0],
      ['PATCH /workouts/123', 0],
      ['PATCH /workouts/101', 1],
      ['PATCH /workouts/102', 1],
      ['PATCH /workouts/103', 1],
      ['PATCH /workouts/111', 2],
      ['PATCH /workouts/112', 2],
      ['PATCH /workouts/113', 2],
    ]);
  });

  it('adds a copy as new sets and shifts the groups after it', async () => {
    const { state, fetch } = await loadedEditor();
    state.copyGroup(0, 0);
    expect(state._weeks[0]!.days[0]!.exercises[1]).toMatchObject({ setIds: [], origIndex: null, exerciseName: '바벨 백 스쿼트' });
    // New groups take the negated counter as id, which keeps them apart from positive set ids.
    expect(state._weeks[0]!.days[0]!.exercises[1]!.id).toBeLessThan(0);
    const { sent } = await saveLines(state, fetch);
    const body = '{"date":"2024-03-06","list_order":1,"exercise_id":1,"weight":100.0,"reps":5,"rpe":8.0,"intensity":null,"set_type":"N","memo":null}';
    expect(sent.slice(2, 5)).toEqual([post(body), post(body), post(body)]);
    expect(sent.slice(5, 11).map((s) => [s.line, JSON.parse(s.body!).list_order])).toEqual([
      ['PATCH /workouts/111', 2],
      ['PATCH /workouts/112', 2],
      ['PATCH /workouts/113', 2],
      ['PATCH /workouts/121', 3],
      ['PATCH /workouts/122', 3],
      ['PATCH /workouts/123', 3],
    ]);
  });

  it('deletes the sets of a removed group and a removed day at the end', async () => {
    const { state, fetch } = await loadedEditor();
    state.removeGroup(0, 1);
    state.removeDay(1);
    const { sent } = await saveLines(state, fetch);
    // No 1RM read for exercise 2, since its only day is gone. The remaining group is patched
    // first, and the deletes of everything removed follow.
    expect(sent.map((s) => s.line)).toEqual([
      'GET /exercises/5/one-rm',
      'PATCH /workouts/121',
      'PATCH /workouts/122',
      'PATCH /workouts/123',
      'DELETE /workouts/111',
      'DELETE /workouts/112',
      'DELETE /workouts/113',
      'DELETE /workouts/131',
      'DELETE /workouts/132',
    ]);
    expect(JSON.parse(sent[1]!.body!).list_order).toBe(1);
  });

  it('adds picked exercises as 3 × 5 and reads sets and reps that are not whole numbers as 1 set and no reps', async () => {
    const { state, fetch } = await loadedEditor({});
    state._addDay();
    state._addExerciseToDay(0, [
      { id: 9, name: '랫 풀다운' },
      { id: 4, name: '오버헤드 프레스' },
    ]);
    // 'three' becomes 1 set, '8-10' becomes null reps, and '70%' is read as 70. The weight stays
    // null because exercise 4 has no 1RM.
    state.applyExercise(0, 1, { sets: 'three', reps: '8-10', weight: null, intensity: '70%', rpe: null });
    const { sent, outcome } = await saveLines(state, fetch);
    expect(sent.map((s) => s.body ?? s.line)).toEqual([
      'GET /exercises/4/one-rm',
      ...Array(3).fill('{"date":"2024-03-06","list_order":0,"exercise_id":9,"weight":null,"reps":5,"rpe":null,"intensity":null,"memo":null}'),
      '{"date":"2024-03-06","list_order":1,"exercise_id":4,"weight":null,"reps":null,"rpe":null,"intensity":70.0,"memo":null}',
    ]);
    expect(outcome).toBe('saved');
  });

  it('deletes a loaded group whose count is set to 0 and adds nothing for a new one', async () => {
    const { state, fetch } = await loadedEditor();
    state._addExerciseToDay(0, [{ id: 9, name: '랫 풀다운' }]);
    state.applyExercise(0, 3, { sets: '0', reps: '5', weight: null, intensity: null, rpe: null });
    state.applyExercise(0, 0, { sets: '0', reps: '5', weight: 100, intensity: null, rpe: 8 });
    const { sent } = await saveLines(state, fetch);
    // The emptied group stays in the day's list, so bench and rows keep places 1 and 2 and need no
    // patch. The last two patches are the weights filled in by the load.
    expect(sent.slice(2).map((s) => s.line)).toEqual(['DELETE /workouts/101', 'DELETE /workouts/102', 'DELETE /workouts/103', 'PATCH /workouts/131', 'PATCH /workouts/132']);
  });

  it('counts refusals, keeps going, then shows them and loads the model again', async () => {
    // The refusals surround 112, so its delete shows that the save goes on after the first one.
    const refused = new Set(['DELETE /workouts/111', 'DELETE /workouts/113']);
    const { state, fetch } = await loadedEditor(undefined, (method, path) => (refused.has(`${method} ${path}`) ? { status: 404 } : undefined));
    state.removeGroup(0, 1);
    const { outcome, sent } = await saveLines(state, fetch);
    expect(outcome).toBe('failed');
    expect(state._saveError).toBe('저장 중 2건 오류');
    expect(sent.filter((s) => s.line.startsWith('DELETE')).map((s) => s.line)).toEqual(['DELETE /workouts/111', 'DELETE /workouts/112', 'DELETE /workouts/113']);
    // `_save` starts the reload without awaiting it. The loading flag is already set when `_save`
    // returns, so this wait cannot end early.
    await vi.waitFor(() => expect(state._loading).toBe(false));
    // The reload's last request is the 1RM read, which puts the range second to last.
    expect(fetch.lines().at(-2)).toBe('GET /workouts?from=2024-02-21&to=2024-06-04');
    // The reload shows what the server answered, and the banner stays.
    expect(state._weeks[0]!.days[0]!.exercises).toHaveLength(3);
    expect(state._saveError).toBe('저장 중 2건 오류');
  });

  it('stops at the first request that gets no answer, once its day cannot be read back either', async () => {
    let cut = false;
    // The first POST sets `cut`, and from then on every request goes unanswered, including the
    // read that would check whether the set was stored.
    const { state, fetch } = await loadedEditor(undefined, (method) => (cut || (method === 'POST' && (cut = true)) ? 'network' : undefined));
    state.applyExercise(0, 0, { sets: '4', reps: '5', weight: 100, intensity: null, rpe: 8 });
    const { outcome, sent } = await saveLines(state, fetch);
    expect(outcome).toBe('failed');
    expect(state._saveError).toBe('저장되었는지 확인하지 못했습니다');
    expect(fetch.lines().at(-1)).toBe('GET /workouts?from=2024-03-06&to=2024-03-06');
    const saveRequests = sent.map((s) => s.line).filter((l) => l !== 'GET /today' && !l.startsWith('GET /workouts?'));
    // Only one of the four posts is tried, and the deadlift patches are never reached.
    expect(saveRequests).toEqual([...oneRMReads.map((r) => r.line), 'DELETE /workouts/101', 'DELETE /workouts/102', 'DELETE /workouts/103', 'POST /workouts/add-set']);
  });

  it('refuses edits and a second save while a save runs', async () => {
    const { state, fetch } = await loadedEditor();
    const first = state._save();
    // `_save` runs up to its first await before returning its promise, so the flag is set already.
    expect(state._saving).toBe(true);
    expect(await state._save()).toBe('busy');
    state.removeGroup(0, 0);
    expect(state._weeks[0]!.days[0]!.exercises).toHaveLength(3);
    await first;
    expect(fetch.lines().filter((l) => l === 'GET /exercises/5/one-rm')).toHaveLength(1);
  });
});

describe('editing weeks and days', () => {
  it('adds the first free day number, dated from the week’s start, in day order', async () => {
    // Days 1, 2 and 4 are taken, which leaves 3, dated 8 March, as the first free number.
    const { state } = await loadedEditor({ '2024-03-06': [row()], '2024-03-07': [row()], '2024-03-09': [row()] });
    expect(state._addDay()).toBe('added');
    expect(state._weeks[0]!.days.map((d) => [d.dayNumber, d.date])).toEqual([
      [1, '2024-03-06'],
      [2, '2024-03-07'],
      [3, '2024-03-08'],
      [4, '2024-03-09'],
    ]);
    // Three more days fill the week to seven, so the next call must add nothing.
    for (let i = 0; i < 3; i++) state._addDay();
    const days = state._weeks[0]!.days.length;
    expect(state._addDay()).toBe('full');
    expect(state._weeks[0]!.days).toHaveLength(days);
  });

  it('adds a week seven days after the last one and selects it', async () => {
    const { state } = await loadedEditor({ '2024-03-08': [row()], '2024-03-26': [row()] });
    state._addWeek();
    // 26 March is 20 days after the 6th, so its week starts on the 20th. The week of the 13th has
    // no workouts and is not created.
    expect(state._weeks.map((w) => w.start)).toEqual(['2024-03-06', '2024-03-20', '2024-03-27']);
    expect(state._weekIndex).toBe(2);
    expect(state._weeks[2]!.days).toEqual([]);
  });

  it.each([
    ['the selected week moved to the end', 1, 2, 2],
    ['a week before the selection moved after it', 0, 2, 0],
    ['a week after the selection moved before it', 2, 0, 2],
    ['an invalid move', 1, 3, 1],
  ])('keeps the selection on the same week: %s', async (_label, from, to, selected) => {
    const { state } = await loadedEditor({});
    state._addWeek();
    state._addWeek();
    // `_addWeek` selects the week it adds, so the middle one has to be selected again.
    state.selectWeek(1);
    const selectedWeek = state.selectedWeek;
    state._reorderWeeks(from, to);
    expect(state._weekIndex).toBe(selected);
    // Compares the week object itself, since the index alone could match while pointing at another
    // week.
    if (to < 3) expect(state.selectedWeek).toBe(selectedWeek);
  });

  it('adds the Monday week of a jump date that no week starts on, sorted by start', async () => {
    const { state } = await loadedEditor({ '2024-03-08': [row()], '2024-03-14': [row()] });
    expect(state._weeks.map((w) => w.start)).toEqual(['2024-03-06', '2024-03-13']);
    state.jumpToPickedDate(new Date(2024, 2, 14)); // a Thursday inside the second week
    expect(state._weeks.map((w) => w.start)).toEqual(['2024-03-06', '2024-03-11', '2024-03-13']);
    // Both the 11 March and 13 March weeks cover the 14th; the earlier one is shown.
    expect(state._weekIndex).toBe(1);
    state.jumpToPickedDate(new Date(2024, 2, 12)); // its Monday week exists: nothing is added
    expect(state._weeks).toHaveLength(3);
    // The 12th is the last of the seven days from 6 March, so that week is selected and not the
    // Monday one.
    expect(state._weekIndex).toBe(0);
  });
});
