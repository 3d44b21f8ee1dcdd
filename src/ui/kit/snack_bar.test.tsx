/*
 * Runs the real host against messages with and without an action. The current message lives in the
 * module, not the host, so each test ends with its bar gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showSnackBar, SnackBarHost } from './snack_bar';

afterEach(() => vi.useRealTimers());

describe('snack bars', () => {
  it('close after their time, unless they carry an action, which stays until used once', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => showSnackBar('저장했습니다'));
    // One millisecond past the default 4000.
    act(() => vi.advanceTimersByTime(4001));
    expect(screen.queryByText('저장했습니다')).not.toBeInTheDocument();

    const open = vi.fn();
    act(() => showSnackBar('가져왔습니다', { action: { label: '열기', onTap: open } }));
    // A full minute changes nothing, as a message with an action starts no timer.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: '열기' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('가져왔습니다')).not.toBeInTheDocument();
  });

  it('with an action, is dismissed by a tap elsewhere on the bar without running it', () => {
    render(<SnackBarHost />);
    const open = vi.fn();
    act(() => showSnackBar('합쳤습니다', { action: { label: '열기', onTap: open } }));
    // The click bubbles from the text to the bar, whose handler only clears the message.
    fireEvent.click(screen.getByText('합쳤습니다'));
    expect(screen.queryByText('합쳤습니다')).not.toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });
});
