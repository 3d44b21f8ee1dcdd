/*
 * Tests the clamping of the opening date by itself, then the whole picker through its buttons,
 * confirming once and cancelling once.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../test/render_app';
import { clampDate, showDatePicker } from './date_picker';

describe('date picker', () => {
  // In turn: a date before the range gives its first day, one inside only loses its time (15:30
  // becomes midnight), and one after gives its last day.
  it.each([
    [new Date(2019, 5, 1), new Date(2020, 0, 1)],
    [new Date(2024, 2, 5, 15, 30), new Date(2024, 2, 5)],
    [new Date(2031, 0, 1), new Date(2025, 11, 31)],
  ])('opens on %s clamped to %s', (date, expected) => {
    expect(clampDate(date, new Date(2020, 0, 1), new Date(2025, 11, 31))).toEqual(expected);
  });

  it('resolves with the picked day, and with nothing when cancelled', async () => {
    renderApp(() => <div />);
    const options = { initialDate: new Date(2024, 2, 5), firstDate: new Date(2024, 0, 1), lastDate: new Date(2024, 11, 31) };
    // Not awaited yet: the promise settles only once a button below is clicked.
    let picked = showDatePicker(options);
    // The longer timeout leaves room for the dialog's code, which is imported on first use.
    await userEvent.click(await screen.findByRole('gridcell', { name: '12' }, { timeout: 3000 }));
    // Its controls speak Korean, like the rest of the app.
    expect(screen.getByRole('button', { name: '이전 달' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('확인'));
    expect(await picked).toEqual(new Date(2024, 2, 12));
    picked = showDatePicker(options);
    await userEvent.click(await screen.findByText('취소', {}, { timeout: 3000 }));
    expect(await picked).toBeUndefined();
    await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
  });
});
