import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../test/render_app';
import { CalculatorsScreen } from './calculators_screen';

// A sideways swipe over a tab's body moves to the next tab; a drag that starts on a slider or a
// field belongs to that control and must leave the tab, and what was typed in it, alone.

function swipeLeft(element: Element) {
  fireEvent.touchStart(element, { touches: [{ clientX: 300, clientY: 400 }] });
  fireEvent.touchEnd(element, { changedTouches: [{ clientX: 150, clientY: 405 }] });
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('calculators screen swipes', () => {
  it('a swipe over the body moves one tab; one that starts on the goal slider or a field does not', async () => {
    const errors = vi.spyOn(console, 'error');
    renderApp(() => <CalculatorsScreen />);
    await userEvent.click(screen.getByRole('tab', { name: '칼로리' }));
    const weight = screen.getByLabelText('체중 kg');
    await userEvent.clear(weight);
    await userEvent.type(weight, '80');

    swipeLeft(screen.getByRole('slider', { name: '주당 감량 목표' }));
    swipeLeft(weight);
    expect(selectedTab()).toBe('칼로리');
    expect(screen.getByLabelText('체중 kg')).toHaveValue('80');

    swipeLeft(screen.getByText('칼로리 · 걸음 목표'));
    expect(selectedTab()).toBe('플레이트');
    // A touch on the slider's unmeasured track must not set the goal to NaN.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('NaN');
    errors.mockRestore();
  });
});
