/*
 * Tests the parts around the exercise card on their own: the quick-add check, the stored rest
 * time, and the set circle's content and presses. The first two are called as plain functions,
 * while the circle is also rendered and driven by pointer events. The haptics spies are shared by
 * the whole file, and the last test's call counts hold because no test before it presses a circle.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { haptics } from '../../platform/haptics';
import { checkQuickAdd } from './card_quick_add';
import { planRestSeconds } from '../common/plan_rest';
import { planItem } from '../model/plan_test_fixtures';
import { SetCircle, setCircleContent } from './set_circle';
import { longPressMs } from '../../ui/fields/use_long_press';

// Vitest lifts this call above the imports, so the circle gets these spies instead of the real
// haptics.
vi.mock('../../platform/haptics', () => ({ haptics: { selection: vi.fn(), light: vi.fn(), medium: vi.fn(), heavy: vi.fn() } }));

describe('quick add', () => {
  // Covers a leading zero, a comma and a fullwidth stop as decimal point, surrounding spaces, and
  // the upper bound of 1000 itself. Empty text gives null but '0' gives 0, so the two must not be
  // merged.
  it.each<[string, string, number | null, number | null]>([
    ['08', '62,5', 8, 62.5],
    ['8', '62．5', 8, 62.5],
    ['', '', null, null],
    [' 10 ', '100', 10, 100],
    ['1000', '1000', 1000, 1000],
    ['0', '0', 0, 0],
  ])('reps %j and weight %j send %s and %s', (reps, weight, r, w) => {
    expect(checkQuickAdd(reps, weight)).toEqual({ ok: true, reps: r, weight: w });
  });

  // '1.2.3' and '.' contain only characters the weight field lets through, so this check has to
  // refuse them. 1000.5 lies just past the bound, and the last row proves that one bad field does
  // not hide the other's message.
  it.each<[string, string, string | null, string | null]>([
    ['99999', '', '횟수는 0~1000 사이의 정수로 입력하세요', null],
    ['1001', '60', '횟수는 0~1000 사이의 정수로 입력하세요', null],
    ['5', '1.2.3', null, '무게는 0~1000 kg 사이의 숫자로 입력하세요'],
    ['5', '.', null, '무게는 0~1000 kg 사이의 숫자로 입력하세요'],
    ['5', '1000.5', null, '무게는 0~1000 kg 사이의 숫자로 입력하세요'],
    ['99999', '99999', '횟수는 0~1000 사이의 정수로 입력하세요', '무게는 0~1000 kg 사이의 숫자로 입력하세요'],
  ])('reps %j and weight %j are refused', (reps, weight, repsError, weightError) => {
    expect(checkQuickAdd(reps, weight)).toEqual({ ok: false, repsError, weightError });
  });
});

describe('rest after a set', () => {
  it.each<[string, string | null, number]>([
    ['a whole entry', '{"7": 90}', 90],
    ['a fraction, cut to whole seconds', '{"7": 90.7}', 90],
    ['no entry', '{"8": 60}', 180],
    ['an entry that is text', '{"7": "90"}', 180],
    ['a value that is not JSON', 'ninety', 180],
    ['a list', '[90]', 180],
    ['nothing stored', null, 180],
  ])('%s', async (_, stored, seconds) => {
    // The value is a JSON object from exercise id to seconds, and id 7 is asked for. Whatever
    // holds no number for it falls back to 180; null skips the write.
    if (stored !== null) window.localStorage.setItem('exercise_rest_times', stored);
    expect(await planRestSeconds(7)).toBe(seconds);
  });
});

describe('set circle', () => {
  // A completed set shows its weight, with reps as '5×' only beside a weight; without one both are
  // null. An open set shows its place, index 2 giving '3', whatever its weight.
  it.each<[string, Parameters<typeof planItem>[0], number, { label: string | null; reps: string | null }]>([
    ['a completed set with weight and reps', { completed: true, weight: 60, reps: 5 }, 0, { label: '60', reps: '5×' }],
    ['a completed set with reps but no weight', { completed: true, weight: null, reps: 5 }, 0, { label: null, reps: null }],
    ['a completed set of 62.5 without reps', { completed: true, weight: 62.5, reps: null }, 0, { label: '62.5', reps: null }],
    ['an open third set', { completed: false, weight: 100 }, 2, { label: '3', reps: null }],
  ])('shows %s', (_, fields, index, content) => {
    expect(setCircleContent(planItem(fields), index)).toEqual(content);
  });

  it('draws a lower-case w as a warm-up, and a check for a completed set without weight', () => {
    // The cast is needed because the set type does not admit a lower-case w.
    const { container } = render(<SetCircle item={planItem({ setType: 'w' as never, completed: false })} index={0} />);
    expect(screen.getByText('1')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    render(<SetCircle item={planItem({ completed: true, weight: null })} index={1} />);
    // Searches the whole document, as the second render has a container of its own.
    expect(container.ownerDocument.querySelector('[data-testid="CheckRoundedIcon"]')).not.toBeNull();
  });

  it('gives only its haptic for an add circle without an action, and no long press without one', () => {
    // Fake timers let the hold pass longPressMs without real waiting; the finally block restores
    // them even when an expectation fails.
    vi.useFakeTimers();
    try {
      render(<SetCircle item={planItem()} index={0} isAdd />);
      fireEvent.click(screen.getByRole('button', { name: '세트 추가' }));
      expect(haptics.light).toHaveBeenCalledTimes(1);

      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(<SetCircle item={planItem({ id: 2 })} index={1} onTap={onTap} />);
      const plain = screen.getByRole('button', { name: '세트 2' });
      fireEvent.pointerDown(plain);
      vi.advanceTimersByTime(longPressMs + 10);
      fireEvent.pointerUp(plain);
      fireEvent.click(plain);
      // Without onLongPress, a hold of any length stays a tap: no medium haptic, and the click
      // reaches onTap.
      expect(haptics.medium).not.toHaveBeenCalled();
      expect(onTap).toHaveBeenCalledTimes(1);

      render(<SetCircle item={planItem({ id: 3 })} index={2} onTap={onTap} onLongPress={onLongPress} />);
      const held = screen.getByRole('button', { name: '세트 3' });
      fireEvent.pointerDown(held);
      vi.advanceTimersByTime(longPressMs + 10);
      fireEvent.pointerUp(held);
      fireEvent.click(held);
      // onTap is shared with the circle before, so its count of 1 is that earlier tap: the click
      // after this long press was swallowed.
      expect([onLongPress.mock.calls.length, onTap.mock.calls.length, vi.mocked(haptics.medium).mock.calls.length]).toEqual([1, 1, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
