/*
 * Drives the item sheet through the rendered library views, from a click on a card to the requests
 * that result. A recording server, started anew before each test, answers those requests and keeps
 * them in `standIn.sent`. A test can make it answer a chosen path with a fault, or replace the
 * fetch function to imitate a lost connection. Assertions then compare what the screen shows with
 * what was sent, so loads, saves and reloads are checked together.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dateKey } from '../lib/dates';
import { setFetchImpl } from '../services/http';
import { renderApp } from '../test/render_app';
import { cardNamed, findCardNamed, startRecordingStandIn, type RecordingStandIn } from './library_test_support';
import { FlexibilityView } from './flexibility_view';
import { SkillsView } from './skills_view';

// The item sheet opened from a card: logging today's practice, editing a log, what a failed
// load shows, saving mastery, and the figures over the logs.

let standIn: RecordingStandIn;

beforeEach(async () => {
  standIn = await startRecordingStandIn();
});

// Takes out whatever fetch function the test used, including the ones some tests put in
// themselves, so that none carries over.
afterEach(() => setFetchImpl(null));

/** Puts text into a field at once (typing key by key is what slows a busy test run). */
const fill = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

const sheet = () => screen.getByTestId('practice-item-sheet');
const logsPath = (id: number) => `/api/astrel/flexibility-logs?flexibility_id=${id}`;
/**
 * The query string sets loads apart from additions, which go to the same path without one, so no
 * check of the method is needed.
 */
const logLoads = (id: number) => standIn.sent.filter((r) => r.path === logsPath(id)).length;
/**
 * Counts exact path matches only, so requests for single items or for logs do not add to it.
 */
const listLoads = () => standIn.sent.filter((r) => r.method === 'GET' && r.path === '/api/astrel/flexibilities').length;

/**
 * Returns as soon as the sheet is there, which may be before its logs have arrived; tests that
 * need the logs wait for a row or for the empty text themselves.
 */
async function openItem(name: string, view: 'flexibility' | 'skills' = 'flexibility') {
  renderApp(() => (view === 'flexibility' ? <FlexibilityView /> : <SkillsView />));
  await userEvent.click(await findCardNamed(name));
  await screen.findByTestId('practice-item-sheet');
}

const slider = (name: string) => within(sheet()).getByRole('slider', { name });
/**
 * Sets the value in one change event on the slider's input, since dragging needs a layout that a
 * simulated DOM does not compute.
 */
const setSlider = (name: string, value: number) => fireEvent.change(slider(name), { target: { value: String(value) } });

