/*
 * Checks the exercise sheet's validation and the row text as plain functions, then drives the
 * whole editor in a rendered app against stubbed network answers. The screen tests follow one
 * order: install a fetch stub, push the editor over a plain page, wait until the week can be
 * dragged, then act. Putting in held answers after the load lets a test stop a save midway and
 * look at the screen while it runs. How the editor closed is read from the promise that its push
 * returned.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dateKey } from '../lib/dates';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { globalNavKey } from '../ui/navigation/navigator';
import { EditExercise } from './diary_edit_model';
import { DiaryEditScreen, type EditorSaveHolder } from './diary_edit_screen';
import { checkExerciseSheet } from './diary_edit_sheets';
import { heldAnswers, recordingFetch, rows } from './diary_edit_test_support';
import { groupSubtitle } from './diary_edit_week';

// The diary editor's screen: the exercise sheet's fields, a row's subtitle, and the screen's
// load failure, busy save and close.

const today = dateKey(new Date());

describe('the exercise sheet and rows', () => {
  // Blank sets become '1' and blank reps stay '', while blank intensity and RPE become null. A
  // comma reads as the decimal sign, so '62,5' gives 62.5. The last two rows sit on the limits,
  // which are allowed at both ends, apart from sets, whose upper limit is 100.
  it.each([
    [{ sets: ' ', reps: ' 8 ', weight: '62,5', intensity: ' ', rpe: ' ' }, { sets: '1', reps: '8', weight: 62.5, intensity: null, rpe: null }],
    [{ sets: '4', reps: '', weight: '62.5', intensity: ' 75% ', rpe: '8' }, { sets: '4', reps: '', weight: 62.5, intensity: '75%', rpe: 8 }],
    [{ sets: '0', reps: '1000', weight: '1000', intensity: '100', rpe: '10' }, { sets: '0', reps: '1000', weight: 1000, intensity: '100', rpe: 10 }],
    [{ sets: '3', reps: '0', weight: '0', intensity: '0', rpe: '0' }, { sets: '3', reps: '0', weight: 0, intensity: '0', rpe: 0 }],
  ])('stores the fields %j as %j', (texts, values) => expect(checkExerciseSheet(texts)).toEqual({ ok: true, values }));

  // Every field here passes, and each case below overrides only one or two of them. The exact
  // match on errors then also proves that the untouched fields get no message.
  const fine = { sets: '3', reps: '5', weight: '100', intensity: '', rpe: '' };
  // A range such as '8-10' is refused when typed, although the subtitle cases below show that a
  // group can hold one. Sets and reps take whole numbers only, so '2.5' and '5.5' fail within the
  // bounds. The last case proves that checking goes on after the first bad field.
  it.each<[Partial<typeof fine>, Record<string, string>]>([
    [{ reps: '1001' }, { reps: '횟수는 0~1000 사이의 정수로 입력하세요' }],
    [{ reps: '5.5' }, { reps: '횟수는 0~1000 사이의 정수로 입력하세요' }],
    [{ reps: '8-10' }, { reps: '횟수는 0~1000 사이의 정수로 입력하세요' }],
    [{ reps: '-1' }, { reps: '횟수는 0~1000 사이의 정수로 입력하세요' }],
    [{ weight: '1000.5' }, { weight: '무게는 0~1000 kg 사이의 숫자로 입력하세요' }],
    [{ weight: 'abc' }, { weight: '무게는 0~1000 kg 사이의 숫자로 입력하세요' }],
    [{ weight: '-5' }, { weight: '무게는 0~1000 kg 사이의 숫자로 입력하세요' }],
    [{ sets: '99999' }, { sets: '세트는 0~100 사이의 정수로 입력하세요' }],
    [{ sets: '2.5' }, { sets: '세트는 0~100 사이의 정수로 입력하세요' }],
    [{ intensity: '120' }, { intensity: '강도는 0~100 사이의 숫자로 입력하세요' }],
    [{ intensity: '70-75' }, { intensity: '강도는 0~100 사이의 숫자로 입력하세요' }],
    [{ rpe: 'x' }, { rpe: 'RPE는 0~10 사이의 숫자로 입력하세요' }],
    [{ reps: '99999', weight: '99999' }, { reps: '횟수는 0~1000 사이의 정수로 입력하세요', weight: '무게는 0~1000 kg 사이의 숫자로 입력하세요' }],
  ])('refuses %j, saying %j beside the field', (texts, errors) => expect(checkExerciseSheet({ ...fine, ...texts })).toEqual({ ok: false, errors }));

  it.each([
    [{ reps: '', weight: 60, intensity: '75', rpe: 8 }, '3×? · 60.0kg · 75% · @8.0'],
    [{ reps: '5', weight: null, intensity: null, rpe: null }, '3×5'],
    [{ reps: '8-10', weight: 62.5, intensity: null, rpe: 8.5 }, '3×8-10 · 62.5kg · @8.5'],
  ])('writes the row subtitle of %j as %s', (fields, text) => {
    const group = new EditExercise({ id: 1, setIds: [], completedFlags: [], origIndex: null, exerciseName: '스쿼트', exerciseId: 1, sets: '3', setType: null, date: today, ...fields });
    expect(groupSubtitle(group)).toBe(text);
  });
});

describe('DiaryEditScreen', () => {
  afterEach(uninstallFetchStub);

  // Opens the editor above "day view", so a test can see what remains once it closes. The closed
  // promise settles with the value the editor pops: true after a save, undefined after going back.
  // The holder lets a test follow a save that outlives the page.
  function openEditor() {
    let closed: Promise<unknown> = Promise.resolve();
    const saves: EditorSaveHolder = { saving: null };
    renderApp(() => <div>day view</div>);
    act(() => {
      closed = globalNavKey.current!.push(() => <DiaryEditScreen date={today} saves={saves} />);
    });
    return { closed: () => closed, saves };
  }

  /** The week on screen with its rows' drag set-up done (it follows the first draw). */
  const dragReady = async () => {
    const week = await screen.findByTestId('diary-week');
    await waitFor(() => expect(week).toHaveAttribute('data-draggable', 'true'));
  };

  /** A plan of two sets today. */
  const planServer = () =>
    recordingFetch((_m, path) => {
      if (path === '/today') return { status: 200, body: { today } };
      if (path.startsWith('/workouts?from=')) return { status: 200, body: { all_dates: { [today]: rows(2, 10) } } };
      return { status: 200, body: {} };
    });

  it('shows a refused load with a retry that loads again', async () => {
    // The stub reads this flag at each request, so flipping it changes the answer to the retry
    // without installing another stub.
    let refuse = true;
    recordingFetch((_m, path) => {
      if (path === '/today') return { status: 200, body: { today } };
      if (path.startsWith('/workouts?from=')) return refuse ? { status: 500 } : { status: 200, body: { all_dates: { [today]: rows(2, 10) } } };
      return { status: 200, body: {} };
    });
    openEditor();
    expect(await screen.findByText('불러오기 실패 (500)')).toBeInTheDocument();
    refuse = false;
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('tab', { name: 'W1' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText(`시작 ${today}`)).toBeInTheDocument();
    expect(screen.getAllByTestId('diary-group')).toHaveLength(1);
  });

  it('disables every edit while a save runs, then closes with true and says it saved', async () => {
    planServer();
    const { closed } = openEditor();
    await dragReady();
    // The save's requests wait until the test lets them go.
    const { release } = heldAnswers(200, {});
    // Removing the only day leaves the week empty and gives the save a change to write.
    await userEvent.click(screen.getByRole('button', { name: '날짜 삭제' }));
    expect(screen.getByText('날짜를 추가해 운동을 계획하세요')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByLabelText('저장 중')).toBeInTheDocument();
    for (const name of ['날짜로 이동', '날짜 추가', '+ 주']) {
      const control = screen.getByRole('button', { name });
      // The two date controls are native buttons and match :disabled. The "+ 주" chip is not a
      // native button and carries aria-disabled instead, so either mark counts.
      expect(control.matches(':disabled') || control.getAttribute('aria-disabled') === 'true').toBe(true);
    }
    await act(async () => release());
    await expect(closed()).resolves.toBe(true);
    expect(await screen.findByRole('status')).toHaveTextContent('계획을 저장했습니다');
    expect(within(document.body).getByText('day view')).toBeInTheDocument();
  });

  it('shows a group’s new values once its sheet applies them, and a copy under it', async () => {
    planServer();
    openEditor();
    await dragReady();
    // This same element is read again after the refused "적용", to show that the row kept its old
    // values.
    const subtitle = screen.getByTestId('group-subtitle');
    expect(subtitle).toHaveTextContent('2×5 · 100.0kg · @8.0');
    await userEvent.click(screen.getByRole('button', { name: '수정' }));
    const sheet = await screen.findByTestId('diary-exercise-sheet');
    const reps = within(sheet).getByLabelText('횟수');
    // A count out of bounds is told beside its field, and "적용" keeps the sheet open.
    await userEvent.clear(reps);
    await userEvent.type(reps, '99999');
    expect(within(sheet).getByText('횟수는 0~1000 사이의 정수로 입력하세요')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: '적용' }));
    expect(screen.getByTestId('diary-exercise-sheet')).toBeInTheDocument();
    expect(subtitle).toHaveTextContent('2×5 · 100.0kg · @8.0');
    // The sheet checks its texts on every draw, so the message goes as soon as the text is valid,
    // without another press of "적용".
    await userEvent.clear(reps);
    await userEvent.type(reps, '8');
    expect(within(sheet).queryByText('횟수는 0~1000 사이의 정수로 입력하세요')).toBeNull();
    await userEvent.click(within(sheet).getByRole('button', { name: '적용' }));
    expect(await screen.findByText('2×8 · 100.0kg · @8.0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '복사' }));
    expect(screen.getAllByTestId('group-subtitle').map((e) => e.textContent)).toEqual(['2×8 · 100.0kg · @8.0', '2×8 · 100.0kg · @8.0']);
  });

  it('asks before leaving with edits never saved, and leaves at once without them', async () => {
    planServer();
    const { closed } = openEditor();
    await dragReady();
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    // Nothing was edited, so the page closes without a dialog, and with undefined rather than
    // true.
    await expect(closed()).resolves.toBeUndefined();

    const again = openEditor();
    await dragReady();
    await userEvent.click(screen.getByRole('button', { name: '복사' }));
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('저장하지 않은 변경 내용을 버리고 나갈까요?');
    await userEvent.click(within(dialog).getByRole('button', { name: '취소' }));
    // Cancelling must keep both the page and the edit: the original group and its copy are still
    // there.
    expect(screen.getAllByTestId('diary-group')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '버리기' }));
    await expect(again.closed()).resolves.toBeUndefined();
  });

  it('tells how a save ended when the page was left while it ran', async () => {
    planServer();
    const { closed, saves } = openEditor();
    await dragReady();
    await userEvent.click(screen.getByRole('button', { name: '복사' }));
    // Put in place only after the load has finished, so that the save's requests are the ones held
    // back.
    const { release } = heldAnswers(500, {});
    await userEvent.click(screen.getByRole('button', { name: '저장' }));
    await screen.findByLabelText('저장 중');
    // While a save runs, back leaves without asking.
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    await expect(closed()).resolves.toBeUndefined();
    // The day view below reads the day again only once the save it left running has ended.
    let ended = false;
    void saves.saving!.then(() => (ended = true));
    // An empty act gives waiting promise callbacks their turn. Without it, `ended` could be false
    // merely because its callback had not run yet.
    await act(async () => undefined);
    expect(ended).toBe(false);
    await act(async () => release());
    // A 500 leaves it open whether the sets were stored, and the day could not be read back either.
    expect(await screen.findByRole('status')).toHaveTextContent('계획이 저장되었는지 확인하지 못했습니다');
    expect(ended).toBe(true);
  });
});
