/*
 * Runs the whole add-to-diary flow from sheet to snack bar over a stubbed fetch. start() launches
 * a run and keeps its promise, confirmSheet() presses the sheet's button, and the test then awaits
 * the run and reads the status message. The first group holds answers back to control their
 * timing. The second uses addServer, which keeps a small diary, so a test can compare what the
 * user was told with what was stored.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { runAddToDiary, type AddToDiaryHost } from './add_to_diary';
import { heldAnswers } from './diary_edit_test_support';

// Adding a program to the diary: the sheet opens at once while the stored 1RMs are read, and
// the add is told truthfully under every answer, a retry never laying the program out twice.

const program = { name: '5×5', weeks: [{ week_number: 1, days: [{ day_number: 1, exercises: [{ exercise_name: '스쿼트', exercise_library_id: 1, sets: '5', reps: '5' }] }] }] };
/**
 * Two library ids give two separate 1RM reads, which can then be answered in either order.
 */
const twoExercises = {
  name: 'AB',
  weeks: [
    {
      week_number: 1,
      days: [
        {
          day_number: 1,
          exercises: [
            { exercise_name: '스쿼트', exercise_library_id: 1, sets: '5', reps: '5' },
            { exercise_name: '벤치프레스', exercise_library_id: 3, sets: '5', reps: '5' },
          ],
        },
      ],
    },
  ],
};

const noPrograms = { openEditor: vi.fn(async () => undefined), openDetail: vi.fn(async () => undefined) };

/**
 * Opens the sheet and returns handles on the run. isShown reads the variable that hide() changes,
 * so a test can close program detail in the middle of a run. done is a function because the run
 * ends only after the sheet is confirmed and the add settled.
 */
function start(p: object = program) {
  renderApp(() => <div>program detail</div>);
  let shown = true;
  const host: AddToDiaryHost = { programId: 3, program: p as AddToDiaryHost['program'], context: undefined, isShown: () => shown, setAdding: vi.fn() };
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = runAddToDiary(host, noPrograms);
  });
  return { host, done: () => done, hide: () => (shown = false) };
}

async function confirmSheet() {
  const sheet = await screen.findByTestId('add-to-diary-sheet');
  await userEvent.click(within(sheet).getByRole('button', { name: '일지에 추가' }));
}

afterEach(uninstallFetchStub);

describe('add to diary', () => {
  it.each([
    [{ status: 200, body: { added: 5 } }, '일지에 추가했습니다'],
    [{ status: 400, body: { detail: '시작일이 너무 멉니다' } }, '시작일이 너무 멉니다'],
  ])('tells the answer %j as "%s" though detail has closed', async (answer, text) => {
    // The reads before the add are answered at once; undefined leaves the add itself waiting for
    // release().
    const { release } = heldAnswers(answer.status, answer.body, (path) => {
      if (path === '/api/exercises/') return { status: 200, body: { exercises: [] } };
      if (path.endsWith('/one-rm')) return { status: 200, body: { one_rm: null } };
      if (path === '/api/astrel/workouts') return { status: 200, body: { all_dates: {} } };
      return undefined;
    });
    const run = start();
    await confirmSheet();
    // Has to follow the confirmation: runAddToDiary checks isShown() as the sheet closes and would
    // end there without sending anything.
    run.hide();
    await act(async () => {
      release();
      await run.done();
    });
    expect(await screen.findByRole('status')).toHaveTextContent(text);
  });

  it('opens the sheet at once, fills each 1RM as its answer comes and says which one could not be read', async () => {
    const stub = new FetchStub()
      .on('GET', '/api/exercises/', { status: 200, body: { exercises: [] } }, { always: true })
      .on('*', /./, 'hold', { always: true })
      .install();
    start(twoExercises);
    const sheet = await screen.findByTestId('add-to-diary-sheet');
    // Both reads are out before either is answered.
    expect(stub.held.map((r) => r.path).filter((p) => p.endsWith('/one-rm'))).toEqual(['/api/astrel/exercises/1/one-rm', '/api/astrel/exercises/3/one-rm']);
    const squat = within(sheet).getByLabelText('스쿼트 1RM');
    const bench = within(sheet).getByLabelText('벤치프레스 1RM');
    expect(squat).toHaveAttribute('placeholder', '불러오는 중');
    // The second exercise is answered first, so its field has to fill while the squat's is still
    // waiting.
    await act(async () => stub.release('/api/astrel/exercises/3/one-rm', { status: 200, body: { one_rm: 80 } }));
    expect(bench).toHaveValue('80');
    expect(squat).toHaveValue('');
    await act(async () => stub.release('/api/astrel/exercises/1/one-rm', { status: 500, body: { detail: 'x' } }));
    expect(within(sheet).getByText('저장된 1RM을 읽지 못했습니다')).toBeInTheDocument();
    // The form control root wraps one field together with its helper text, so this looks at the
    // bench field's own message and not the squat's.
    expect(bench.closest('.MuiFormControl-root')).not.toHaveTextContent('읽지 못했습니다');
  });

  it('keeps what the user typed when the stored 1RM arrives later', async () => {
    const stub = new FetchStub()
      .on('GET', /\/one-rm$/, 'hold')
      .on('*', /./, { status: 200, body: { exercises: [] } }, { always: true })
      .install();
    start();
    const field = await screen.findByLabelText('스쿼트 1RM');
    // Typed while the read is still held, so the stored 100 arrives at a field that already has
    // text.
    await userEvent.type(field, '140');
    await act(async () => stub.release('/api/astrel/exercises/1/one-rm', { status: 200, body: { one_rm: 100 } }));
    expect(field).toHaveValue('140');
  });
});

