import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import { openExerciseHistory } from './open_exercise_history';
import { historyTimeoutMs } from './exercise_history_sheet';
import { sessionAccess } from '../services/api_request';

// The sheet against the stand-in answering in-process, signed in as the demo user.

let standIn: InProcessStandIn;

beforeEach(async () => {
  standIn = await startStandIn();
  await signInAs(standIn);
});

afterEach(uninstallFetchStub);

/**
 * With the default count of 1 the fault answers a single request and the next one reaches the
 * stored data, which the retry tests rely on. A status of 200 with a body is how a test feeds the
 * sheet its own history.
 */
function fault(path: string, status: number, body?: unknown, count = 1) {
  standIn.fault({ pathPrefix: path, status, count, body });
}

/**
 * `closed` settles when the sheet closes, so it is handed back inside an object: returned bare
 * from an async function, it would make `await open()` wait for the closing. For the same reason
 * the `act` callback stores the promise without awaiting it.
 */
async function open(exerciseId = 1, name = '바벨 백 스쿼트') {
  renderApp(() => <div>home</div>);
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = openExerciseHistory(exerciseId, name, sessionAccess);
  });
  await screen.findByTestId('exercise-history-sheet');
  return { closed, sheet: () => screen.getByTestId('exercise-history-sheet') };
}

/**
 * The 1 in the path is the default `exerciseId` of `open`; a test that opened another exercise
 * would miss faults set on this path.
 */
const historyPath = '/api/astrel/exercises/1/history/full';

