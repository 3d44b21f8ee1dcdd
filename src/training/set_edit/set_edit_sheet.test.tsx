/*
 * Drives the set edit sheet, its plate page and the separate 1RM dialog as a user would, through
 * labels, roles and typed text. Each opener returns a promise that settles when its sheet or
 * dialog closes, so tests start it, act on the screen and then await the result. Requests are
 * answered by a fetch stub installed before the action that sends them, and plate settings pass
 * through localStorage. Typed text must survive refusals, failed saves and late answers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { FetchStub, uninstallFetchStub } from '../../test/fetch_stub';
import { renderApp } from '../../test/render_app';
import { openOneRMConfig, oneRMSaveFailedText } from './one_rm_dialog';
import { oneRMReadFailedText, oneRMTimeoutMs } from './one_rm_read';
import { maxDrawnDiscs } from './plate_page';
import { plateBarWeightKey, plateEnabledPlatesKey } from './plate_solver';
import { openSetEditor, type SetEditorResult } from './set_edit_sheet';
import type { EditableSet } from './update_set';
import { sessionAccess } from '../../services/api_request';

/**
 * The base set that tests override by spreading. Its 5 reps at RPE 8 are 7 effective reps, or 83
 * %, so the badge shows 100 / 0.83 = 120.5.
 */
const set: EditableSet = {
  id: 7,
  exerciseId: 3,
  exerciseName: '바벨 벤치프레스',
  weight: 100,
  reps: 5,
  rpe: 8,
  intensity: null,
  setType: null,
  setCharacter: null,
  memo: null,
  completed: false,
};

async function openEditor(s: EditableSet = set) {
  renderApp(() => <div>home</div>);
  let result: Promise<SetEditorResult | undefined> = Promise.resolve(undefined);
  // Opening inside act lets the sheet render before the test looks for its fields.
  await act(async () => {
    result = openSetEditor(s, sessionAccess);
  });
  // wrapped: an async function returning the promise itself would wait for the sheet to close
  return { result };
}

const field = (name: string) => screen.getByRole('textbox', { name });

async function retype(name: string, text: string) {
  await userEvent.clear(field(name));
  // For an empty text, clearing the field is the whole edit.
  if (text !== '') await userEvent.type(field(name), text);
}

afterEach(uninstallFetchStub);