describe('record tab', () => {
  it('sends nothing for minutes that are not a positive whole number', async () => {
    await openItem('프론트 스플릿');
    await within(sheet()).findByText('아직 기록이 없습니다');
    // Covers empty, not a number, zero, negative and fractional; all go through the same open
    // form, one after another.
    for (const text of ['', 'abc', '0', '-5', '12.5']) {
      fill(within(sheet()).getByRole('textbox', { name: '훈련 시간 (분)' }), text);
      fireEvent.click(within(sheet()).getByRole('button', { name: '기록 추가' }));
    }
    // Lets queued microtasks run, so that a send begun by one of the clicks can get recorded
    // before the list is checked for being empty.
    await Promise.resolve();
    // The "+" is the button's idle mark, so no send is under way.
    expect(within(sheet()).getByRole('button', { name: '기록 추가' })).toHaveTextContent('+');
    expect(standIn.bodies('POST', '/api/astrel/flexibility-logs')).toEqual([]);
  });

  it('logs today with a chip, an intensity and a trimmed memo; the form clears and list and logs reload', async () => {
    await openItem('프론트 스플릿');
    expect(await within(sheet()).findByText('아직 기록이 없습니다')).toBeInTheDocument();
    const add = within(sheet()).getByRole('button', { name: '기록 추가' });

    await userEvent.click(within(sheet()).getByRole('button', { name: '30m' }));
    expect(within(sheet()).getByRole('button', { name: '30m' })).toHaveAttribute('aria-pressed', 'true');
    setSlider('훈련 강도', 45);
    expect(within(sheet()).getByTestId('intensity-pill')).toHaveTextContent('45%');
    await userEvent.click(within(sheet()).getByRole('button', { name: '메모 추가 (선택)' }));
    fill(within(sheet()).getByRole('textbox', { name: '메모' }), '  골반 중립 유지 ');
    // Taken just before the click, so the later check sees one further load however many the
    // opening took.
    const before = listLoads();
    await userEvent.click(add);

    await waitFor(() => expect(within(sheet()).getAllByTestId('log-row')).toHaveLength(1));
    // The chip's "30m" arrives as the number 30, the day as today's date key, and the memo without
    // its outer spaces.
    expect(standIn.bodies('POST', '/api/astrel/flexibility-logs')).toEqual([
      { flexibility_id: 7, entry_date: dateKey(new Date()), duration_min: 30, intensity: 45, notes: '골반 중립 유지' },
    ]);
    expect(within(sheet()).getByRole('textbox', { name: '훈련 시간 (분)' })).toHaveValue('');
    expect(within(sheet()).getByTestId('intensity-pill')).toHaveTextContent('0%');
    // After a successful add the memo field is folded away, not merely emptied, so the query must
    // find nothing.
    expect(within(sheet()).queryByRole('textbox', { name: '메모' })).toBeNull();
    // Text content joins neighbouring elements without a space, which is why "45%" and the memo
    // run together.
    expect(within(sheet()).getByTestId('log-row')).toHaveTextContent('30분 연습강도 45%골반 중립 유지');
    // The list behind the sheet reloads separately from the logs, so its count is waited for.
    await waitFor(() => expect(listLoads()).toBe(before + 1));
  });

  it('an add answered 201 is read back: not stored, the form keeps its text and says so', async () => {
    await openItem('프론트 스플릿');
    await within(sheet()).findByText('아직 기록이 없습니다');
    // The fault answers the POST itself, so nothing gets stored although the status reports
    // success. It is limited to POST because loads share the path prefix and must still work.
    standIn.fault({ pathPrefix: '/api/astrel/flexibility-logs', method: 'POST', status: 201, body: { id: 1 } });
    fill(within(sheet()).getByRole('textbox', { name: '훈련 시간 (분)' }), ' 30 ');
    await userEvent.click(within(sheet()).getByRole('button', { name: '기록 추가' }));
    // The return of "+" marks the end of the attempt, including the read-back, so the checks below
    // see the final state.
    await waitFor(() => expect(within(sheet()).getByRole('button', { name: '기록 추가' })).toHaveTextContent('+'));
    // The spaces are still there: a failed add leaves the field exactly as typed.
    expect(within(sheet()).getByRole('textbox', { name: '훈련 시간 (분)' })).toHaveValue(' 30 ');
    // One load from opening the sheet and one to look for the new log.
    expect(logLoads(7)).toBe(2);
    expect(await screen.findByRole('status')).toHaveTextContent('저장하지 못했습니다');
  });

  // The second case is a success status whose body is an object, not a list; it must show as an
  // error and not as an empty log.
  it.each([
    ['500', { status: 500 }, '서버 오류 (500)'],
    ['a 200 object', { status: 200, body: { logs: [] } }, '응답 형식 오류'],
  ])('a log load answered %s shows its text, and "다시 시도" recovers', async (_name, fault, text) => {
    standIn.fault({ pathPrefix: '/api/astrel/flexibility-logs', ...fault });
    await openItem('햄스트링 스트레칭');
    expect(await within(sheet()).findByText(text)).toBeInTheDocument();
    await userEvent.click(within(sheet()).getByRole('button', { name: '다시 시도' }));
    // The fault applies to the first load only, so the retry gets the recorder's own logs, more
    // than ten for this item.
    expect((await within(sheet()).findAllByTestId('log-row')).length).toBeGreaterThan(10);
  });

  it('a log load without an answer shows "네트워크 오류"', async () => {
    // Only the log requests fail; the rest still reaches the recorder, otherwise there would be no
    // card to click. A rejected TypeError is how fetch reports a network failure.
    setFetchImpl((input, init) => (input.includes('flexibility-logs') ? Promise.reject(new TypeError('offline')) : standIn.request(input, init)));
    await openItem('햄스트링 스트레칭');
    expect(await within(sheet()).findByText('네트워크 오류')).toBeInTheDocument();
  });

  it('groups the logs by day, newest first as sent, with the day sums', async () => {
    standIn.fault({
      pathPrefix: '/api/astrel/flexibility-logs',
      status: 200,
      body: [
        { id: 1, entry_date: '2024-03-05', duration_min: 20, intensity: 0, notes: '' },
        { id: 2, entry_date: '2024-03-04', duration_min: 15, intensity: 80, notes: '길게 쓴 메모' },
        { id: 3, entry_date: '2024-03-05', duration_min: 10, intensity: 50, notes: '' },
      ],
    });
    await openItem('햄스트링 스트레칭');
    const groups = await within(sheet()).findAllByTestId('log-day-group');
    // Logs 1 and 3 share a day although log 2 stands between them, so they form one group with 20
    // + 10 = 30 minutes. An intensity of 0 and an empty memo leave no text in their row.
    expect(groups.map((g) => g.textContent)).toEqual(['2024-03-0530분20분 연습10분 연습강도 50%', '2024-03-0415분15분 연습강도 80%길게 쓴 메모']);
  });

  it('an edit refuses a date that does not exist, then sends the change and reloads', async () => {
    await openItem('햄스트링 스트레칭');
    const [first] = await within(sheet()).findAllByTestId('log-row');
    await userEvent.click(first!);
    const edit = await screen.findByTestId('log-edit-sheet');
    const date = within(edit).getByRole('textbox', { name: '날짜 YYYY-MM-DD' });
    // Has the right shape but no such month, so a check of the pattern alone would let it through.
    fill(date, '2024-13-01');
    await userEvent.click(within(edit).getByRole('button', { name: '저장' }));
    expect(within(edit).getByRole('alert')).toHaveTextContent('날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요');

    fill(date, '2024-03-01');
    fill(within(edit).getByRole('textbox', { name: '메모' }), '');
    await userEvent.click(within(edit).getByRole('button', { name: '저장' }));
    await waitFor(() => expect(screen.queryByTestId('log-edit-sheet')).toBeNull());
    const patches = standIn.sent.filter((r) => r.method === 'PATCH' && r.path.startsWith('/api/astrel/flexibility-logs/'));
    // Exactly one, which also shows that the refused date sent nothing.
    expect(patches).toHaveLength(1);
    // A cleared memo is sent as an empty text; leaving the field out would not tell the server to
    // clear it.
    expect(patches[0]!.body).toMatchObject({ entry_date: '2024-03-01', notes: '' });
    // Days are listed newest first, so the log moved to 1 March is expected in the last group once
    // the reload is in.
    await waitFor(() => expect(within(sheet()).getAllByTestId('log-day-group').at(-1)).toHaveTextContent('2024-03-01'));
  });

  it('a deletion asks first; "취소" sends nothing', async () => {
    await openItem('발목 가동성');
    const rows = await within(sheet()).findAllByTestId('log-row');
    await userEvent.click(rows[0]!);
    await userEvent.click(within(await screen.findByTestId('log-edit-sheet')).getByRole('button', { name: '삭제' }));
    await userEvent.click(await screen.findByRole('button', { name: '취소' }));
    // Checked after the cancel and before the second attempt, which does delete.
    expect(standIn.sent.some((r) => r.method === 'DELETE')).toBe(false);

    await userEvent.click(within(sheet()).getAllByTestId('log-row')[0]!);
    await userEvent.click(within(await screen.findByTestId('log-edit-sheet')).getByRole('button', { name: '삭제' }));
    expect(await screen.findByText('이 기록을 삭제할까요?')).toBeInTheDocument();
    // This query throws when several buttons match, so the edit sheet's own "삭제" must be gone or
    // hidden from the accessibility tree while the question is open.
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    // `rows` dates from before the deletion; only its length is used, because the elements may
    // have been replaced since.
    await waitFor(() => expect(within(sheet()).getAllByTestId('log-row')).toHaveLength(rows.length - 1));
  });

  it('a change the server refuses is told and the logs show what it kept; one without an answer is told and reads nothing', async () => {
    await openItem('햄스트링 스트레칭');
    await within(sheet()).findAllByTestId('log-row');
    // Looks the first row up again on each call, since a reload in between may have drawn new
    // rows.
    const editFirst = async (minutes: string) => {
      await userEvent.click(within(sheet()).getAllByTestId('log-row')[0]!);
      const edit = await screen.findByTestId('log-edit-sheet');
      fill(within(edit).getByRole('textbox', { name: '시간(분)' }), minutes);
      await userEvent.click(within(edit).getByRole('button', { name: '저장' }));
    };
    // The "?" in the prefix keeps the PATCH requests, whose path goes on with "/", out of the
    // count.
    const loads = () => standIn.sent.filter((r) => r.path.startsWith('/api/astrel/flexibility-logs?')).length;
    const before = loads();
    standIn.fault({ pathPrefix: '/api/astrel/flexibility-logs/', method: 'PATCH', status: 500, body: {} });
    await editFirst('99');
    expect(await screen.findByRole('status')).toHaveTextContent('기록 수정 실패 (500)');
    // An answered refusal leads to one reload, which puts the server's minutes back on screen
    // instead of the rejected 99.
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(within(sheet()).queryByText('99분 연습')).toBeNull();

    setFetchImpl((input, init) => (init.method === 'PATCH' ? Promise.reject(new TypeError('offline')) : standIn.request(input, init)));
    await editFirst('98');
    // The message of the first failure may still be showing, so this waits for the text to change
    // rather than for a status to appear.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('기록 수정 실패 (네트워크 오류)'));
    // Only PATCH is cut off here, so a reload could still have reached the recorder; the unchanged
    // count shows that none did.
    expect(loads()).toBe(before + 1);
  });
});

