// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { sessionNotice } from '../services/session_notice';
import { updateSet } from '../training/set_edit/update_set';
import { todaySetEditHost } from './today_set_sheets';
import { day, dayAnd, heldPatches, item, json, network, record, retryLast, settled, started, storedOrder, t, setUpControllerTests, type Handler } from './today_controller_test_support';

// The today tab's writes against a stubbed network: completions, deletions and added sets, what
// each answer (or none) leaves on the screen, and what the user is told.

setUpControllerTests();

// The call lists compared in these tests begin after the first day load, because started() empties
// t.calls once both cards are in. Calling network() again empties it too, so a test that swaps the
// server's answers midway sees just the requests sent after the swap.
describe('completing a set', () => {
  it('completes at once, starts the rest with the exercise name and sends the completion', async () => {
    // Rest lengths are stored in seconds per exercise id, so exercise 10 gets 90 in the startTimer
    // call expected below.
    window.localStorage.setItem('exercise_rest_times', JSON.stringify({ 10: 90 }));
    network(dayAnd(() => json(record(2, 10, { completed: true }))));
    t.controller = await started();
    // The promise is kept rather than awaited, so the next two expectations run before any answer
    // can arrive. They hold only if toggleSet changes the set, its order number and the rest timer
    // synchronously.
    const pending = t.controller.toggleSet(item(t.controller, 2), 10);
    expect(item(t.controller, 2)).toMatchObject({ completed: true, orderNumber: 1 });
    expect(t.start).toHaveBeenCalledWith(2, 90, '운동 10', expect.anything());
    await pending;
    expect(t.calls.at(-1)).toEqual({ method: 'PATCH', url: '/api/astrel/workouts/2', body: { completed: true } });
    expect(t.controller.timers.has(2)).toBe(true);
    expect(storedOrder()).toEqual([2]);
    await settled(t.controller);
    expect(t.notices).toEqual([]);
  });

  // Set 1 carries set_type 'W' and gets no rest. Set 3 carries 'warmup', which does not count as a
  // warm-up here, so its rest starts, at 180 seconds with no stored time for the exercise. The
  // check on set 1 has to come before set 3 is tapped, as the spy gathers calls from both.
  it('starts no rest for a warm-up, but does for a set held as "warmup"', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 1), 10);
    expect(t.start).not.toHaveBeenCalled();
    await t.controller.toggleSet(item(t.controller, 3), 10);
    expect(t.start).toHaveBeenCalledWith(3, 180, '운동 10', expect.anything());
  });

  // A 200 is not enough to confirm a completion: a body that does not parse, or an array in place
  // of an object, is handled like a refusal or a lost answer. An empty object does confirm it, as
  // other tests here rely on.
  it.each<[string, Handler]>([
    ['no answer', () => 'no-answer'],
    ['500', () => json({ detail: 'x' }, 500)],
    ['404', () => json({ detail: 'x' }, 404)],
    ['a body cut short', () => new Response('{"id": 2, "compl', { status: 200 })],
    ['a body of another shape', () => json([1, 2])],
  ])('after %s reads the day again at once: the set shows open, its rest ends, and the user is told', async (_, answer) => {
    network(dayAnd(answer));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 2), 10);
    await settled(t.controller);
    // Exactly one PATCH and one GET: the failed change is not resent by itself, and the day is
    // read once to learn what the server holds.
    expect(t.calls.map((c) => c.method)).toEqual(['PATCH', 'GET']);
    expect(item(t.controller, 2)).toMatchObject({ completed: false, orderNumber: null });
    expect(t.controller.timers.size).toBe(0);
    expect(t.cancel).toHaveBeenCalledWith(2);
    expect(t.controller.completedOrder).toEqual([]);
    // The text says that the change could not be saved, and the bracketed part is the "try again"
    // action's label as joined on by notify.
    expect(t.notices).toEqual(['저장하지 못했습니다 [다시 시도]']);
    // A soft load afterwards brings nothing back.
    await t.controller.fetch({ soft: true });
    expect(t.controller.timers.size).toBe(0);
  });

  // Both rows lose the answer to a tap on set 2 and let the day read afterwards decide. In the
  // first the server has the set open, so the order ends as []. In the second the set was
  // completed beforehand and the server still has it completed, so the order returns to [2].
  it.each<[string, boolean, number[]]>([
    ['a completion the server does not hold', false, []],
    ['an un-completion the server does not hold', true, [2]],
  ])('stores the completion order the re-read after %s leaves', async (_, serverCompleted, order) => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    // This first tap is answered, which leaves set 2 completed, so the tap after the network swap
    // is an un-completion.
    if (serverCompleted) await t.controller.toggleSet(item(t.controller, 2), 10);
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: serverCompleted && s.id === 2 })) }) : 'no-answer'));
    await t.controller.toggleSet(item(t.controller, 2), 10);
    await settled(t.controller);
    expect(t.controller.completedOrder).toEqual(order);
    // The stored order is polled for, since it may be written a little later than the order in
    // memory.
    await waitFor(() => expect(storedOrder()).toEqual(order));
  });

  it('keeps the completion and its rest, silently, when the server holds it though its answer was lost', async () => {
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 })) }) : 'no-answer'));
    t.controller = await started();
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 })) }) : 'no-answer'));
    // The first load already shows set 2 as completed, because the server's day says so. Setting
    // the sets open by hand makes the coming tap a completion, which the later read of the day
    // then finds already held by the server.
    t.controller.groups.flatMap((g) => g.items).forEach((s) => (s.completed = false));
    await t.controller.toggleSet(item(t.controller, 2), 10);
    await settled(t.controller);
    expect(item(t.controller, 2)).toMatchObject({ completed: true, orderNumber: 1 });
    expect(t.controller.timers.has(2)).toBe(true);
    expect(t.notices).toEqual([]);
  });

  it('"다시 시도" sends the change again', async () => {
    // The handler reads this flag at each request, so clearing it turns the same stub from
    // refusing writes into accepting them between the first try and the retry.
    let refuse = true;
    network(dayAnd(() => (refuse ? json({}, 500) : json({}))));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 4), 20);
    await settled(t.controller);
    refuse = false;
    t.calls = [];
    retryLast();
    await settled(t.controller);
    // By the time of the retry the set has been rolled back to open, yet the action still sends
    // completed: true, the change the user asked for.
    expect(t.calls[0]).toMatchObject({ method: 'PATCH', body: { completed: true } });
    expect(item(t.controller, 4).completed).toBe(true);
    expect(t.controller.timers.has(4)).toBe(true);
  });

  it('rolls back when the answer is held past the 5 s time-out', async () => {
    network(dayAnd(() => 'hang'));
    t.controller = await started();
    // Timers are faked after started(), whose waitFor needs real ones to poll. With setTimeout and
    // clearTimeout as the only fakes, dates and other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = t.controller.toggleSet(item(t.controller, 4), 20);
    await vi.advanceTimersByTimeAsync(4_900);
    expect(item(t.controller, 4).completed).toBe(true);
    // 4,900 ms plus 200 ms makes 5,100 ms, just past the 5,000 ms limit, while the check before it
    // showed the set still completed at 4,900 ms.
    await vi.advanceTimersByTimeAsync(200);
    await pending;
    await settled(t.controller);
    expect(item(t.controller, 4).completed).toBe(false);
    expect(t.cancel).toHaveBeenCalledWith(4);
  });

  it('takes a change back on the screen when the day cannot be read to check it, and "다시 시도" checks again', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    // Set 4 is completed first and set 2 second, giving the order [4, 2]. This is what makes the
    // changed position of set 4 visible further down.
    await t.controller.toggleSet(item(t.controller, 4), 20);
    await t.controller.toggleSet(item(t.controller, 2), 10);
    network(() => 'no-answer');
    // The two completions above already started rests. Clearing the recorded calls lets the later
    // check speak for the un-completion alone, and the stubbed result stays in place.
    t.start.mockClear();
    // Un-completing cancels the rest at once; coming back completed, it gets no new rest.
    await t.controller.toggleSet(item(t.controller, 4), 20);
    expect(t.cancel).toHaveBeenCalledWith(4);
    await settled(t.controller);
    // The set comes back at the end of the order, not at its former place: it was taken out of [4,
    // 2] and added again after 2, so it now has number 2.
    expect(item(t.controller, 4)).toMatchObject({ completed: true, orderNumber: 2 });
    expect(t.controller.completedOrder).toEqual([2, 4]);
    expect(t.start).not.toHaveBeenCalled();
    expect(t.controller.timers.has(4)).toBe(false);
    // This wording differs from the one for a refused change: it says that it could not be
    // confirmed whether the change was saved, because neither the write nor the read of the day
    // got an answer.
    expect(t.notices).toEqual(['저장되었는지 확인하지 못했습니다 [다시 시도]']);

    // The server did take the un-completion: the check shows it, with nothing more to say.
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 })) }) : json({})));
    retryLast();
    await settled(t.controller);
    expect(item(t.controller, 4)).toMatchObject({ completed: false, orderNumber: null });
    expect(t.notices).toHaveLength(1);
  });

  it('ends with a word on the sign-in screen, not a check, when the session ended with the change', async () => {
    network(dayAnd(() => json({ detail: 'x' }, 401)));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 2), 10);
    await settled(t.controller);
    // The flag was cleared before the test, so it being set comes from this 401. No GET follows
    // the PATCH and no line goes to the tab, which leaves the flag as the sole record that the
    // change was lost.
    expect(sessionNotice.changeLost).toBe(true);
    expect(t.calls.map((c) => c.method)).toEqual(['PATCH']);
    expect(t.notices).toEqual([]);
  });

  it('takes over the set character of a 200 answer, and only when the key is there', async () => {
    // The answer for set 2 has the key and the answer for set 4 lacks it. A missing key must leave
    // the 'SA' set by hand below alone, not blank it.
    network(dayAnd((call) => json(call.url.endsWith('/2') ? { set_character: 'HV' } : {})));
    t.controller = await started();
    item(t.controller, 4).setCharacter = 'SA';
    await t.controller.toggleSet(item(t.controller, 2), 10);
    await t.controller.toggleSet(item(t.controller, 4), 20);
    expect(item(t.controller, 2).setCharacter).toBe('HV');
    expect(item(t.controller, 4).setCharacter).toBe('SA');
  });
});

