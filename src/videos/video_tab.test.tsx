import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import { VideoTab } from './video_tab';

let standIn: InProcessStandIn;
/** The requests sent since sign-in, as path and query. */
const requested = () => standIn.sent.map((r) => r.path + r.query);

beforeEach(async () => {
  standIn = await startStandIn();
  await signInAs(standIn);
  standIn.sent.length = 0;
});

afterEach(() => uninstallFetchStub());

describe('VideoTab in the practice libraries', () => {
  // Both kinds use item id 1, so the query key alone tells the two reads apart.
  it.each([
    ['flexibility', '/api/astrel/exercise-videos?flexibility_id=1', 'https://i.ytimg.com/vi/Qn1Zo5e_dJw/hqdefault.jpg'],
    ['skill', '/api/astrel/exercise-videos?skill_id=1', 'https://i.ytimg.com/vi/kYMbQn_hLkQ/hqdefault.jpg'],
  ] as const)('%s items are read by their own key', async (kind, url, thumb) => {
    renderApp(() => <VideoTab kind={kind} itemId={1} />);
    const cards = await screen.findAllByTestId('video-link-card');
    // Comparing the whole list also proves that the tab loads once: a repeated read would fail
    // here.
    expect(requested()).toEqual([url]);
    expect(cards).toHaveLength(1);
    expect(cards[0]?.querySelector('img')).toHaveAttribute('src', thumb);
    expect(cards[0]).toHaveTextContent('YouTube');
  });

  it.each([
    ['flexibility', '유연성 정보가 없습니다', '/api/astrel/exercise-videos?flexibility_id=1'],
    ['skill', '기술 정보가 없습니다', '/api/astrel/exercise-videos?skill_id=1'],
  ] as const)('a %s item without an id says so and makes no request', async (kind, text, url) => {
    // Beside it an item with an id, mounted after it: once that read has been answered, any read
    // of the item without one would have been sent before it.
    renderApp(() => (
      <>
        <VideoTab kind={kind} itemId={null} />
        <VideoTab kind={kind} itemId={1} />
      </>
    ));
    expect(screen.getByText(text)).toBeInTheDocument();
    await screen.findAllByTestId('video-link-card');
    expect(requested()).toEqual([url]);
  });

  it('while loading, the preview spins and "깨달음" already reads "깨달음이 없습니다"', async () => {
    // Held long enough that a busy test run still taps the tab while the load is pending.
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', status: 0, delayMs: 1500 });
    renderApp(() => <VideoTab kind="flexibility" itemId={1} />);
    expect(screen.getByLabelText('불러오는 중')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '깨달음' }));
    // The notes list is not told about loading; it gets an empty list until the answer arrives and
    // so shows its empty notice.
    expect(screen.getByText('깨달음이 없습니다')).toBeInTheDocument();
    // The wait must outlast the 1500 ms delay, which the default of one second would not. The note
    // appears without another tap because the chosen tab is kept while the load finishes.
    expect(await screen.findByText('호흡과 함께 천천히', {}, { timeout: 4000 })).toBeInTheDocument();
  });

  it.each([
    ['an answer that is not an array', 200, { videos: [] }, '응답 형식 오류'],
    ['a refused request', 404, undefined, '영상 불러오기 실패 (404)'],
  ])('%s says so with "다시 시도" instead of passing for an item without links', async (_name, status, body, text) => {
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', status, body });
    renderApp(() => <VideoTab kind="skill" itemId={1} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('영상이 없습니다')).not.toBeInTheDocument();
    // Nothing clears the fault before this tap, so the test relies on it affecting the first read
    // and not the retry.
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect((await screen.findAllByTestId('video-link-card')).length).toBeGreaterThan(0);
  });

  it('a link with an empty address shows "Link" without a thumbnail, and a tap does nothing', async () => {
    // The null address is read as "", which matches no host and gives no thumbnail; the null note
    // leaves no text, so the label stands alone in the card.
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', status: 200, body: [{ id: 1, video_url: null, insight: null }] });
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderApp(() => <VideoTab kind="skill" itemId={1} />);
    const [card] = await screen.findAllByTestId('video-link-card');
    expect(card).toHaveTextContent(/^Link$/);
    expect(card?.querySelector('img')).toBeNull();
    await userEvent.click(card!);
    // The card stays tappable, but its handler skips an empty address before trying to open
    // anything.
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
