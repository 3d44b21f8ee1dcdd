import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { setFetchImpl } from '../services/http';
import { renderApp } from '../test/render_app';
import { _extractToProgram } from './diary_extract';
import { heldAnswers } from './diary_edit_test_support';

// "오늘 일지→프로그램" whose answer comes after the day view has closed: the outcome is still told.

const entries = [{ exercise_id: 1, exercise_name: '스쿼트', sets: [{ weight: 100, reps: 5, completed: true }] }];

describe('the day extract', () => {
  afterEach(() => setFetchImpl(null));

  it.each([
    [{ status: 201, body: { id: 7 } }, '프로그램을 만들었습니다'],
    [{ status: 400, body: { detail: '이름이 겹칩니다' } }, '이름이 겹칩니다'],
  ])('tells the answer %j as "%s" though the day view has closed', async (answer, text) => {
    let shown = true;
    const { release } = heldAnswers(answer.status, answer.body);
    renderApp(() => <div>day view</div>);
    const programs = { openEditor: vi.fn(async () => undefined), openDetail: vi.fn(async () => undefined) };
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = _extractToProgram({ date: '2024-03-05', entries, notes: null, isShown: () => shown, programs });
    });
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '만들기' }));
    shown = false;
    await act(async () => {
      release();
      await done;
    });
    expect(await screen.findByRole('status')).toHaveTextContent(text);
  });
});
