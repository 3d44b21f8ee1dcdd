/*
 * Shows snack bars over a rendered app and checks what takes them away: time, the action, or a tap
 * on the message.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { showSnackBar } from './snack_bar';

describe('snack bars', () => {
  afterEach(() => vi.useRealTimers());

  it('closes a plain message after its time, and keeps one with an action until it is used', async () => {
    // Fake time also moves along with real time, so waits inside the libraries can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderApp(() => <div>home</div>);
    act(() => showSnackBar('저장했습니다'));
    expect(screen.getByRole('status')).toHaveTextContent('저장했습니다');
    act(() => void vi.advanceTimersByTime(4100));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    const onTap = vi.fn();
    act(() => showSnackBar('추가했습니다', { action: { label: '일지', onTap } }));
    // A minute is far beyond the 4.1 seconds that removed the plain message, and the button must
    // still be there for the click.
    act(() => void vi.advanceTimersByTime(60_000));
    // The user's own delays have to advance the fake clock, or the click could hang.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: '일지' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('dismisses a message with an action on a tap beside the action, without running it', async () => {
    renderApp(() => <div>home</div>);
    const onTap = vi.fn();
    act(() => showSnackBar('만들었습니다', { action: { label: '열기', onTap } }));
    await userEvent.click(screen.getByText('만들었습니다'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(onTap).not.toHaveBeenCalled();
  });
});
