/*
 * Drives the base-weight dialog as a user would: `open` mounts a bare home screen and asks for a
 * weight, then the tests type, press a button and await the pending answer.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';
import { askWarmupBaseWeight } from './warmup_dialog';

function open(initialWeight?: number | null) {
  renderApp(() => <div>home</div>);
  // The `!` is needed because the assignment happens inside the `act` callback, which TypeScript
  // does not follow.
  let answer!: Promise<number | null>;
  act(() => {
    answer = askWarmupBaseWeight({ initialWeight });
  });
  return answer;
}

describe('warm-up dialog', () => {
  it('starts from the given weight and hands back what is typed', async () => {
    const answer = open(62.5);
    const field = await screen.findByTestId('warmup-base-weight');
    expect(field).toHaveValue('62.5');
    // The surrounding spaces must not count: the answer below is the number 100.
    fireEvent.change(field, { target: { value: ' 100 ' } });
    act(() => screen.getByRole('button', { name: '추가' }).click());
    await expect(answer).resolves.toBe(100);
  });

  it.each([
    ['cancelled', null, '취소'],
    ['not a number', 'abc', '추가'],
  ])('answers null when %s', async (_, typed, button) => {
    const answer = open();
    expect(await screen.findByTestId('warmup-base-weight')).toHaveValue('');
    if (typed !== null) fireEvent.change(screen.getByTestId('warmup-base-weight'), { target: { value: typed } });
    act(() => screen.getByRole('button', { name: button }).click());
    await expect(answer).resolves.toBeNull();
  });
});
