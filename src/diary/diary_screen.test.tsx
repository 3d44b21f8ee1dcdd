/*
 * Drives the whole day view through its buttons and checks what it shows for a loaded, empty, late
 * or failed day. The fake server picks its reply by the date in the query, and a date put on hold
 * stays unanswered until the test releases it, which lets an old answer arrive after the user has
 * moved on. The clipboard is replaced by a spy, so the copied summary can be compared word for
 * word. Network stub and spy are reset after each test, as both outlive a single render.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { dateKey, shiftDateKey } from '../lib/dates';
import { copyText } from '../platform/clipboard';
import { FetchStub, uninstallFetchStub, type Answer, type SentRequest } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { DiaryScreen } from './diary_screen';

// Vitest lifts this call above the imports, so the screen already gets the fake clipboard when it
// loads.
vi.mock('../platform/clipboard', () => ({ copyText: vi.fn(async () => undefined), readText: vi.fn(async () => '') }));

// The diary day view against a small in-memory server whose day answers the test holds back
// and releases as it likes.

const today = dateKey(new Date());
/**
 * Derived from `today`, so the two dates stay exactly one day apart even if midnight passes during
 * the run.
 */
const yesterday = shiftDateKey(today, -1)!;

/**
 * An open normal set of 100 kg × 5 unless fields say otherwise; the spread comes last so that they
 * win.
 */
const set = (fields: Record<string, unknown>) => ({ exercise_id: 1, exercise_name: '스쿼트', weight: 100, reps: 5, rpe: null, set_type: 'N', completed: false, ...fields });

/**
 * A status without a body stands for an answer that could not be read as JSON.
 */
type Reply = { status: number; body?: unknown } | 'network';

/** Answers each day query with `days[date]`, or holds it until `release(date)`. */
function dayServer(days: Record<string, Reply>) {
  const hold = new Set<string>();
  const answer = (req: SentRequest): Answer => {
    const date = new URLSearchParams(req.query).get('date') ?? '';
    // Hold is checked first, so it also covers a date that has a reply ready. A date not listed in
    // `days` answers as an empty day, not as an error.
    return hold.has(date) ? 'hold' : (days[date] ?? { status: 200, body: { exercises: [] } });
  };
  const stub = new FetchStub().on('*', /./, answer, { always: true }).install();
  return {
    stub,
    hold: (date: string) => hold.add(date),
    // Answers with status 200 whatever status `days` gives, so it suits only good replies. The
    // date stays on hold, and later requests for it wait as well.
    release: (date: string) => {
      const reply = days[date];
      stub.release(`/api/astrel/workouts?date=${date}`, { status: 200, body: reply && reply !== 'network' ? reply.body : { exercises: [] } });
    },
  };
}

const programs = { openEditor: vi.fn(async () => undefined), openDetail: vi.fn(async () => undefined) };

function renderDiary() {
  renderApp(() => <DiaryScreen programs={programs} />);
}

// The clipboard spy is shared by the whole module; without clearing, its calls would carry over
// into the next test.
afterEach(() => {
  uninstallFetchStub();
  vi.mocked(copyText).mockClear();
});

const stat = (label: string) => screen.getByTestId(`diary-stat-${label}`);

