/*
 * Drives the period sheet through the rendered app, with the period's rows handed in as a promise
 * the test controls and the program endpoints answered by a fetch stub. The tests open the sheet,
 * press the create button and then look at where the outcome surfaces: the posted body, the
 * sheet's own alert, a snack bar, or the value the sheet resolves with. The stub goes in after the
 * sheet opens, because the sheet itself requests nothing until a button is pressed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { ApiOutcome } from '../services/api_outcome';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { globalNavKey } from '../ui/navigation/navigator';
import type { PeriodRequests } from './diary_to_program';
import { showDiaryToProgramSheet } from './diary_to_program_sheet';

// The period sheet against a range the test holds back: what it posts, and how it ends.

const from = '2024-03-04';
const to = '2024-03-05';
const rowsOf = (name: string) => [{ exercise_id: 1, exercise_name: name, weight: 100, reps: 5, rpe: 8, intensity: null, set_type: 'N', completed: true }];

/** The program list read before a creation (and after an unclear answer) holds none. */
const noPrograms = () => new FetchStub().on('GET', /./, { status: 200, body: [] }, { always: true });

/**
 * Only 200 counts as ok, so the 404 given for `day` below arrives as a refusal and the rows can
 * come from the range alone.
 */
const answer = (status: number, body: unknown): ApiOutcome<unknown> => (status === 200 ? { kind: 'ok', status, data: body } : { kind: 'refused', status, body });

/** Opens the sheet on a two-day period whose range answer `range` gives. */
function openSheet(range: () => Promise<unknown>) {
  const requests: PeriodRequests = {
    range: async () => answer(200, await range()),
    day: async () => answer(404, null),
  };
  const programs = { openEditor: vi.fn(async () => undefined), openDetail: vi.fn(async () => undefined) };
  // act runs its callback at once, so this start value is replaced by the sheet's own promise
  // before openSheet returns.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  renderApp(() => <div>day view</div>);
  act(() => {
    result = showDiaryToProgramSheet(undefined, { initialFrom: from, initialTo: to, programs, requests });
  });
  return { programs, result: () => result };
}

describe('the diary-to-program sheet', () => {
  afterEach(uninstallFetchStub);

  it('names the program as the field reads when the period has loaded, opens its detail, then closes with true', async () => {
    // The promise executor runs synchronously, so `release` is the real resolver before anything
    // can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { programs, result } = openSheet(async () => {
      await held;
      return { all_dates: { [from]: rowsOf('스쿼트') } };
    });
    const stub = noPrograms().on('POST', /./, { status: 201, body: { id: 42 } }).install();
    const field = await screen.findByRole('textbox', { name: '프로그램 이름' });
    expect(field).toHaveValue(`${from} ~ ${to} 일지 프로그램`);
    await userEvent.click(screen.getByRole('button', { name: '프로그램 만들기' }));
    // Still editable while the period loads; the program takes what is typed by then.
    await userEvent.clear(field);
    await userEvent.type(field, '봄 블록');
    // Letting the range go inside act runs the waiting step on, and only then is the name read for
    // the program.
    await act(async () => release());
    await expect(result()).resolves.toBe(true);
    // The description keeps the period's dates although the name was retyped: it does not follow
    // the field.
    expect(stub.sent.find((r) => r.method === 'POST')!.body).toMatchObject({ name: '봄 블록', description: `${from} ~ ${to} 일지에서 생성` });
    expect(programs.openDetail).toHaveBeenCalledWith(42);
  });

  it('shows a refused creation’s reason and stays open to try again', async () => {
    openSheet(async () => ({ all_dates: { [from]: rowsOf('벤치') } }));
    noPrograms().on('POST', /./, { status: 400, body: { detail: '이름이 너무 깁니다' } }, { always: true }).install();
    await userEvent.click(await screen.findByRole('button', { name: '프로그램 만들기' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('이름이 너무 깁니다');
    // While busy the sheet draws a spinner in place of its buttons, so finding this one also shows
    // that the busy state ended.
    expect(screen.getByRole('button', { name: '프로그램 만들기' })).toBeEnabled();
  });

  it('tells a creation that ends after the sheet was dismissed', async () => {
    openSheet(async () => ({ all_dates: { [from]: rowsOf('벤치') } }));
    const stub = noPrograms().on('POST', /./, 'hold').install();
    await userEvent.click(await screen.findByRole('button', { name: '프로그램 만들기' }));
    act(() => globalNavKey.current!.pop());
    // The sheet must be unmounted before the answer comes; while it is mounted, the refusal would
    // go to its alert and not to a snack bar.
    await waitFor(() => expect(screen.queryByTestId('diary-to-program-sheet')).not.toBeInTheDocument());
    await act(async () => stub.release('/api/astrel/programs', { status: 409, body: { detail: '프로그램이 너무 많습니다' } }));
    expect(await screen.findByRole('status')).toHaveTextContent('프로그램이 너무 많습니다');
  });

  it('takes a lost answer as made once the list holds the program, and opens the id read back', async () => {
    const { programs, result } = openSheet(async () => ({ all_dates: { [from]: rowsOf('벤치') } }));
    // Stands for the server's state: empty at the read before the creation, holding id 77 at the
    // read after it.
    const list: { id: number; name: string }[] = [];
    let posts = 0;
    new FetchStub()
      .on('GET', /./, () => ({ status: 200, body: list }), { always: true })
      .on(
        'POST',
        /./,
        (req) => {
          posts++;
          list.push({ id: 77, name: (req.body as { name: string }).name });
          return 'network';
        },
        { always: true },
      )
      .install();
    await userEvent.click(await screen.findByRole('button', { name: '프로그램 만들기' }));
    await expect(result()).resolves.toBe(true);
    expect(programs.openDetail).toHaveBeenCalledWith(77);
    // A single POST shows the lost answer was settled by reading the list, not by sending again.
    expect(posts).toBe(1);
  });
});