/**
 * A stand-in for the add: the diary's sets by date, and an add that lays one squat set on the
 * start date. `script` says how each add is answered: stored and answered, stored with the answer
 * lost, or refused with 500 unstored. `readable` turns the period read off.
 */
function addServer(script: ('ok' | 'lost' | '500')[], readFails: (n: number) => boolean = () => false) {
  const diary: Record<string, unknown[]> = {};
  const posts: { key: string | null }[] = [];
  let reads = 0;
  const answer = (req: SentRequest): Answer => {
    if (req.path === '/api/exercises/') return { status: 200, body: { exercises: [] } };
    if (req.path.endsWith('/one-rm')) return { status: 200, body: { one_rm: null } };
    // The count is raised before the call, so readFails gets 1 for the first period read, 2 for
    // the second and so on.
    if (req.path === '/api/astrel/workouts') return readFails(++reads) ? 'network' : { status: 200, body: { all_dates: diary } };
    if (!req.path.endsWith('/add-to-diary')) throw new Error(`unexpected ${req.path}`);
    // Recorded before the outcome is chosen, so refused and lost adds count as sent too.
    posts.push({ key: req.headers['Idempotency-Key'] ?? null });
    // Adds beyond the end of the script are answered "ok".
    const how = script[posts.length - 1] ?? 'ok';
    // Returns before the diary is touched, which is what makes this refusal an unstored one.
    if (how === '500') return { status: 500, body: { detail: 'boom' } };
    const date = (req.body as { start_date: string }).start_date;
    // Appends without looking at the key, so a program sent and stored twice would show up as two
    // sets.
    diary[date] = [...(diary[date] ?? []), { id: posts.length, exercise_id: 1, exercise_name: '바벨 백 스쿼트', completed: false }];
    // A lost answer fails only after the set is stored, so reading the diary is the one way to
    // learn that the add went through.
    return how === 'lost' ? 'network' : { status: 200, body: { added: 5 } };
  };
  new FetchStub().on('*', /./, answer, { always: true }).install();
  return { diary, posts };
}

/**
 * Counts sets over every date, so a copy laid on another day would be counted as well.
 */
const storedSets = (diary: Record<string, unknown[]>) => Object.values(diary).flat().length;

describe('add to diary under unclear answers', () => {
  it.each<[string, ('ok' | 'lost' | '500')[], string]>([
    ['stored with its answer lost: saved, checked by reading the diary', ['lost'], '일지에 추가했습니다'],
    ['refused with 500 and not stored', ['500'], '저장하지 못했습니다'],
  ])('%s', async (_label, script, text) => {
    const server = addServer(script);
    const run = start();
    await confirmSheet();
    await act(async () => run.done());
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    // One post in both cases: an unclear answer is settled by reading, not by sending again on its
    // own.
    expect(server.posts).toHaveLength(1);
    expect(storedSets(server.diary)).toBe(script[0] === 'lost' ? 1 : 0);
  });

  it('retries a 500 once, with the same key, and stores one copy', async () => {
    const server = addServer(['500', 'ok']);
    const run = start();
    await confirmSheet();
    await act(async () => run.done());
    const snack = await screen.findByRole('status');
    await userEvent.click(within(snack).getByRole('button', { name: '다시 시도' }));
    // The failure message has the same status role, so this waits for the text to change rather
    // than for a snack bar to appear.
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('일지에 추가했습니다'));
    expect(server.posts).toHaveLength(2);
    // The key is made once per send() and belongs to the write that the retry reuses.
    expect(server.posts[1]!.key).toBe(server.posts[0]!.key);
    // Two missing keys would both be null and pass the comparison above, so the key must also be
    // non-empty text.
    expect(server.posts[0]!.key).toMatch(/.+/);
    expect(storedSets(server.diary)).toBe(1);
  });

  it('says it could not check a lost answer, and its retry finds the add and sends nothing', async () => {
    // The period reads before the add; the one after its lost answer fails.
    const server = addServer(['lost'], (n) => n === 2);
    const run = start();
    await confirmSheet();
    await act(async () => run.done());
    expect(await screen.findByRole('status')).toHaveTextContent('저장되었는지 확인하지 못했습니다');
    // The retry reads the period first. That is read 3, which succeeds and shows the set stored by
    // the lost add, so the post count stays at 1.
    await userEvent.click(within(screen.getByRole('status')).getByRole('button', { name: '다시 시도' }));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('일지에 추가했습니다'));
    expect(server.posts).toHaveLength(1);
    expect(storedSets(server.diary)).toBe(1);
  });

  it('sends nothing when the diary cannot be read before the add', async () => {
    // Every period read fails, including the one send() makes before it builds the write, so the
    // run ends with a message and no post.
    const server = addServer(['ok'], () => true);
    const run = start();
    await confirmSheet();
    await act(async () => run.done());
    expect(await screen.findByRole('status')).toHaveTextContent('일지를 읽지 못해 추가하지 않았습니다');
    expect(server.posts).toHaveLength(0);
  });
});