describe('set edit sheet', () => {
  it('opens with the set and hands back the edited values on Save', async () => {
    const { result } = await openEditor();
    expect(field('무게')).toHaveValue('100.0');
    expect(field('횟수')).toHaveValue('5');
    expect(screen.getByTestId('rpe-guide')).toHaveTextContent('힘듦 — 2회 정도 남음');
    expect(screen.getByTestId('e1rm-badge')).toHaveTextContent('추정 1RM 120.5 kg');

    await retype('횟수', '3');
    await retype('무게', '102.5');
    await userEvent.click(screen.getByRole('button', { name: '9.0' }));
    expect(screen.getByTestId('rpe-guide')).toHaveTextContent('매우 힘듦 — 1회 겨우 가능');
    // The set has no type, so the picker shows 일반, and tapping that label opens the options.
    await userEvent.click(screen.getByText('일반'));
    await userEvent.click(screen.getByRole('option', { name: '백오프 세트' }));
    expect(screen.getByTestId('selected-set-type')).toHaveTextContent('백오프 세트');
    // A note of nothing but spaces is trimmed away and comes back as null, not as an empty string.
    await userEvent.type(field('노트'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));

    await expect(result).resolves.toEqual({
      action: 'save',
      values: { weight: 102.5, reps: 3, rpe: 9, intensity: null, setTypeLabel: '백오프 세트', memo: null },
    });
    expect(screen.queryByTestId('set-edit-sheet')).not.toBeInTheDocument();
  });

  // An empty weight or reps field is accepted here because the set had none to begin with; the
  // refusals below start from filled fields. The note is trimmed at both ends.
  it('clears the RPE when its button is tapped again and hands back fields that started empty as absent', async () => {
    const { result } = await openEditor({ ...set, weight: null, reps: null });
    await userEvent.click(screen.getByRole('button', { name: '8.0' }));
    expect(screen.getByTestId('rpe-guide')).toHaveTextContent('RPE 선택');
    expect(screen.queryByTestId('e1rm-badge')).not.toBeInTheDocument();
    await userEvent.type(field('노트'), ' 빠르게 ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toEqual({
      action: 'save',
      values: { weight: null, reps: null, rpe: null, intensity: null, setTypeLabel: '일반', memo: '빠르게' },
    });
  });

  // Weight and reps may go up to 1000 and intensity up to 100. 1001 sits just past its limit, and
  // the twenty-digit weight shows that a number which parses can still be refused.
  it.each([
    ['무게', '', '무게를 입력하세요'],
    ['무게', '-5', '무게는 0~1000 kg 사이의 숫자로 입력하세요'],
    ['무게', 'abc', '무게는 0~1000 kg 사이의 숫자로 입력하세요'],
    ['무게', '99999999999999999999', '무게는 0~1000 kg 사이의 숫자로 입력하세요'],
    ['횟수', '', '횟수를 입력하세요'],
    ['횟수', '5.5', '횟수는 0~1000 사이의 정수로 입력하세요'],
    ['횟수', '1001', '횟수는 0~1000 사이의 정수로 입력하세요'],
    ['강도 (%)', '120', '강도는 0~100 사이의 숫자로 입력하세요'],
  ])('refuses %s %j with a message beside the field, keeping the sheet and what was typed', async (name, text, message) => {
    // The intensity is filled in so that its row replaces an existing value.
    await openEditor({ ...set, intensity: 75 });
    await retype(name, text);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByTestId('set-edit-sheet')).toBeInTheDocument();
    // The refused text stays exactly as typed, so the user can correct it in place.
    expect(field(name)).toHaveValue(text);
    // The description is what assistive technology reads with the field, so this checks that the
    // message is tied to the right input and not just visible somewhere.
    expect(field(name)).toHaveAccessibleDescription(message);
  });

  it('reads a comma decimal: "62,5" is 62.5', async () => {
    const { result } = await openEditor();
    await retype('무게', '62,5');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toMatchObject({ action: 'save', values: { weight: 62.5 } });
  });

  it('works out the intensity from reps and RPE, then the weight from the stored 1RM', async () => {
    const stub = new FetchStub().on('*', /./, { status: 200, text: '{"one_rm":140}' }, { always: true }).install();
    const urls = () => stub.sent.map((r) => r.path + r.query);
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '1RM 무게' })); // no intensity yet: nothing asked
    expect(urls()).toEqual([]);
    await retype('횟수', '20');
    // The set starts at RPE 8, so the first tap clears it and the second picks 10. 20 reps with
    // none in reserve are capped at 15 effective reps, which is 63 %.
    await userEvent.click(screen.getByRole('button', { name: '8.0' }));
    await userEvent.click(screen.getByRole('button', { name: '10.0' }));
    await userEvent.click(screen.getByRole('button', { name: '백분율 계산' }));
    expect(field('강도 (%)')).toHaveValue('63.0');
    await retype('강도 (%)', '75');
    await userEvent.click(screen.getByRole('button', { name: '1RM 무게' }));
    // The weight changes only after the answer arrives: 75 % of 140 is 105.
    await waitFor(() => expect(field('무게')).toHaveValue('105.0'));
    // One request in the whole test: working out the percentage asks for nothing.
    expect(urls()).toEqual(['/api/astrel/exercises/3/one-rm']);
  });

  // A failed read and a 1RM that was never stored need different messages, since trying again
  // helps only with the first. The retry label follows its message without a space because text
  // content joins neighbouring elements.
  it.each([
    ['cannot be read', 500, '{}', '저장된 1RM을 불러오지 못했습니다다시 시도'],
    ['was never stored', 200, '{"one_rm":null}', '저장된 1RM이 없습니다'],
  ])('"1RM 무게" says so when the stored 1RM %s, and leaves the weight', async (_, status, body, text) => {
    new FetchStub().on('*', /./, { status, text: body }, { always: true }).install();
    await openEditor({ ...set, intensity: 75 });
    await userEvent.click(screen.getByRole('button', { name: '1RM 무게' }));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(text);
    expect(field('무게')).toHaveValue('100.0');
  });

  it('a late 1RM answer does not replace a weight typed while it was on its way', async () => {
    // The held request stays open until the test releases it, which leaves time to type in
    // between.
    const stub = new FetchStub().on('*', /./, 'hold', { always: true }).install();
    await openEditor();
    await retype('강도 (%)', '75');
    await userEvent.click(screen.getByRole('button', { name: '1RM 무게' }));
    await retype('무게', '90');
    // The answer would make the weight 105. Releasing it inside act lets its updates settle first;
    // otherwise the check below could pass before the answer had any effect.
    await act(async () => stub.release('/api/astrel/exercises/3/one-rm', { status: 200, text: '{"one_rm":140}' }));
    expect(field('무게')).toHaveValue('90');
  });

  it('asks for deletion at once, and closing hands back nothing', async () => {
    const { result: deleted } = await openEditor();
    // No confirmation step comes between this tap and the result.
    await userEvent.click(screen.getByRole('button', { name: /세트 삭제/ }));
    await expect(deleted).resolves.toEqual({ action: 'delete' });

    let closed: Promise<SetEditorResult | undefined> = Promise.resolve(undefined);
    // The app is already rendered, so the second sheet is opened directly and not through
    // openEditor, which would render another app.
    await act(async () => {
      closed = openSetEditor(set, sessionAccess);
    });
    // This edit is dropped: closing resolves to undefined, which callers must tell apart from a
    // save.
    await retype('횟수', '9');
    await userEvent.click(screen.getByRole('button', { name: '닫기' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('plate page', () => {
  it('refuses a weight it cannot show', async () => {
    await openEditor({ ...set, weight: null });
    await userEvent.click(screen.getByRole('button', { name: '판 보기' }));
    expect(screen.getByRole('status')).toHaveTextContent('먼저 무게를 입력하세요');
    // 20 kg is exactly the default bar, so nothing is left to load. The target has to be above the
    // bar, not equal to it.
    await retype('무게', '20');
    await userEvent.click(screen.getByRole('button', { name: '판 보기' }));
    expect(screen.getByRole('status')).toHaveTextContent('무게가 바 무게(20kg)보다 커야 합니다');
    expect(screen.queryByTestId('plate-page')).not.toBeInTheDocument();
  });

  // 101 leaves 40.5 a side, which snaps to 40, so the bar holds 100 and the page reports −1.0.
  it('says when the target cannot be loaded and offers the loadable total', async () => {
    await openEditor({ ...set, weight: 101 });
    await userEvent.click(screen.getByRole('button', { name: '판 보기' }));
    const summary = screen.getByTestId('plate-summary');
    expect(within(summary).getByTestId('plate-total')).toHaveTextContent('100.0');
    expect(summary).toHaveTextContent('편측 40.0kg');
    expect(summary).toHaveTextContent('목표대비 -1.0kg');
    expect(summary).toHaveTextContent('목표 무게를 정확히 맞출 수 없습니다');
    expect(screen.getAllByTestId('plate-chip').map((c) => c.textContent)).toEqual(['20kg ×2']);

    // with only 20 kg plates 65 kg cannot be made: the page shows what the bar really holds
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    await retype('무게', '65');
    await userEvent.click(screen.getByRole('button', { name: '판 보기' }));
    // These taps switch the other default sizes off and leave 20 alone. The names use the plate
    // labels, hence 2.50 but 15.
    for (const p of ['15', '10', '5', '2.50', '1.25']) await userEvent.click(screen.getByRole('button', { name: `${p}kg 플레이트` }));
    // A side needs 22.5 kg and one 20 is all that fits, so the total is 20 + 2 × 20 = 60.
    expect(screen.getByTestId('plate-total')).toHaveTextContent('60.0');
    expect(screen.getByTestId('plate-difference')).toHaveTextContent('목표대비 -5.0kg');
    // Taking the offered weight puts the loadable total into the sheet's weight field in place of
    // the 65 typed.
    await userEvent.click(screen.getByRole('button', { name: '이 무게로 바꾸기' }));
    expect(field('무게')).toHaveValue('60.0');
    // the plate choices stay in the open sheet but were not stored
    expect(localStorage.getItem(plateEnabledPlatesKey)).toBeNull();
  });

  // With a 15 kg bar each side needs 42.5: 25 leaves 17.5, 20 is too heavy, 15 leaves 2.5 and one
  // 2.5 finishes it. The total matches the target, so no difference is shown.
  it('stores the bar and plates, and the next sheet starts from them', async () => {
    await openEditor();
    await userEvent.click(screen.getByRole('button', { name: '판 보기' }));
    await userEvent.click(screen.getByRole('button', { name: '15kg' }));
    await userEvent.click(screen.getByRole('button', { name: '25kg 플레이트' }));
    expect(screen.getByTestId('plate-total')).toHaveTextContent('100.0');
    expect(screen.queryByTestId('plate-difference')).not.toBeInTheDocument();
    expect(screen.getAllByTestId('plate-chip').map((c) => c.textContent)).toEqual(['25kg ×1', '15kg ×1', '2.50kg ×1']);
    await userEvent.click(screen.getByRole('button', { name: '설정 저장' }));
    expect(screen.getByTestId('set-edit-sheet')).toBeInTheDocument();
    // Storing is asynchronous, so the test waits for the value to appear.
    await waitFor(() => expect(localStorage.getItem(plateBarWeightKey)).toBe('15.0'));
    // 25 was switched on last but is stored first, since the list is written heaviest first.
    expect(localStorage.getItem(plateEnabledPlatesKey)).toBe('[25.0,20.0,15.0,10.0,5.0,2.5,1.25]');

    await userEvent.click(screen.getByRole('button', { name: '닫기' }));
    await act(async () => {
      // The result is not needed, so the promise is dropped on purpose. The weight of 40 must
      // exceed the stored 15 kg bar for the plate page to open.
      void openSetEditor({ ...set, weight: 40 }, sessionAccess);
    });
    await userEvent.click(screen.getByRole('button', { name: '판 보기' }));
    expect(screen.getByRole('button', { name: '15kg' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('plate-summary')).toHaveTextContent('바 15kg');
  });

  it('draws a bounded bar for the heaviest weight with only the smallest plates', async () => {
    // Stored before the sheet opens, so that it starts with this single size.
    localStorage.setItem(plateEnabledPlatesKey, '[1.25]');
    await openEditor({ ...set, weight: 1000 });
    await userEvent.click(screen.getByRole('button', { name: '판 보기' }));
    // Drawing one element per plate would grow with the weight; the cap keeps it fixed, and the
    // bar's text below gives the number left out.
    expect(screen.getAllByTestId('plate-disc')).toHaveLength(maxDrawnDiscs);
    // 490 kg a side: 392 plates of 1.25 kg
    expect(screen.getAllByTestId('plate-chip').map((c) => c.textContent)).toEqual(['1.25kg ×392']);
    expect(screen.getByTestId('plate-bar')).toHaveTextContent(`+${392 - maxDrawnDiscs}`);
  });
});

describe('1RM dialog', () => {
  // Each PUT takes the next status from the list, and once the list is empty saves succeed. The
  // returned array fills as requests arrive, so it can be checked at the end.
  function server(saveStatuses: number[]) {
    const puts: string[] = [];
    // The PUT rule comes before the catch-all, which would match a PUT as well.
    new FetchStub()
      .on(
        'PUT',
        /./,
        (req) => {
          puts.push(String(req.text));
          return { status: saveStatuses.shift() ?? 200, text: '{}' };
        },
        { always: true },
      )
      .on('*', /./, { status: 200, text: '{"one_rm":102.5}' }, { always: true })
      .install();
    return puts;
  }

  async function open() {
    renderApp(() => <div>home</div>);
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      result = openOneRMConfig({ exerciseId: 3, exerciseName: '바벨 벤치프레스' }, { access: sessionAccess });
    });
    return { result };
  }

  // The first save is answered with 500 and the second with 200, so one run covers both the
  // failure that keeps the dialog open and the success that closes it with the new value.
  it('fills the stored 1RM, keeps the dialog and its value when a save fails, and closes once stored', async () => {
    const puts = server([500]);
    const { result } = await open();
    expect(await screen.findByText('바벨 벤치프레스 1RM')).toBeInTheDocument();
    const input = screen.getByLabelText('1RM 무게 (kg)');
    expect(input).toHaveValue('102.5');

    await userEvent.clear(input);
    await userEvent.type(input, '110');
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(oneRMSaveFailedText);
    expect(screen.getByLabelText('1RM 무게 (kg)')).toHaveValue('110');

    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    await expect(result).resolves.toBe(110);
    // The raw bodies are compared because parsing them would lose the ".0" that the number is sent
    // with.
    expect(puts).toEqual(['{"one_rm":110.0}', '{"one_rm":110.0}']);
    expect(screen.queryByText('바벨 벤치프레스 1RM')).not.toBeInTheDocument();
  });

  it('opens at once, says when the stored 1RM cannot be read, and "다시 시도" reads it again', async () => {
    // The first rule answers a single request, so the opening read fails and the retry reaches the
    // second rule.
    new FetchStub()
      .on('*', /./, { status: 500, text: '{}' })
      .on('*', /./, { status: 200, text: '{"one_rm":100}' }, { always: true })
      .install();
    await open();
    const input = await screen.findByLabelText('1RM 무게 (kg)');
    expect(await screen.findByText(oneRMReadFailedText)).toBeInTheDocument();
    expect(input).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(input).toHaveValue('100.0'));
    expect(screen.queryByText(oneRMReadFailedText)).not.toBeInTheDocument();
  });

  // A hanging request never settles, so the dialog's own time-out is what ends the loading text.
  it('gives up on a stored 1RM that never comes after its time-out', async () => {
    new FetchStub().on('*', /./, 'hang', { always: true }).install();
    // Set before the dialog opens, so that its time-out is created on the fake clock. The other
    // timer functions and the date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await open();
      expect(screen.getByText('저장된 1RM을 불러오는 중')).toBeInTheDocument();
      // The async form also lets promise callbacks run between timers, which the failed read needs
      // to reach the screen.
      await act(() => vi.advanceTimersByTimeAsync(oneRMTimeoutMs + 100));
      expect(screen.getByText(oneRMReadFailedText)).toBeInTheDocument();
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  // Zero is refused here, although the sheet's weight field accepts it, and 1000.5 is just past
  // the upper limit.
  it.each([
    ['', '1RM을 입력하세요'],
    ['0', '1RM은 0보다 크고 1000 kg 이하인 숫자로 입력하세요'],
    ['abc', '1RM은 0보다 크고 1000 kg 이하인 숫자로 입력하세요'],
    ['1000.5', '1RM은 0보다 크고 1000 kg 이하인 숫자로 입력하세요'],
  ])('refuses %j with a message beside the field and sends nothing', async (text, message) => {
    const puts = server([]);
    await open();
    const input = await screen.findByLabelText('1RM 무게 (kg)');
    // Waiting for the stored value first keeps the answer from arriving in the middle of the
    // typing.
    await waitFor(() => expect(input).toHaveValue('102.5'));
    await userEvent.clear(input);
    if (text !== '') await userEvent.type(input, text);
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(input).toHaveAccessibleDescription(message);
    // Only saves are recorded, so the opening read does not count as something sent.
    expect(puts).toEqual([]);
    expect(screen.getByText('바벨 벤치프레스 1RM')).toBeInTheDocument();
  });
});
