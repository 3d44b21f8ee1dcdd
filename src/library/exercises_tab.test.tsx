import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { startRecordingStandIn, type RecordingStandIn } from './library_test_support';
import { ExercisesTab } from './exercises_tab';

// The catalogue tab over the seeded stand-in: filters, the detail sheet, the own-exercise form
// and deleting.

let standIn: RecordingStandIn;

beforeEach(async () => {
  standIn = await startRecordingStandIn();
});

// The stub replaces the global fetch, so it is taken out before the next test installs its own.
afterEach(() => uninstallFetchStub());

/**
 * Sets the whole text in one change event, not key by key.
 */
const search = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: '운동 검색…' }), { target: { value: text } });
const count = () => screen.getByTestId('exercise-count').textContent;
/**
 * Finds a row by the start of its text, which is the exercise name. The assertion hides a miss, so
 * a wrong name fails where the row is used.
 */
const row = (name: string) => screen.getAllByTestId('exercise-row').find((r) => r.textContent?.startsWith(name))!;
const fill = (scope: HTMLElement, name: string, text: string) => fireEvent.change(within(scope).getByRole('textbox', { name }), { target: { value: text } });

/**
 * Waits for the tab's content, which appears only after a successful first load. A test of a
 * failing load must render by itself.
 */
async function show() {
  renderApp(() => <ExercisesTab />);
  await screen.findByTestId('exercises-tab');
}

