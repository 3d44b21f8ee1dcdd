/*
 * Runs the day extract from its name dialog to the closing snack bar, against an in-memory program
 * list. The fake server follows a script with one outcome per POST, and its GET returns the same
 * list that the POSTs add to, so the flow can find out what was really saved. Each test opens the
 * dialog with start(), confirms it with make(), then awaits the run's promise before reading the
 * snack bar. The number of POSTs, their idempotency keys and the programs left in the list show
 * whether a retry doubled anything.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { FetchStub, uninstallFetchStub, type Answer as StubAnswer, type SentRequest } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { extractToProgram } from './diary_extract';

// "오늘 일지→프로그램": the outcome is told even after the day view has closed, and an unclear
// answer is settled by reading the program list, so a retry never makes the program twice.

const entries = [{ exercise_id: 1, exercise_name: '스쿼트', sets: [{ weight: 100, reps: 5, completed: true }] }];

/**
 * 'lost' saves the program but drops the reply, while '500' and an object reply save nothing.
 */
type Answer = 'ok' | 'lost' | '500' | { status: number; body: unknown };

/** The user's programs, and a POST answered by `script` in turn; `release` lets a held POST answer. */
function programsServer(script: Answer[], { hold = false } = {}) {
  const path = '/api/astrel/programs';
  const programs: { id: number; name: string }[] = [{ id: 1, name: '5×5' }];
  const posts: (string | null)[] = [];
  const post = (req: SentRequest): StubAnswer => {
    // The POST being answered is already in `posts`, so its script index is the length less one.
    // POSTs beyond the script succeed.
    const how = script[posts.length - 1] ?? 'ok';
    if (typeof how === 'object') return how;
    if (how === '500') return { status: 500, body: { detail: 'boom' } };
    // Ids follow the number of POSTs: the first gets 101, the second 102.
    const id = 100 + posts.length;
    // The program joins the list before the reply is chosen, which is what leaves a 'lost' one
    // there to be found.
    programs.push({ id, name: (req.body as { name: string }).name });
    return how === 'lost' ? 'network' : { status: 201, body: { id } };
  };
  // A held POST is answered, as scripted, when the test lets it go.
  let sent: SentRequest | null = null;
  const stub = new FetchStub()
    .on('GET', path, () => ({ status: 200, body: programs }), { always: true })
    .on(
      'POST',
      path,
      (req) => {
        // Recorded before `post` runs, since `post` takes its script step and id from this length.
        posts.push(req.headers['Idempotency-Key'] ?? null);
        sent = req;
        return hold ? 'hold' : post(req);
      },
      { always: true },
    )
    .install();
  // Call `release` only once a POST has arrived, as it answers the last one recorded. A held
  // program enters the list at this moment, not when it was sent.
  return { programs, posts, release: () => stub.release(path, post(sent!)) };
}

/**
 * `done` is handed out as a function returning the run's promise, and `hide` flips the flag that
 * the flow reads through `isShown`.
 */
function start() {
  let shown = true;
  renderApp(() => <div>day view</div>);
  const pages = { openEditor: vi.fn(async () => undefined), openDetail: vi.fn(async () => undefined) };
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = extractToProgram({ date: '2024-03-05', entries, notes: null, isShown: () => shown, programs: pages });
  });
  return { pages, done: () => done, hide: () => (shown = false) };
}

/**
 * Confirms with the suggested name untouched, which is why the tests look for '일지 2024-03-05' in
 * the list.
 */
const make = async () => userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '만들기' }));

describe('the day extract', () => {
  afterEach(uninstallFetchStub);

  it.each<[Answer, string]>([
    ['ok', '프로그램을 만들었습니다'],
    [{ status: 400, body: { detail: '이름이 겹칩니다' } }, '이름이 겹칩니다'],
  ])('tells the answer %j as "%s" though the day view has closed', async (answer, text) => {
    const server = programsServer([answer], { hold: true });
    const run = start();
    await make();
    // The view closes after the dialog was confirmed and while the POST is held, so the flow is
    // already past its only `isShown` check.
    run.hide();
    await act(async () => {
      server.release();
      await run.done();
    });
    expect(await screen.findByRole('status')).toHaveTextContent(text);
  });

  it('takes a lost answer as made once the list holds the program, and opens it by the id read back', async () => {
    const server = programsServer(['lost']);
    const run = start();
    await make();
    await act(async () => run.done());
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('프로그램을 만들었습니다');
    await userEvent.click(within(snack).getByRole('button', { name: '열기' }));
    // The POST's own reply never arrived, so 101 can only have come from reading the list.
    expect(run.pages.openEditor).toHaveBeenCalledWith(101);
    expect(server.programs.filter((p) => p.name === '일지 2024-03-05')).toHaveLength(1);
  });

  it('says a 500 was not saved, and its retry makes one program with the same key', async () => {
    const server = programsServer(['500', 'ok']);
    const run = start();
    await make();
    await act(async () => run.done());
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('저장하지 못했습니다');
    await userEvent.click(within(snack).getByRole('button', { name: '다시 시도' }));
    await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('프로그램을 만들었습니다'));
    expect(server.posts).toHaveLength(2);
    // The same key on both POSTs marks the retry as the same creation, not a second one.
    expect(server.posts[1]).toBe(server.posts[0]);
    expect(server.programs.filter((p) => p.name === '일지 2024-03-05')).toHaveLength(1);
  });
});