describe('history sheet', () => {
  it('lists the sessions with their sets, volume and PR badges, and closes from the header', async () => {
    fault(historyPath, 200, {
      sessions: [
        {
          date: '2024-03-07',
          total_volume: 2512.6,
          sets: [
            { set_number: 1, weight_kg: 62.5, reps: 8, rpe: null, is_pr: false },
            { set_number: 2, weight_kg: 102.5, reps: 5, rpe: 8.5, is_pr: true },
          ],
        },
        { date: '2024-03-04', total_volume: null, sets: [{ set_number: 1, weight_kg: null, reps: 10 }] },
      ],
    });
    const { closed, sheet } = await open();
    expect(within(sheet()).getByText('바벨 백 스쿼트')).toBeInTheDocument();
    const sessions = await screen.findAllByTestId('history-session');
    // Text content runs together without spaces. The volume is rounded, 2512.6 to 2513, and a null
    // volume shows as 0. A null weight shows as "-", and a set without RPE has no "@" part.
    expect(sessions.map((s) => s.textContent)).toEqual(['2024-03-072513kg#162.5kg8회#2102.5kg5회@8.5PR', '2024-03-040kg#1-kg10회']);
    await userEvent.click(within(sheet()).getByRole('button', { name: '닫기' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('reads the stand-in\'s stored sessions newest first', async () => {
    await open();
    const sessions = await screen.findAllByTestId('history-session');
    const dates = sessions.map((s) => s.textContent?.slice(0, 10) ?? '');
    // A list of one or no dates would pass the order check below whatever the sheet did, so a
    // minimum length is asked for first.
    expect(dates.length).toBeGreaterThan(3);
    // Date keys of the form YYYY-MM-DD sort as text in the order of time, so a reversed text sort
    // gives newest first.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('renders only the cards near the visible part of a 500-session history, and follows the scroll', async () => {
    // The index is padded to three digits, so the first card starts with s000 and the last with
    // s499, and neither pattern can match another card.
    const many = Array.from({ length: 500 }, (_, i) => ({
      date: `s${String(i).padStart(3, '0')}`,
      total_volume: i,
      sets: [{ set_number: 1, weight_kg: 100, reps: 5 }],
    }));
    fault(historyPath, 200, { sessions: many });
    await open();
    const first = await screen.findAllByTestId('history-session');
    expect(first.length).toBeLessThan(40);
    expect(first[0]).toHaveTextContent(/^s000/);

    const list = screen.getByTestId('history-session-list');
    act(() => {
      // 500 * 80 = 40000 is set before the event goes out, so that a handler reading the position
      // finds the new one. The last card must then be among those rendered.
      list.scrollTop = 500 * 80;
      list.dispatchEvent(new Event('scroll'));
    });
    const last = screen.getAllByTestId('history-session');
    expect(last.length).toBeLessThan(40);
    expect(last[last.length - 1]).toHaveTextContent(/^s499/);
  });

  // The 500 is told as a refusal. The other two rows arrive with status 200 but parse to null, and
  // so get the same text as a missing answer.
  it.each([
    ['any status but 200', 500, undefined, '기록을 불러오지 못했습니다'],
    ['an answer that is not a history', 200, 'not a history', '네트워크 오류'],
    ['sessions of the wrong kind', 200, { sessions: 'x' }, '네트워크 오류'],
  ])('%s shows its message, and "다시 시도" that succeeds shows the tabs', async (_name, status, body, message) => {
    fault(historyPath, status, body);
    await open();
    expect(await screen.findByText(message)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect((await screen.findAllByTestId('history-session')).length).toBeGreaterThan(0);
    expect(screen.queryByText(message)).not.toBeInTheDocument();
  });

  it('a retry keeps the failure on screen until it is answered; of two overlapping retries the newer one\'s answer stands', async () => {
    fault(historyPath, 500);
    await open();
    expect(await screen.findByText('기록을 불러오지 못했습니다')).toBeInTheDocument();
    // One hold is queued for each of the two clicks below. `held` keeps them in the order of the
    // requests: index 0 is the older retry, index 1 the newer.
    standIn.stub.on('GET', historyPath, 'hold').on('GET', historyPath, 'hold');
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(screen.getByText('기록을 불러오지 못했습니다')).toBeInTheDocument();
    // The retry reloads silently, so the loading view must not take the place of the message while
    // both requests are open.
    expect(screen.queryByLabelText('불러오는 중')).not.toBeInTheDocument();
    // The newer retry answers first, the older one fails after it: the newer answer stays.
    await act(async () => {
      standIn.stub.held[1]!.answer({ status: 200, body: { sessions: [{ date: '2024-03-07', sets: [] }] } });
    });
    expect(await screen.findAllByTestId('history-session')).toHaveLength(1);
    // The late failure belongs to a request that has been overtaken. If it were applied, the
    // session on screen would give way to the error.
    await act(async () => {
      standIn.stub.held[0]!.answer({ status: 500 });
    });
    expect(screen.getAllByTestId('history-session')).toHaveLength(1);
    expect(screen.queryByText('기록을 불러오지 못했습니다')).not.toBeInTheDocument();
  });

  it('a network failure reads "네트워크 오류"', async () => {
    // The pattern matches any path, and `always` keeps the rule from being used up by the first
    // request. Signing in has already happened in `beforeEach`, so it is not affected.
    standIn.stub.on('*', /./, 'network', { always: true });
    await open();
    expect(await screen.findByText('네트워크 오류')).toBeInTheDocument();
  });

  it('an answer that never comes ends in "네트워크 오류" with "다시 시도" after the time-out', async () => {
    standIn.stub.on('*', /./, 'hang', { always: true });
    // The page's own waits still run on the real clock; only the request's time-out is jumped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      await open();
      expect(screen.getByLabelText('불러오는 중')).toBeInTheDocument();
      // 15000 + 100 = 15100 ms, just past the limit. The async form also lets promise callbacks
      // run between timers, so the failure can reach the screen before the next check.
      await act(() => vi.advanceTimersByTimeAsync(historyTimeoutMs + 100));
      expect(screen.getByText('네트워크 오류')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an empty history: "기록이 없습니다" and "분석할 데이터가 없습니다"', async () => {
    fault(historyPath, 200, {});
    await open();
    expect(await screen.findByText('기록이 없습니다')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '분석' }));
    expect(screen.getByText('분석할 데이터가 없습니다')).toBeInTheDocument();
  });
});

describe('analysis tab', () => {
  // Weeks are labelled by their Monday. 2024-03-10 is a Sunday and 2024-03-06 a Wednesday, so both
  // fall under 03/04; 2024-02-20 and 2024-02-19 share the week of 02/19. Four sessions thus give
  // two points.
  const fixture = {
    sessions: [
      { date: '2024-03-10', sets: [{ weight_kg: 100, reps: 5 }] },
      { date: '2024-03-06', sets: [{ weight_kg: 90, reps: 5 }] },
      { date: '2024-02-20', sets: [{ weight_kg: 80, reps: 5 }] },
      { date: '2024-02-19', sets: [{ weight_kg: 0, reps: 12, rpe: 7 }] },
    ],
  };

  it('groups by week at first, then follows the accumulation mode, the metrics and the time filter', async () => {
    // Months count from 0, so this is 12 March 2024, 9:00 local time. Just `Date` is faked: timers
    // stay real, and the waiting queries and user events keep working.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 12, 9) });
    try {
      fault(historyPath, 200, fixture);
      const user = userEvent.setup();
      await open();
      await screen.findAllByTestId('history-session');
      await user.click(screen.getByRole('tab', { name: '분석' }));
      const chart = await screen.findByTestId('history-chart');
      expect(screen.getByTestId('analysis-metrics-header')).toHaveTextContent('볼륨, 1RM, 강도');
      expect(chart.dataset.labels).toBe('02/19,03/04');
      expect(chart.dataset.lines).toBe('volume,e1rm,intensity');

      await user.click(screen.getByRole('button', { name: '누적 방식 주간' }));
      await user.click(within(screen.getByTestId('accum-selector')).getByRole('button', { name: '개별' }));
      expect(screen.queryByTestId('accum-selector')).not.toBeInTheDocument();
      // The body-weight session has no volume and so no point of its own; oldest first.
      expect(screen.getByTestId('history-chart').dataset.labels).toBe('02/20,03/06,03/10');

      await user.click(screen.getByRole('button', { name: '지표 선택' }));
      const chips = within(screen.getByTestId('metric-selector'));
      // The chips toggle. 1RM is on by default and goes off, RPE is off and comes on, leaving
      // volume, intensity and RPE.
      await user.click(chips.getByRole('button', { name: '1RM' }));
      await user.click(chips.getByRole('button', { name: 'RPE' }));
      expect(screen.getByTestId('analysis-metrics-header')).toHaveTextContent(/^볼륨, 강도, RPE$/);
      expect(screen.getByTestId('history-chart').dataset.lines).toBe('volume,intensity,rpe');

      // Seen from 12 March, one week back reaches 5 March: the sessions of the 6th and the 10th
      // stay, and 02/20 drops out.
      await user.click(screen.getByRole('button', { name: '1주' }));
      expect(screen.getByTestId('history-chart').dataset.labels).toBe('03/06,03/10');

      // Choices survive a visit to another tab; nothing is fetched again.
      await user.click(screen.getByRole('tab', { name: '기록' }));
      await user.click(screen.getByRole('tab', { name: '분석' }));
      // The settings live in the sheet, above the tab pages, so they outlast the analysis page,
      // which is unmounted when another tab is shown.
      expect(screen.getByRole('button', { name: '1주' })).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByTestId('history-chart').dataset.labels).toBe('03/06,03/10');
    } finally {
      vi.useRealTimers();
    }
  });

  // This test runs on the real clock; a session from 2020-01-01 lies outside the last year on any
  // later run.
  it('a filter that keeps no session shows only "데이터가 없습니다", and the controls give no haptic', async () => {
    const haptic = vi.spyOn(haptics, 'selection');
    fault(historyPath, 200, { sessions: [{ date: '2020-01-01', sets: [{ weight_kg: 50, reps: 5 }] }] });
    await open();
    await screen.findAllByTestId('history-session');
    await userEvent.click(screen.getByRole('tab', { name: '분석' }));
    await userEvent.click(await screen.findByRole('button', { name: '1년' }));
    expect(screen.getByText('데이터가 없습니다')).toBeInTheDocument();
    // The filter buttons disappear along with the chart, so there is no "전체" button to go back
    // with at this point.
    expect(screen.queryByRole('button', { name: '전체' })).not.toBeInTheDocument();
    expect(haptic).not.toHaveBeenCalled();
    haptic.mockRestore();
  });
});

describe('video tab', () => {
  it('shows thumbnails and labels, notes under "깨달음", and opens only http(s) links outside the app', async () => {
    // The replacement returns null and opens nothing; the test looks just at the arguments. It is
    // restored at the end so that later tests get the real function.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await open();
    await screen.findAllByTestId('history-session');
    await userEvent.click(screen.getByRole('tab', { name: '영상' }));
    const cards = await screen.findAllByTestId('video-link-card');
    expect(cards).toHaveLength(8);
    expect(cards.map((c) => c.querySelector('span')?.textContent)).toEqual(['YouTube', 'YouTube', 'Link', 'Link', 'Instagram', 'Link', 'Link', 'Link']);
    // A missing image reads as "". Cards three and four have a thumbnail although their label is
    // "Link", so the label does not tell whether there is a picture.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
      'https://i.ytimg.com/vi/bEv6CCg2BC8/hqdefault.jpg',
      'https://i.ytimg.com/vi/ultWZbUMPL8/hqdefault.jpg',
      'https://i.ytimg.com/vi/Dy28eq2PjcM/hqdefault.jpg',
      'https://i.ytimg.com/vi/gcNh17Ckjgg/hqdefault.jpg',
      '',
      '',
      '',
      '',
    ]);

    await userEvent.click(cards[0]!);
    expect(opened).toHaveBeenCalledWith('https://www.youtube.com/watch?v=bEv6CCg2BC8&t=42s', '_blank', 'noopener,noreferrer');
    // The first click has already been recorded; without clearing it, the check after the second
    // click would fail.
    opened.mockClear();
    await userEvent.click(cards[7]!); // the stored "javascript:" link
    expect(opened).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('tab', { name: '깨달음' }));
    const notes = screen.getAllByTestId('video-insight');
    expect(notes).toHaveLength(5);
    // The pattern is anchored at both ends: the note's text, directly followed by a date key and
    // nothing more.
    expect(notes[0]).toHaveTextContent(/^무릎은 발끝 방향으로, 바닥을 밀어내듯 일어서기\d{4}-\d{2}-\d{2}$/);
    opened.mockRestore();
  });

  it('a thumbnail that fails to load leaves an empty space and the card keeps its label', async () => {
    await open();
    await screen.findAllByTestId('history-session');
    await userEvent.click(screen.getByRole('tab', { name: '영상' }));
    const [first] = await screen.findAllByTestId('video-link-card');
    act(() => {
      // The load error is sent by hand, so the test does not depend on whether an image is really
      // requested.
      first!.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(within(first!).getByTestId('video-thumb-empty')).toBeInTheDocument();
    expect(first).toHaveTextContent('YouTube');
  });

  it('a failed load says so with "다시 시도"; every visit loads again', async () => {
    fault('/api/astrel/exercise-videos', 500);
    await open();
    await screen.findAllByTestId('history-session');
    await userEvent.click(screen.getByRole('tab', { name: '영상' }));
    // Either wording passes: the text that came with the fault, or the tab's own message with the
    // status in it.
    expect(await screen.findByText(/stand-in fault 500|영상 불러오기 실패 \(500\)/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: '기록' }));
    // "다시 시도" is never pressed here. Coming back mounts the video page anew, and its fresh request
    // finds the single fault used up.
    await userEvent.click(screen.getByRole('tab', { name: '영상' }));
    expect(await screen.findAllByTestId('video-link-card')).toHaveLength(8);
  });
});