describe('exercise catalogue tab', () => {
  it('filters by scope, name, muscle and tier; tier chips run TA to TS', async () => {
    await show();
    expect(count()).toBe('44 / 44 운동');
    // Keeps only the buttons labelled T and one capital letter, which leaves out the scope and
    // muscle chips.
    const chips = screen.getAllByRole('button').map((b) => b.textContent).filter((t) => /^T[A-Z]$/.test(t ?? ''));
    expect(chips).toEqual(['TA', 'TB', 'TC', 'TD', 'TS']);
    // The floating button has the same name but no pressed state, so asking for an unpressed
    // button picks the scope chip.
    await userEvent.click(screen.getByRole('button', { name: '내 운동', pressed: false }));
    expect(count()).toBe('2 / 44 운동');
    expect(row('랜드마인 프레스')).toHaveTextContent('내 운동 · 어깨 · 바벨 · Tier B');
    await userEvent.click(screen.getByRole('button', { name: '전체', pressed: false }));
    search('스쿼트');
    expect(count()).toBe('3 / 44 운동');
    await userEvent.click(screen.getByRole('button', { name: 'TS' }));
    expect(count()).toBe('1 / 44 운동');
    // The muscle narrows on top of the search and the tier; the one exercise left trains this
    // muscle, so the count stays 1.
    await userEvent.click(screen.getByRole('button', { name: '대퇴사두' }));
    expect(count()).toBe('1 / 44 운동');
    // This chip clears muscle and tier but not the search, which brings back the three squat
    // matches.
    await userEvent.click(screen.getByRole('button', { name: '근육 전체' }));
    expect(count()).toBe('3 / 44 운동');
  });

  it('a system exercise opens read-only with its tags, steps, the notes alias and its video', async () => {
    // The replaced window.open records the call without opening anything.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await show();
    await userEvent.click(row('컨벤셔널 데드리프트'));
    const detail = await screen.findByTestId('exercise-detail');
    expect(within(detail).getByText('시스템 운동 · 읽기 전용')).toBeInTheDocument();
    expect(within(detail).queryByRole('button', { name: '수정' })).toBeNull();
    expect(within(detail).getAllByTestId('exercise-tag').map((t) => t.textContent)).toEqual(['햄스트링', 'Tier S', '바벨', '하체', '힌지', '난이도 5']);
    expect(within(detail).getByText('허리가 말리면 무게를 내린다.')).toBeInTheDocument();
    await userEvent.click(within(detail).getByRole('button', { name: '영상 보기' }));
    expect(open).toHaveBeenCalledWith('https://youtu.be/op9kVnSso6Q', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  it('adds an own exercise with difficulty 3 and no empty keys; a blank name is refused in the form', async () => {
    await show();
    // The scope chip and the floating button share their label; the button comes last.
    await userEvent.click(screen.getAllByRole('button', { name: '내 운동' }).at(-1)!);
    const form = await screen.findByTestId('exercise-form');
    // The placeholder shows the first three muscles of the loaded catalogue.
    expect(within(form).getByRole('textbox', { name: '주동근' })).toHaveAttribute('placeholder', '가슴, 광배근, 내전근');
    // Three spaces trim to nothing, so the form refuses them itself. The check of the first POST
    // further down would fail if this attempt had been sent.
    fill(form, '이름 *', '   ');
    await userEvent.click(within(form).getByRole('button', { name: '추가' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('이름을 입력하세요');

    fill(form, '이름 *', ' 시시 스쿼트 ');
    fill(form, '주동근', '대퇴사두');
    await userEvent.click(within(form).getByRole('button', { name: '3' }));
    await userEvent.click(within(form).getByRole('button', { name: '추가' }));
    await waitFor(() => expect(screen.queryByTestId('exercise-form')).toBeNull());
    // Comparing the JSON text also pins the key order, the trimmed name, the difficulty as a
    // number and the absence of keys for fields left empty.
    expect(JSON.stringify(standIn.bodies('POST', '/api/exercises/')[0])).toBe('{"name":"시시 스쿼트","primary_muscle":"대퇴사두","difficulty_level":3}');
    // The new row arrives with the reload that follows the save, so the count has to be waited
    // for.
    await waitFor(() => expect(count()).toBe('45 / 45 운동'));
  });

  it('edits an own exercise from its sheet: a cleared equipment is not sent; the server refusing a system write is worded', async () => {
    await show();
    search('랜드마인');
    await userEvent.click(row('랜드마인 프레스'));
    await userEvent.click(within(await screen.findByTestId('exercise-detail')).getByRole('button', { name: '수정' }));
    const form = await screen.findByTestId('exercise-form');
    expect(within(form).getByRole('button', { name: '2' })).toHaveAttribute('aria-pressed', 'true');
    fill(form, '장비', '');
    // The refusal meets the first save only; the second tap below goes through.
    standIn.fault({ pathPrefix: '/api/exercises/', method: 'PUT', status: 403, body: { detail: 'system_exercise_readonly' } });
    await userEvent.click(within(form).getByRole('button', { name: '저장' }));
    expect(await within(form).findByRole('alert')).toHaveTextContent('시스템 운동은 수정할 수 없습니다');
    // The cleared field is still empty after the refusal, so the form was not reset to the record.
    expect(within(form).getByRole('textbox', { name: '장비' })).toHaveValue('');

    await userEvent.click(within(form).getByRole('button', { name: '저장' }));
    await waitFor(() => expect(screen.queryByTestId('exercise-form')).toBeNull());
    // The refused PUT was recorded too; the pattern skips it and takes the accepted one.
    const [, sent] = standIn.sent.filter((r) => r.method === 'PUT');
    expect(sent?.body).toEqual({ name: '랜드마인 프레스', primary_muscle: '어깨', category: '어깨', instructions: '바 끝을 한 손으로 잡고 비스듬히 위로 밀어낸다.', difficulty_level: 2 });
  });

  it('deletes an own exercise after a question and says so; a refused delete says its status', async () => {
    await show();
    standIn.fault({ pathPrefix: '/api/exercises/', method: 'DELETE', status: 500 });
    search('코펜하겐');
    await userEvent.click(row('코펜하겐 플랭크'));
    await userEvent.click(within(await screen.findByTestId('exercise-detail')).getByRole('button', { name: '삭제' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: '운동 삭제' })).getByRole('button', { name: '삭제' }));
    expect(await screen.findByRole('status')).toHaveTextContent('삭제 실패 (500)');

    await userEvent.click(row('코펜하겐 플랭크'));
    await userEvent.click(within(await screen.findByTestId('exercise-detail')).getByRole('button', { name: '삭제' }));
    expect(await screen.findByText('"코펜하겐 플랭크"을(를) 삭제할까요?')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('dialog', { name: '운동 삭제' })).getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('삭제했습니다'));
    // The search still holds the deleted name, so none of the remaining 43 exercises match.
    expect(count()).toBe('0 / 43 운동');
    // The last DELETE is the accepted one, and its query asks the server for a soft delete.
    expect(standIn.sent.filter((r) => r.method === 'DELETE').map((r) => r.path).at(-1)).toMatch(/^\/api\/exercises\/\d+\?soft_delete=true$/);
  });

  it('a first load without an answer says so instead of an empty catalogue; "다시 시도" loads it', async () => {
    // This runs before the first render, so the very first load fails.
    standIn.stub.on('*', /\/api\/exercises\//, 'network', { always: true });
    renderApp(() => <ExercisesTab />);
    expect(await screen.findByRole('alert')).toHaveTextContent('네트워크 오류');
    standIn.stub.clear();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await screen.findByTestId('exercises-tab');
    expect(count()).toBe('44 / 44 운동');
  });

  it('an empty catalogue counts 0 of 0 and offers only "근육 전체"', async () => {
    // A null list in a successful answer counts as an empty catalogue, not as a failed load, so
    // the tab itself is drawn.
    standIn.fault({ pathPrefix: '/api/exercises/', status: 200, body: { exercises: null } });
    await show();
    expect(count()).toBe('0 / 0 운동');
    expect(screen.getByRole('button', { name: '근육 전체' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('exercise-row')).toEqual([]);
  });
});
