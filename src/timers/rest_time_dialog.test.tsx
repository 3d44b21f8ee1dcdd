/*
 * Opens the dialog through the rendered app with a chosen stored rest and hands back the mock that
 * receives the saved value. The tests read the displayed time, turn the wheels by keyboard and
 * press the save button. They check both what the mock gets and whether the dialog is still there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { openRestTimeConfig } from './rest_time_dialog';

async function open(restSeconds: number) {
  const save = vi.fn();
  renderApp(() => <div>home</div>);
  // `void` drops the returned promise, so `act` gets a synchronous callback and does not have to
  // be awaited.
  act(() => void openRestTimeConfig({ exerciseId: 6, exerciseName: '스쿼트', restSeconds }, save));
  // The dialog's code may still be on its way.
  await screen.findByText('스쿼트 휴식시간');
  return save;
}

describe('rest-time dialog', () => {
  it('opens a stored 95 s at 1 minute 30 seconds and saves 90 s unchanged', async () => {
    const save = await open(95);
    expect(screen.getByText('스쿼트 휴식시간')).toBeInTheDocument();
    expect(screen.getByTestId('rest-time-value')).toHaveTextContent('01:30');
    act(() => screen.getByRole('button', { name: '저장' }).click());
    expect(save).toHaveBeenCalledWith(6, 90);
    expect(screen.queryByText('스쿼트 휴식시간')).toBeNull();
  });

  it('turning the wheels updates the time at once; below 10 s the dialog stays open', async () => {
    const save = await open(60);
    const minutes = screen.getByRole('listbox', { name: '분' });
    const seconds = screen.getByRole('listbox', { name: '초' });
    // One step up turns the minutes from 1 to 0 with the seconds still at 0, so the total falls
    // from 60 to 0.
    fireEvent.keyDown(minutes, { key: 'ArrowUp' });
    expect(screen.getByTestId('rest-time-value')).toHaveTextContent('00:00');
    act(() => screen.getByRole('button', { name: '저장' }).click());
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText('스쿼트 휴식시간')).toBeInTheDocument();

    fireEvent.keyDown(seconds, { key: 'ArrowDown' });
    expect(screen.getByTestId('rest-time-value')).toHaveTextContent('00:10');
    act(() => screen.getByRole('button', { name: '저장' }).click());
    expect(save).toHaveBeenCalledWith(6, 10);
  });
});