describe('one write at a time per set', () => {
  it('sends a tap made while the first is unanswered after it, with the state shown then', async () => {
    const held = heldPatches();
    t.controller = await started();
    void t.controller.toggleSet(item(t.controller, 2), 10);
    // Waiting for the first PATCH to be out matters: the later taps must meet a write in flight,
    // which makes them queue.
    await waitFor(() => expect(held.count).toBe(1));
    void t.controller.toggleSet(item(t.controller, 2), 10);
    const third = t.controller.toggleSet(item(t.controller, 2), 10);
    // The second and third taps joined one waiting write.
    held.release(2, json({}));
    await waitFor(() => expect(held.count).toBe(2));
    held.release(2, json({}));
    await third;
    await settled(t.controller);
    // Three taps give two requests. The waiting write takes its body from the set as shown when it
    // is sent: open after the second tap, completed again after the third, so it sends true and
    // the un-completion in between never reaches the server.
    expect(t.calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([{ completed: true }, { completed: true }]);
    expect(item(t.controller, 2).completed).toBe(true);
    expect(t.controller.timers.has(2)).toBe(true);
  });

  // Two taps leave the set open, so the queued write sends completed: false. The first write's
  // lost answer arrives while that newer change is waiting, and rolling back or warning on it
  // would act on a state the user has already left.
  it('a late first answer never undoes the second change', async () => {
    const held = heldPatches();
    t.controller = await started();
    void t.controller.toggleSet(item(t.controller, 2), 10);
    await waitFor(() => expect(held.count).toBe(1));
    const second = t.controller.toggleSet(item(t.controller, 2), 10);
    held.release(2, 'no-answer');
    await waitFor(() => expect(held.count).toBe(2));
    held.release(2, json({}));
    await second;
    await settled(t.controller);
    // The first completion's lost answer does not touch the set the user has un-completed since.
    expect(item(t.controller, 2)).toMatchObject({ completed: false, orderNumber: null });
    expect(t.calls.filter((c) => c.method === 'PATCH').map((c) => c.body)).toEqual([{ completed: true }, { completed: false }]);
    expect(t.notices).toEqual([]);
  });

  // The three rows share one queue per set: whatever kind of write comes second, it waits for the
  // completion in front of it.
  it.each<[string, (c: NonNullable<typeof t.controller>) => Promise<void>]>([
    ['a completion', (c) => c.toggleSet(item(c, 2), 10)],
    ['a set-editor save', (c) => c.saveSetEdit(item(c, 2), { weight: 50, reps: 5, rpe: null, intensity: null, setTypeLabel: '일반', memo: null }, updateSet, (s) => todaySetEditHost(c, s))],
    ['a delete', (c) => c.deleteSet(item(c, 2))],
  ])('sends %s of a set only once the write before it has been answered, and writes to other sets at once', async (_, second) => {
    const held = heldPatches();
    t.controller = await started();
    void t.controller.toggleSet(item(t.controller, 2), 10);
    await waitFor(() => expect(held.count).toBe(1));
    const queued = second(t.controller);
    const other = t.controller.toggleSet(item(t.controller, 4), 20);
    // The second request is the one to set 4. The queued write to set 2 is not among them, as the
    // list of URLs confirms.
    await waitFor(() => expect(held.count).toBe(2));
    expect(t.calls.map((c) => c.url)).toEqual(['/api/astrel/workouts/2', '/api/astrel/workouts/4']);
    held.release(4, json({}));
    await other;
    // Answering set 4 must not free the write waiting on set 2, so the count stays at 2 until set
    // 2's own first write is answered.
    expect(held.count).toBe(2);
    held.release(2, json({}));
    await waitFor(() => expect(held.count).toBe(3));
    expect(t.calls.at(-1)?.url).toBe('/api/astrel/workouts/2');
    held.release(2, json(record(2, 10, { completed: true })));
    await queued;
  });

  it('holds a day load back until the completions out have been answered', async () => {
    const held = heldPatches();
    t.controller = await started();
    void t.controller.toggleSet(item(t.controller, 4), 20);
    await waitFor(() => expect(held.count).toBe(1));
    const refresh = t.controller.fetch({ collapseCards: true });
    // This soft load is awaited while the PATCH is still held, so it has to return without waiting
    // for the write. The final list has a single GET, which shows that it adds no request of its
    // own beside the waiting refresh.
    await t.controller.fetch({ soft: true });
    expect(t.calls.map((c) => c.method)).toEqual(['PATCH']);
    held.release(4, json({}));
    await refresh;
    expect(t.calls.map((c) => c.method)).toEqual(['PATCH', 'GET']);
  });
});

describe('deleting a set', () => {
  it('removes the set once the server confirms it', async () => {
    network(dayAnd(() => json({ ok: true })));
    t.controller = await started();
    await t.controller.deleteSet(item(t.controller, 4));
    // Set 4 is the one set of exercise 20, so removing it takes the whole card away.
    expect(t.controller.groups.map((g) => g.exerciseId)).toEqual([10]);
  });

  // A 404 is not taken as proof that the set is gone. The day read afterwards decides, and it
  // still holds set 2 as completed, so the set keeps number 1 and its running rest.
  it.each<[string, Handler]>([
    ['500', () => json({}, 500)],
    ['404', () => json({}, 404)],
    ['no answer', () => 'no-answer'],
  ])('after %s keeps the set with its place in the order and its rest, and says so', async (_, answer) => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 2), 10);
    await t.controller.toggleSet(item(t.controller, 4), 20);
    network((call) => (call.method === 'GET' ? json({ exercises: day.map((s) => ({ ...s, completed: s.id === 2 || s.id === 4 })) }) : answer(call)));
    await t.controller.deleteSet(item(t.controller, 2));
    await settled(t.controller);
    expect(item(t.controller, 2)).toMatchObject({ completed: true, orderNumber: 1 });
    expect(t.controller.completedOrder).toEqual([2, 4]);
    expect(t.controller.timers.has(2)).toBe(true);
    expect(t.notices).toEqual(['저장하지 못했습니다 [다시 시도]']);
  });

  it('a delete the server carried out despite its answer takes the set and its rest away, without a word', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 4), 20);
    // The delete is answered with 500, but the day no longer contains set 4. The day outweighs the
    // status, so the set leaves the screen and no failure is reported.
    network((call) => (call.method === 'GET' ? json({ exercises: day.filter((s) => s.id !== 4) }) : json({}, 500)));
    await t.controller.deleteSet(item(t.controller, 4));
    await settled(t.controller);
    expect(t.controller.groups.map((g) => g.exerciseId)).toEqual([10]);
    expect(t.controller.timers.has(4)).toBe(false);
    expect(t.notices).toEqual([]);
  });

  it('takes the set out of the completion order and cancels its rest', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    await t.controller.toggleSet(item(t.controller, 2), 10);
    await t.controller.toggleSet(item(t.controller, 4), 20);
    await t.controller.deleteSet(item(t.controller, 2));
    expect(t.controller.completedOrder).toEqual([4]);
    // Numbers close up after a removal: set 4 was second in [2, 4] and becomes 1 once set 2 is
    // gone.
    expect(item(t.controller, 4).orderNumber).toBe(1);
    expect(t.cancel).toHaveBeenCalledWith(2);
    expect(storedOrder()).toEqual([4]);
  });
});

