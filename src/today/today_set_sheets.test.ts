// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { updateSet, type SetEditValues } from '../training/set_edit/update_set';
import { TodayController } from './today_controller';
import { setRecord } from './test_fixtures';
import { fingerprintGroups } from './today_day';
import { todaySetEditHost } from './today_set_sheets';

// The set editor's save against the today controller: where the edit lands, the save
// counter and the fingerprint that keeps the server's echo from redrawing.

const record = (id: number, over: Record<string, unknown> = {}) =>
  setRecord(10, { id, exercise_name: '바벨 로우', weight: 70, reps: 8, rpe: 7, tier: 'A', ...over });

/**
 * `weight`, `reps` and `rpe` differ from the 70, 8 and 7 that `record` gives, so an applied edit
 * can be told from a restored set.
 */
const edit: SetEditValues = { weight: 72.5, reps: 10, rpe: 8, intensity: null, setTypeLabel: '일반', memo: null };

let day = [record(1), record(2)];
let patch: () => Answer;
let controller: TodayController;

beforeEach(async () => {
  day = [record(1), record(2)];
  patch = () => ({ status: 200, text: '{}' });
  // Both handlers read `day` and `patch` at the time of the request, so a test changes the
  // server's answer by assigning to them, even after the controller has started.
  new FetchStub()
    .on('GET', /./, () => ({ status: 200, body: { exercises: day, notes: '' } }), { always: true })
    .on('*', /./, () => patch(), { always: true })
    .install();
  controller = new TodayController(() => new Date(2024, 2, 5, 10));
  controller.start();
  await waitFor(() => expect(controller.groups).toHaveLength(1));
  controller.stopSoftPoll();
});

afterEach(() => {
  controller.dispose();
  uninstallFetchStub();
});

/**
 * Looks the set up afresh on each call, because a load puts new objects in the groups and a kept
 * reference would go on showing the old record.
 */
const current = (id: number) => controller.groups[0]!.items.find((s) => s.id === id)!;

describe('saving a set edit on the today tab', () => {
  it('counts the save, applies it to the set on screen and takes the edited day as already seen', async () => {
    const opened = current(1);
    // A load replaces the day's records while the sheet is open.
    day = [record(1), record(2, { reps: 12 })];
    await controller.fetch();
    expect(current(1)).not.toBe(opened);

    // Starts at a value the counter is not expected to have, so the 1 checked below also proves
    // that the write was sent.
    let inFlight = -1;
    patch = () => {
      inFlight = controller.savesInFlight;
      return { status: 200, text: '{"set_character":"HV"}' };
    };
    // The host is given the record from before the load; its `apply` goes through `currentItem`,
    // so the edit must land on the object that replaced it.
    await updateSet(current(1), edit, todaySetEditHost(controller, opened));
    expect(inFlight).toBe(1);
    expect(controller.savesInFlight).toBe(0);
    // The first three values come from the edit, `setCharacter` from the answer's `set_character`.
    expect(current(1)).toMatchObject({ weight: 72.5, reps: 10, rpe: 8, setCharacter: 'HV' });
    expect(controller.lastFingerprint).toBe(fingerprintGroups(controller.groups));
  });

  it('restores the set after a refusal and leaves the fingerprint for the next load to judge', async () => {
    const before = controller.lastFingerprint;
    patch = () => ({ status: 500, text: '{}' });
    await updateSet(current(1), edit, todaySetEditHost(controller, current(1)));
    expect(current(1)).toMatchObject({ weight: 70, reps: 8, rpe: 7, setCharacter: null });
    expect(controller.savesInFlight).toBe(0);
    // The refused edit must not be recorded as seen, unlike the saved one above.
    expect(controller.lastFingerprint).toBe(before);
  });
});