describe('mastery tab', () => {
  it('keeps the invariants on screen and saves the four values; the list then dims the item', async () => {
    await openItem('핸드스탠드', 'skills');
    await userEvent.click(within(sheet()).getByRole('tab', { name: '체득도' }));
    // The first chip is the level of the mastery, the second that of the slider beyond it, which
    // stays locked below 100.
    expect(within(sheet()).getAllByTestId('level-chip').map((c) => c.textContent)).toEqual(['숙달', '잠금']);
    expect(within(sheet()).getByText('체득도 100 달성 시 해금됩니다')).toBeInTheDocument();
    expect(slider('더 높은 곳을 바라보는')).toBeDisabled();

    setSlider('체득도', 100);
    expect(within(sheet()).getByText('완벽히 마스터 — 더 높은 경지가 해금되었습니다')).toBeInTheDocument();
    setSlider('더 높은 곳을 바라보는', 30);
    expect(within(sheet()).getAllByTestId('level-chip').map((c) => c.textContent)).toEqual(['완벽히 마스터', '통찰']);
    await userEvent.click(within(sheet()).getByRole('checkbox', { name: '상위 동작이 존재합니다' }));
    // Ticking the box starts with tracking on; giving it up takes a separate click.
    expect(within(sheet()).getByRole('button', { name: '계속 추적' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(within(sheet()).getByRole('button', { name: '이제 추적하지 않기' }));
    expect(within(sheet()).getByText('이 기술은 목록에서 흐리게 표시되며, 더 이상 추적되지 않습니다')).toBeInTheDocument();

    // Leaving full mastery and coming back clears what it unlocked.
    setSlider('체득도', 99);
    // Going from 99 back to 100 unlocks the upper part again but does not bring back the ticked
    // box, so the steps below enter everything a second time.
    setSlider('체득도', 100);
    expect(within(sheet()).getByRole('checkbox', { name: '상위 동작이 존재합니다' })).toHaveAttribute('aria-checked', 'false');
    setSlider('더 높은 곳을 바라보는', 30);
    await userEvent.click(within(sheet()).getByRole('checkbox', { name: '상위 동작이 존재합니다' }));
    await userEvent.click(within(sheet()).getByRole('button', { name: '이제 추적하지 않기' }));

    await userEvent.click(within(sheet()).getByRole('button', { name: '저장' }));
    expect(await within(sheet()).findByRole('button', { name: '저장됨 ✓' })).toBeInTheDocument();
    // All four values travel in one PATCH, and "이제 추적하지 않기" is what turns into `archived: true`.
    expect(standIn.bodies('PATCH', '/api/astrel/skills/1')).toEqual([{ mastery: 100, beyond: 30, has_higher_movement: true, archived: true }]);
    await userEvent.click(within(sheet()).getByRole('button', { name: '닫기' }));
    // The card carries this attribute only when its item is archived, so finding it means the list
    // has taken up the saved record.
    await waitFor(() => expect(cardNamed('핸드스탠드')).toHaveAttribute('data-archived', 'true'));
    expect(cardNamed('핸드스탠드')).toHaveTextContent('보관');
  });

  it('a save answered 500 shows what the server holds and says so; "다시 시도" stores the values', async () => {
    await openItem('핸드스탠드', 'skills');
    await userEvent.click(within(sheet()).getByRole('tab', { name: '체득도' }));
    standIn.fault({ pathPrefix: '/api/astrel/skills/1', method: 'PATCH', status: 500 });
    setSlider('체득도', 75);
    await userEvent.click(within(sheet()).getByRole('button', { name: '저장' }));
    await waitFor(() => expect(standIn.sent.some((r) => r.method === 'PATCH')).toBe(true));
    // A name given as a string must match in full, so "저장됨 ✓" would not count: the button has to
    // be back at its unsaved text and usable.
    expect(await within(sheet()).findByRole('button', { name: '저장' })).toBeEnabled();
    expect(await screen.findByRole('status')).toHaveTextContent('저장하지 못했습니다');
    // The slider leaves 75 and returns to what the server holds, so the screen does not pass off
    // an unsaved value as stored.
    await waitFor(() => expect(within(sheet()).getAllByTestId('slider-value')[0]).not.toHaveTextContent('75'));
    await userEvent.click(within(screen.getByRole('status')).getByRole('button', { name: '다시 시도' }));
    // The retry sends the 75 that failed, not the value the slider had gone back to.
    await waitFor(() => expect(within(sheet()).getAllByTestId('slider-value')[0]).toHaveTextContent('75'));
    // The failed save and the retry, with no further attempt in between.
    expect(standIn.sent.filter((r) => r.method === 'PATCH')).toHaveLength(2);
  });

  it('lists the sub-items with their categories', async () => {
    await openItem('고관절 90/90');
    await userEvent.click(within(sheet()).getByRole('tab', { name: '체득도' }));
    expect(within(sheet()).getByText('하위 유연성 (1)')).toBeInTheDocument();
    // Name and category stand in separate elements, so their texts join without a space.
    expect(within(sheet()).getByTestId('sub-item')).toHaveTextContent('비둘기 자세고관절');
  });
});

describe('analysis and video tabs', () => {
  it('count the loaded logs and show the item\'s video links', async () => {
    // Both logs are dated today, so they fall in the current week and the last 30 days whenever
    // the test runs. They carry no intensity or memo, which the figures do not need.
    standIn.fault({
      pathPrefix: '/api/astrel/flexibility-logs',
      status: 200,
      body: [
        { id: 1, entry_date: dateKey(new Date()), duration_min: 30 },
        { id: 2, entry_date: dateKey(new Date()), duration_min: 25 },
      ],
    });
    await openItem('햄스트링 스트레칭');
    await within(sheet()).findAllByTestId('log-row');
    await userEvent.click(within(sheet()).getByRole('tab', { name: '분석' }));
    // From 30 and 25 minutes: 2 sessions, 55 in total, 55 / 2 = 27.5 on average, 30 at most, and
    // both within 30 days. Each card's text is its value followed directly by its label.
    expect(within(sheet()).getAllByTestId('stat-card').map((c) => c.textContent)).toEqual(['2회총 세션', '55분총 시간', '27.5분평균', '30분최장', '2회30일']);
    expect(within(sheet()).getAllByTestId('week-bar')[0]).toHaveTextContent('이번 주55분');

    await userEvent.click(within(sheet()).getByRole('tab', { name: '영상' }));
    expect(await within(sheet()).findByTestId('video-link-card')).toHaveTextContent('YouTube');
    // The latest request is the one for videos, and it names the item by its id in the query.
    expect(standIn.sent.at(-1)?.path).toBe('/api/astrel/exercise-videos?flexibility_id=1');
  });
});