describe('adding sets', () => {
  it('appends the server’s new set to its card; a refusal adds nothing and says so', async () => {
    network(dayAnd(() => json(record(50, 20, { weight: 110 }))));
    t.controller = await started();
    await t.controller.addSet(t.controller.groups[1]!);
    // The date comes from the fixed clock in started(), where month index 2 means March.
    expect(t.calls.at(-1)?.body).toEqual({ date: '2024-03-05', exercise_id: 20, set_type: 'N' });
    expect(t.controller.groups[1]?.items.map((s) => s.id)).toEqual([4, 50]);
    // The day read after the refused add has to include set 50 from the first add, or that set
    // would drop off the card. With nothing in it beyond what is shown, the add counts as failed
    // and the user is told.
    network((call) => (call.method === 'GET' ? json({ exercises: [...day, record(50, 20)] }) : json({ detail: 'x' }, 500)));
    await t.controller.addSet(t.controller.groups[1]!);
    await settled(t.controller);
    expect(t.controller.groups[1]?.items.map((s) => s.id)).toEqual([4, 50]);
    expect(t.notices).toEqual(['저장하지 못했습니다 [다시 시도]']);
  });

  it('an add whose answer was lost shows the set the server made, without a word', async () => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    // Set 51 is in the server's day but not yet on the card, which is how the lost add is
    // recognised as done.
    network((call) => (call.method === 'GET' ? json({ exercises: [...day, record(51, 20)] }) : 'no-answer'));
    await t.controller.addSet(t.controller.groups[1]!);
    await settled(t.controller);
    expect(t.controller.groups[1]?.items.map((s) => s.id)).toEqual([4, 51]);
    expect(t.notices).toEqual([]);
  });

  it('sends the ladder step by step, echoing each new set, then reloads', async () => {
    let id = 100;
    // The new set's id comes as workout_id here, while the next test answers with id; the ladder
    // goes on with either.
    network(dayAnd((call) => json(call.method === 'POST' ? { workout_id: id++ } : {})));
    t.controller = await started();
    await t.controller.addWarmupLadder(t.controller.groups[1]!, 62.5);
    const posts = t.calls.filter((c) => c.method === 'POST').map((c) => c.body);
    // For a base of 62.5 the last three steps, 25, 38 and 50, lie at about 40, 60 and 80 percent
    // of it, in whole numbers. The two steps of 20 do not follow that pattern.
    expect(posts).toEqual(
      [
        [20, 5],
        [20, 5],
        [25, 5],
        [38, 3],
        [50, 2],
      ].map(([weight, reps]) => ({ date: '2024-03-05', exercise_id: 20, weight, reps, set_type: 'W' })),
    );
    // Each POST is followed by its PATCH before the next POST goes out, so the steps are created
    // in ladder order. The one GET comes after all five pairs.
    expect(t.calls.map((c) => c.method)).toEqual(['POST', 'PATCH', 'POST', 'PATCH', 'POST', 'PATCH', 'POST', 'PATCH', 'POST', 'PATCH', 'GET']);
    expect(t.calls[1]).toMatchObject({ url: '/api/astrel/workouts/100', body: { weight: 20, reps: 5, set_type: 'W' } });
  });

  it('skips a failed step, reloads and says how many steps the day lacks', async () => {
    let posts = 0;
    network((call) => {
      // Until a POST has been made this serves the plain day for the first load. Afterwards it
      // adds two warm-up sets whose ids, 101 and 102, differ from the answered 103 to 105, so a
      // count by returned ids would not give the expected message.
      if (call.method === 'GET') return json({ exercises: posts === 0 ? day : [...day, record(101, 10, { set_type: 'W' }), record(102, 10, { set_type: 'W' })] });
      if (call.method !== 'POST') return json({});
      posts++;
      if (posts === 1) return 'no-answer';
      if (posts === 2) return json({ detail: 'x' }, 500);
      return json({ id: 100 + posts });
    });
    t.controller = await started();
    await t.controller.addWarmupLadder(t.controller.groups[0]!, 100);
    // Two failed steps do not stop the ladder: all five POSTs are sent.
    expect(t.calls.filter((c) => c.method === 'POST')).toHaveLength(5);
    expect(t.calls.at(-1)?.method).toBe('GET');
    // Three steps were answered, two of them are in the day as read.
    expect(t.notices).toEqual(['워밍업 세트 3개를 추가하지 못했습니다']);
  });

  it('stops the ladder on a 401 that ended the session, which the sign-in screen then tells', async () => {
    network(dayAnd((call) => (call.method === 'POST' ? json({ detail: 'x' }, 401) : json({}))));
    t.controller = await started();
    await t.controller.addWarmupLadder(t.controller.groups[0]!, 100);
    // The first 401 ends everything: no echo, no further steps and no reload, unlike the failures
    // in the test above.
    expect(t.calls.map((c) => c.method)).toEqual(['POST']);
    expect(sessionNotice.changeLost).toBe(true);
  });

  it.each([[0], [-20], [null], [Number.NaN]])('adds nothing for a base weight of %s', async (base) => {
    network(dayAnd(() => json({})));
    t.controller = await started();
    await t.controller.addWarmupLadder(t.controller.groups[0]!, base);
    // An unusable base weight stops the ladder before its first request, and even the closing
    // reload is left out.
    expect(t.calls).toEqual([]);
  });
});
