import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../test/render_app';
import { askWarmupBaseWeight } from './warmup_dialog';

function open(initialWeight?: number | null) {
  renderApp(() => <div>home</div>);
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
    fireEvent.change(field, { target: { value: ' 100 ' } });
    act(() => screen.getByRole('button', { name: '추가' }).click());
    await expect(answer).resolves.toBe(100);
  });

  it('answers null when cancelled', async () => {
    const answer = open();
    expect(await screen.findByTestId('warmup-base-weight')).toHaveValue('');
    act(() => screen.getByRole('button', { name: '취소' }).click());
    await expect(answer).resolves.toBeNull();
  });

  it.each([
    ['', '기준 무게를 입력하세요'],
    ['abc', '기준 무게는 0보다 크고 1000 kg 이하인 숫자로 입력하세요'],
    ['0', '기준 무게는 0보다 크고 1000 kg 이하인 숫자로 입력하세요'],
    ['-20', '기준 무게는 0보다 크고 1000 kg 이하인 숫자로 입력하세요'],
    ['99999999999999999999', '기준 무게는 0보다 크고 1000 kg 이하인 숫자로 입력하세요'],
  ])('stays open on %j, saying beside the field what is wrong, and takes "62,5" as 62.5 once corrected', async (typed, message) => {
    const answer = open();
    const field = await screen.findByTestId('warmup-base-weight');
    fireEvent.change(field, { target: { value: typed } });
    act(() => screen.getByRole('button', { name: '추가' }).click());
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(field).toHaveValue(typed);
    fireEvent.change(field, { target: { value: '62,5' } });
    act(() => screen.getByRole('button', { name: '추가' }).click());
    await expect(answer).resolves.toBe(62.5);
  });
});
