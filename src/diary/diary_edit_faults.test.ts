import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';
import { diaryEditRequests } from './diary_edit_api';
import { DiaryEditScreenState } from './diary_edit_controller';
import { fakeGuard, rows } from './diary_edit_test_support';

// The editor's save against a server that holds its sets, under answers that leave it open
// whether a write went through: the save reads the set's day back before it says anything,
// and "다시 시도" after any of them leaves exactly what the editor shows on the server.

const today = '2024-03-06';
const phoneNow = () => new Date(2024, 2, 6, 9, 0);

type Fault = 'lost' | '500' | 'unread';

/**
 * Squat 2 × 100 × 5 (ids 10-11) and bench 2 × 80 × 8 (20-21) today. `faults` answers the n-th
 * write (POST, PATCH or DELETE) of the test: 'lost' stores it and loses the answer, '500'
 * refuses it unstored, 'unread' stores it, loses the answer and fails the day read that follows.
 */
function holdingServer(faults: Record<number, Fault> = {}) {
  const sets: Record<string, unknown>[] = [...rows(2, 10), ...rows(2, 20, { exercise_id: 3, exercise_name: '바벨 벤치프레스', weight: 80, reps: 8 })].map((r) => ({
    ...r,
    date: today,
    list_order: r.exercise_id === 1 ? 0 : 1,
  }));
  let nextId = 500;
  let writes = 0;
  const postKeys: (string | null)[] = [];
  let failNextRead = false;
  const answer = (req: SentRequest): Answer => {
    const path = req.path.replace(/^\/api\/astrel/, '');
    if (path === '/today') return { status: 200, body: { today } };
    if (path.endsWith('/one-rm')) return { status: 200, body: { one_rm: null } };
    if (path === '/workouts' && req.method === 'GET') {
      if (failNextRead) {
        failNextRead = false;
        return 'network';
      }
      const byDate: Record<string, unknown[]> = {};
      for (const s of sets) (byDate[s.date as string] ??= []).push(s);
      return { status: 200, body: { all_dates: byDate } };
    }
    if (req.method === 'POST') postKeys.push(req.headers['Idempotency-Key'] ?? null);
    const fault = faults[++writes];
    if (fault === '500') return { status: 500, body: { detail: 'boom' } };
    let stored: Answer;
    if (req.method === 'POST') {
      const row = { ...(req.body as Record<string, unknown>), id: nextId++, completed: false };
      sets.push(row);
      stored = { status: 200, body: row };
    } else {
      const id = Number(path.split('/').pop());
      const index = sets.findIndex((s) => s.id === id);
      if (index < 0) return { status: 404, body: { detail: '세트를 찾을 수 없습니다' } };
      if (req.method === 'DELETE') sets.splice(index, 1);
      else Object.assign(sets[index]!, req.body);
      stored = { status: 200, body: { ok: true } };
    }
    if (fault === 'unread') failNextRead = true;
    return fault ? 'network' : stored;
  };
  new FetchStub().on('*', /./, answer, { always: true }).install();
  const squats = () => sets.filter((s) => s.exercise_id === 1);
  const benches = () => sets.filter((s) => s.exercise_id === 3);
  return { sets, squats, benches, writes: () => writes, postKeys };
}

async function editor() {
  const state = new DiaryEditScreenState(today, diaryEditRequests(fakeGuard()), phoneNow);
  await state._load();
  return state;
}

afterEach(uninstallFetchStub);

describe('saving under unclear answers', () => {
  // The edit: the squat copied (two new sets posted), the bench group removed (two deletes).
  async function edited() {
    const state = await editor();
    state.copyGroup(0, 0);
    state.removeGroup(0, 2);
    return state;
  }

  it.each<[string, Record<number, Fault>]>([
    ['a lost answer to a new set', { 2: 'lost' }],
    ['a lost answer to a delete', { 3: 'lost' }],
    ['lost answers to every write', { 1: 'lost', 2: 'lost', 3: 'lost', 4: 'lost' }],
  ])('goes on after %s once the day read back holds it', async (_label, faults) => {
    const server = holdingServer(faults);
    const state = await edited();
    expect(await state._save()).toBe('saved');
    expect(server.squats()).toHaveLength(4);
    expect(server.benches()).toHaveLength(0);
    expect(state._saveError).toBeNull();
  });

  it.each<[string, Fault, string]>([
    ['a 500 that stored nothing', '500', '저장하지 못했습니다'],
    ['a lost answer whose day cannot be read', 'unread', '저장되었는지 확인하지 못했습니다'],
  ])('stops at %s, says so, and its retry leaves one copy of each set', async (_label, fault, text) => {
    const server = holdingServer({ 2: fault });
    const state = await edited();
    expect(await state._save()).toBe('failed');
    expect(state._saveError).toBe(text);
    expect(state.saveStop?.kind).toBe(fault === '500' ? 'not-saved' : 'unchecked');
    // The edits not yet written stay in the editor; what was written is held by the model.
    expect(state._weeks[0]!.days[0]!.exercises.map((g) => g.exerciseName)).toEqual(['바벨 백 스쿼트', '바벨 백 스쿼트']);
    expect(state.hasUnsavedChanges).toBe(true);
    const writesBefore = server.writes();
    expect(await state._save()).toBe('saved');
    expect(server.squats()).toHaveLength(4);
    expect(server.benches()).toHaveLength(0);
    // After the unread answer the retry finds the set and sends only the two deletes; after the
    // 500 the copy holds one set of two, so like any group whose count changed it is written anew.
    expect(server.writes() - writesBefore).toBe(fault === '500' ? 5 : 2);
  });

  it('saves nothing again after a save that went through, and a second save sends no write', async () => {
    const server = holdingServer({ 1: 'lost' });
    const state = await edited();
    expect(await state._save()).toBe('saved');
    const writes = server.writes();
    expect(await state._save()).toBe('saved');
    expect(server.writes()).toBe(writes);
  });

  it('a changed set count stopped part-way is written whole by the retry, its refused post sent again with the same key', async () => {
    const server = holdingServer({ 3: '500' });
    const state = await editor();
    state.applyExercise(0, 0, { sets: '3', reps: '5', weight: 100, intensity: null, rpe: 8 });
    expect(await state._save()).toBe('failed');
    expect(await state._save()).toBe('saved');
    expect(server.squats()).toHaveLength(3);
    expect(server.benches()).toHaveLength(2);
    // Two deletes, the refused post; then the retry's three posts, the first being the refused one.
    expect(server.postKeys).toHaveLength(4);
    expect(server.postKeys[1]).toBe(server.postKeys[0]);
    expect(new Set(server.postKeys.slice(1)).size).toBe(3);
  });
});