describe('DiaryScreen', () => {
  it('groups the day’s set records into exercise cards with their totals, chips and memo', async () => {
    dayServer({
      [today]: {
        status: 200,
        body: {
          exercises: [
            set({ id: 1, set_type: 'W', weight: 20, completed: true }),
            set({ id: 2, exercise_id: 3, exercise_name: '벤치', weight: 62.5, reps: 8, completed: true }),
            set({ id: 3, completed: true, rpe: 8 }),
            set({ id: 4 }),
          ],
          notes: '  좋았음 ',
        },
      },
    });
    renderDiary();
    const cards = await screen.findAllByTestId('diary-entry');
    // The bench record sits between the squat records, yet there are two cards: records are
    // grouped by exercise, in order of first appearance.
    expect(cards.map((c) => within(c).getByTestId('entry-name').textContent)).toEqual(['스쿼트', '벤치']);
    expect(within(cards[0]!).getByTestId('entry-count')).toHaveTextContent('2/3');
    // The chips keep the order of the records. The RPE of 8 on the second one does not appear in
    // its text.
    expect(within(cards[0]!).getAllByTestId('set-chip').map((c) => [c.textContent, c.dataset.completed, c.dataset.warmup])).toEqual([
      ['W 20kg 5회', 'true', 'true'],
      ['100kg 5회', 'true', 'false'],
      ['100kg 5회', 'false', 'false'],
    ]);
    expect(stat('운동')).toHaveTextContent('2');
    expect(stat('완료')).toHaveTextContent('3/4');
    // The completed sets add up with the warm-up included: 20×5 + 62.5×8 + 100×5 = 100 + 500 + 500
    // = 1100. The open set adds nothing.
    expect(stat('볼륨')).toHaveTextContent('1100kg');
    expect(screen.getByTestId('diary-memo')).toHaveTextContent('메모 · 좋았음');
  });

  it('copies the shown day’s summary and says so; with nothing logged share and extract are off', async () => {
    dayServer({ [today]: { status: 200, body: { exercises: [set({ id: 1, completed: true })] } } });
    renderDiary();
    await screen.findByTestId('diary-entry');
    await userEvent.click(screen.getByRole('button', { name: '공유(복사)' }));
    // The full text is compared, line breaks included; its volume is the single completed set, 100
    // × 5 = 500.
    expect(copyText).toHaveBeenCalledWith(`TRELVIN 운동 일지 · ${today}\n완료 1/1 세트 · 볼륨 500 kg\n\n• 스쿼트 (1세트)\n  ✓ 1: 100kg × 5\n`);
    expect(await screen.findByRole('status')).toHaveTextContent('일지 요약을 클립보드에 복사했습니다');

    // Yesterday is not among the server's days, so this step lands on an empty day that loaded
    // properly.
    await userEvent.click(screen.getByRole('button', { name: '이전 날' }));
    expect(await screen.findByText('등록된 운동이 없습니다')).toBeInTheDocument();
    expect(stat('완료')).toHaveTextContent('0/0');
    expect(stat('볼륨')).toHaveTextContent('—');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '공유(복사)' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '오늘 일지→프로그램' })).toBeDisabled();
  });

  it('drops a late answer for a date no longer shown, and shows nothing of the day before meanwhile', async () => {
    const server = dayServer({
      [today]: { status: 200, body: { exercises: [set({ id: 1, exercise_name: '오늘 운동' })] } },
      [yesterday]: { status: 200, body: { exercises: [set({ id: 2, exercise_name: '어제 운동' })] } },
    });
    // Must come before the step back, since hold only affects requests that arrive after it.
    server.hold(yesterday);
    renderDiary();
    await screen.findByText('오늘 운동');
    await userEvent.click(screen.getByRole('button', { name: '이전 날' }));
    // Yesterday's answer is still held here, so the old day has to vanish on the date change
    // itself and not when new data comes.
    expect(screen.queryByText('오늘 운동')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '공유(복사)' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '다음 날' }));
    await screen.findByText('오늘 운동');
    // Releasing inside `act` lets any update caused by the late answer settle first; otherwise the
    // check for its absence could pass too early.
    await act(async () => server.release(yesterday));
    expect(screen.queryByText('어제 운동')).not.toBeInTheDocument();
    expect(screen.getByTestId('diary-date')).toHaveTextContent(today);
  });

  // A refusal shows its status and not the server's detail text, while no answer and an unreadable
  // one share the same wording.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 500, body: { detail: '서버 오류' } }, '불러오기 실패 (500)'],
    ['no answer', 'network', '네트워크 오류'],
    ['an answer that is not JSON', { status: 200 }, '네트워크 오류'],
  ])('shows %s with a retry and no totals', async (_label, reply, message) => {
    const server = dayServer({ [today]: reply });
    renderDiary();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('diary-totals')).not.toBeInTheDocument();
    // Swaps the failing handler for a good one, so the retry button is what brings the day and its
    // totals back.
    server.stub.clear().on('*', /./, { status: 200, body: { exercises: [set({ id: 1 })] } }, { always: true });
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await screen.findByTestId('diary-entry');
    await waitFor(() => expect(screen.getByTestId('diary-totals')).toBeInTheDocument());
  });
});
