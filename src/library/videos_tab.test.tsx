import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { startRecordingStandIn, type RecordingStandIn } from './library_test_support';
import { VideosTab } from './videos_tab';

// The videos tab over the seeded stand-in: counts, the search over all three lists, and how a
// refused or unanswered request leaves the lists.

let standIn: RecordingStandIn;

beforeEach(async () => {
  standIn = await startRecordingStandIn();
});

afterEach(() => uninstallFetchStub());

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
const rows = () => screen.queryAllByTestId('video-item-row');

/**
 * Waits for the loaded tab, so it suits a first load that succeeds; the test of a failing one
 * renders the tab itself.
 */
async function show() {
  renderApp(() => <VideosTab />);
  await screen.findByTestId('videos-tab');
}

/**
 * A finger drag of 200 pixels down, from 100 to 300, which starts the reload. It does not wait for
 * the answers, so the callers have to.
 */
async function pull() {
  const scroller = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
  await Promise.resolve();
}

describe('videos tab', () => {
  it('counts every list whatever the search, and a muscle word finds its exercise', async () => {
    await show();
    expect(tabLabels()).toEqual(['근력 44', '스킬 8', '유연성 8']);
    expect(within(rows()[0]!).getByText('대퇴사두 · 하체')).toBeInTheDocument();
    // The spaces around the word must not spoil the match. The word stands in the exercise's
    // muscle, not in its name.
    fireEvent.change(screen.getByRole('textbox', { name: '검색…' }), { target: { value: ' 내전근 ' } });
    expect(rows().map((r) => r.textContent)).toEqual(['코펜하겐 플랭크내전근 · 코어']);
    expect(tabLabels()).toEqual(['근력 44', '스킬 8', '유연성 8']);
    await userEvent.click(screen.getByRole('tab', { name: '스킬 8' }));
    // The search text is kept when the tab changes, and no skill matches this word.
    expect(screen.getByText('항목 없음')).toBeInTheDocument();
  });

  it('a bare list is taken as the catalogue; a record without muscle or category has no subtitle, one without an id no tap', async () => {
    standIn.fault({ pathPrefix: '/api/exercises/', status: 200, body: [{ id: 5, name: '맨 이름' }, { name: '아이디 없음' }] });
    await show();
    expect(tabLabels()[0]).toBe('근력 2');
    expect(rows()[0]!.textContent).toBe('맨 이름');
    // The row without an id is clicked first, while no video page is open that could hide a wrong
    // result.
    await userEvent.click(rows()[1]!);
    expect(screen.queryByTestId('video-detail-screen')).toBeNull();
    await userEvent.click(rows()[0]!);
    expect(await screen.findByText('맨 이름 영상')).toBeInTheDocument();
  });

  it('a skills answer of 500 keeps that list while the others update; one request without an answer discards all three', async () => {
    await show();
    standIn.fault({ pathPrefix: '/api/astrel/skills', status: 500 });
    standIn.fault({ pathPrefix: '/api/astrel/flexibilities', status: 200, body: [{ id: 1, name: '하나뿐' }] });
    standIn.fault({ pathPrefix: '/api/exercises/', status: 200, body: { exercises: [{ id: 1, name: '스쿼트' }] } });
    await pull();
    await waitFor(() => expect(tabLabels()).toEqual(['근력 1', '스킬 8', '유연성 1']));

    standIn.stub.on('*', /\/flexibilities/, 'network', { always: true });
    await pull();
    await waitFor(() => expect(screen.getByTestId('videos-tab')).toBeInTheDocument());
    expect(tabLabels()).toEqual(['근력 1', '스킬 8', '유연성 1']);
  });

  it('a first load without an answer says so instead of three empty lists; "다시 시도" loads them', async () => {
    standIn.stub.on('*', /\/skills/, 'network', { always: true });
    renderApp(() => <VideosTab />);
    expect(await screen.findByRole('alert')).toHaveTextContent('네트워크 오류');
    standIn.stub.clear();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await screen.findByTestId('videos-tab');
    expect(tabLabels()).toEqual(['근력 44', '스킬 8', '유연성 8']);
  });

  it('an answer that does not read stops there: the lists before it update, it and those after keep theirs', async () => {
    await show();
    standIn.fault({ pathPrefix: '/api/exercises/', status: 200, body: { exercises: [] } });
    // A list of numbers is an answer but holds no records. The flexibility answer after it is a
    // valid empty list, yet its count stays 8, which shows that reading stopped at the skills.
    standIn.fault({ pathPrefix: '/api/astrel/skills', status: 200, body: [1, 2] });
    standIn.fault({ pathPrefix: '/api/astrel/flexibilities', status: 200, body: [] });
    await pull();
    await waitFor(() => expect(tabLabels()).toEqual(['근력 0', '스킬 8', '유연성 8']));
  });
});
