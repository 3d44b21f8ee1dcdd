/*
 * Renders the RPE buttons and the set-type chips with a mocked onChange, then checks what they
 * show and what a tap hands back. Both parts draw the choice from their props and report taps
 * through the callback, so a changed choice shows only after a rerender with the new prop.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RpeButtons, SetTypeChips } from './set_fields';

// The editor parts as the plan's set detail sheet uses them (the today sheet's tests cover its own).

describe('set editor parts', () => {
  it('writes the RPE choices the caller’s way and clears the chosen one on a second tap', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<RpeButtons rpe={null} onChange={onChange} label={(r) => String(r)} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['6', '6.5', '7', '7.5', '8', '8.5', '9', '9.5', '10']);
    expect(screen.getByTestId('rpe-guide')).toHaveTextContent('RPE 선택');
    await userEvent.click(screen.getByRole('button', { name: '8' }));
    expect(onChange).toHaveBeenLastCalledWith(8);
    // The mock stores nothing, so rpe is still null after the first tap. Without this rerender the
    // second tap on 8 would report 8 again instead of null.
    rerender(<RpeButtons rpe={8} onChange={onChange} label={(r) => String(r)} />);
    expect(screen.getByTestId('rpe-guide')).toHaveTextContent('힘듦 — 2회 정도 남음');
    await userEvent.click(screen.getByRole('button', { name: '8' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
  });

  it('offers the nine set types by long label and hands back the code', async () => {
    const onChange = vi.fn();
    render(<SetTypeChips code="W" onChange={onChange} />);
    const chips = screen.getAllByRole('option');
    // This is the editor's own order, with AMRAP ahead of the warm-up; setTypeCodes lists them the
    // other way round.
    expect(chips.map((c) => c.textContent)).toEqual(['일반', 'AMRAP', '워밍업', '백오프 세트', '슈퍼세트', '드롭세트', '서킷', '마이오렙', '페일러']);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('워밍업');
    await userEvent.click(screen.getByRole('option', { name: '드롭세트' }));
    expect(onChange).toHaveBeenCalledWith('D');
  });
});
