import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { setFetchImpl } from '../services/http';
import { renderApp } from '../test/render_app';
import { _addToDiary, type AddToDiaryHost } from './add_to_diary';
import { heldAnswers } from './diary_edit_test_support';

// Adding a program to the diary when program detail closes before the server answers: the
// outcome is still told, so a refused add is never taken for a done one.

const program = { name: '5×5', weeks: [{ week_number: 1, days: [{ day_number: 1, exercises: [{ exercise_name: '스쿼트', exercise_library_id: 1, sets: '5', reps: '5' }] }] }] };

describe('add to diary', () => {
  afterEach(() => setFetchImpl(null));

  it.each([
    [{ status: 200, body: { added: 5 } }, '일지에 추가했습니다'],
    [{ status: 400, body: { detail: '시작일이 너무 멉니다' } }, '시작일이 너무 멉니다'],
  ])('tells the answer %j as "%s" though detail has closed', async (answer, text) => {
    const { release } = heldAnswers(answer.status, answer.body, (path) => {
      if (path === '/api/exercises/') return new Response(JSON.stringify({ exercises: [] }));
      if (path.endsWith('/one-rm')) return new Response(JSON.stringify({ one_rm: null }));
      return undefined;
    });
    renderApp(() => <div>program detail</div>);
    let shown = true;
    const host: AddToDiaryHost = { programId: 3, program, context: undefined, isShown: () => shown, setAdding: vi.fn() };
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = _addToDiary(host, { openEditor: vi.fn(async () => undefined), openDetail: vi.fn(async () => undefined) });
    });
    const sheet = await screen.findByTestId('add-to-diary-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: '일지에 추가' }));
    shown = false;
    await act(async () => {
      release();
      await done;
    });
    expect(await screen.findByRole('status')).toHaveTextContent(text);
  });
});
