import { screen, waitFor, within, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { startRecordingStandIn, type RecordingStandIn } from './library_test_support';
import { VideoDetailScreen } from './video_detail_screen';

// The video page of the seeded squat (exercise 1): its links, adding, deleting and opening.

let standIn: RecordingStandIn;

beforeEach(async () => {
  standIn = await startRecordingStandIn();
});

afterEach(() => uninstallFetchStub());

const tabLabels = () => screen.getAllByRole('tab').map((t) => t.textContent);
/**
 * queryAll gives an empty array where getAll would throw, so the helper also works while no card
 * is shown.
 */
const cards = () => screen.queryAllByTestId('video-detail-card');
/**
 * One change event replaces the whole field, outer spaces included, which the trimming checks
 * need.
 */
const fill = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });

/**
 * The first load is over once the loading label is gone, whether or not a list came. The name only
 * feeds the title; kind and id pick the item.
 */
async function show(kind: 'exercise' | 'skill' = 'exercise', id = 1, name = '바벨 백 스쿼트') {
  renderApp(() => <VideoDetailScreen kind={kind} id={id} name={name} />);
  await waitFor(() => expect(screen.queryByLabelText('불러오는 중')).toBeNull());
}

describe('video page', () => {
  it('lists the links with thumbnails or the placeholder, and the insights apart', async () => {
    await show();
    expect(screen.getByRole('heading', { name: '바벨 백 스쿼트 영상' })).toBeInTheDocument();
    expect(standIn.sent[0]?.path).toBe('/api/astrel/exercise-videos/?exercise_id=1');
    expect(tabLabels()).toEqual(['전체 8', '인사이트 5']);
    // A card's text is its URL followed by its insight, so the start of the text identifies the
    // card.
    const byUrl = (url: string) => cards().find((c) => c.textContent?.startsWith(url))!;
    expect(within(byUrl('https://www.youtube.com/watch?v=bEv6CCg2BC8&t=42s')).getByTestId('video-thumb')).toHaveAttribute('src', 'https://i.ytimg.com/vi/bEv6CCg2BC8/hqdefault.jpg');
    // The shorts form gives no thumbnail address, so no image is tried.
    expect(within(byUrl('https://www.youtube.com/shorts/Dy28eq2PjcM')).getByTestId('video-placeholder')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '인사이트 5' }));
    expect(cards()).toHaveLength(5);
  });

  it('adds a link with an insight, then reloads, says so and counts it', async () => {
    await show('skill', 1, '핸드스탠드');
    // The spaces around both texts must not reach the request: the body below holds them trimmed,
    // with skill_id because the kind is a skill.
    fill('영상 URL', '  youtu.be/ultWZbUMPL8  ');
    fill('인사이트', ' 어깨를 귀 옆으로 ');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(await screen.findByRole('status')).toHaveTextContent('영상을 추가했습니다');
    expect(standIn.bodies('POST', '/api/astrel/exercise-videos/')).toEqual([{ video_url: 'youtu.be/ultWZbUMPL8', insight: '어깨를 귀 옆으로', skill_id: 1 }]);
    // This item had one link, with an insight, so the add takes both counts from 1 to 2.
    expect(tabLabels()).toEqual(['전체 2', '인사이트 2']);
    expect(screen.getByRole('textbox', { name: '영상 URL' })).toHaveValue('');
  });

  it('a refused add shows its detail and keeps the fields; a blank URL sends nothing', async () => {
    await show();
    // Three spaces trim to nothing, so the click ends before a request is made.
    fill('영상 URL', '   ');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(standIn.sent.filter((r) => r.method === 'POST')).toEqual([]);

    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', method: 'POST', status: 422, body: { detail: '지원하지 않는 링크입니다' } });
    fill('영상 URL', 'https://example.com/v');
    fill('인사이트', '메모');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(await screen.findByRole('status')).toHaveTextContent('지원하지 않는 링크입니다');
    // Only a stored add clears the fields, so the user can correct the link and send it again.
    expect(screen.getByRole('textbox', { name: '영상 URL' })).toHaveValue('https://example.com/v');
    expect(screen.getByRole('textbox', { name: '인사이트' })).toHaveValue('메모');
  });

  it('a failed load says so and keeps the counts; "다시 시도" loads again', async () => {
    await show();
    // Set after show(), so the first load succeeds and the reload after the delete is what fails.
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', method: 'GET', status: 500 });
    // A delete reloads whatever it was answered; here the reload fails.
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: '영상 삭제' }));
    // A string name matches in full, so "삭제" finds the button in the question and not the cards'
    // "영상 삭제".
    await userEvent.click(await screen.findByRole('button', { name: '삭제' }));
    expect(await screen.findByText('불러오기 실패 (500)')).toBeInTheDocument();
    // The delete did go through, but the counts come from the last list read, so they still say 8
    // and 5.
    expect(tabLabels()).toEqual(['전체 8', '인사이트 5']);
    standIn.stub.on('GET', /^\//, 'network', { always: true });
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('네트워크 오류')).toBeInTheDocument();
    standIn.stub.clear();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    // The first card carried an insight, so its removal lowers both counts: 8 to 7 and 5 to 4.
    await waitFor(() => expect(tabLabels()).toEqual(['전체 7', '인사이트 4']));
  });

  it('an add whose answer is lost is read back: stored once, or told with a retry that stores once', async () => {
    await show('skill', 1, '핸드스탠드');
    const posts = () => standIn.bodies('POST', '/api/astrel/exercise-videos/');
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos/', method: 'POST', status: 500, after: true });
    fill('영상 URL', 'youtu.be/ultWZbUMPL8');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(await screen.findByRole('status')).toHaveTextContent('영상을 추가했습니다');
    expect(tabLabels()).toEqual(['전체 2', '인사이트 1']);
    expect(screen.getByRole('textbox', { name: '영상 URL' })).toHaveValue('');

    // Refused without storing: the same link again is not taken for the one stored above.
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos/', method: 'POST', status: 500 });
    fill('영상 URL', 'youtu.be/ultWZbUMPL8');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '영상 URL' })).toHaveValue('youtu.be/ultWZbUMPL8');
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(tabLabels()).toEqual(['전체 3', '인사이트 1']));
    expect(posts()).toHaveLength(3);
    const keys = standIn.stub.sent.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']);
    expect(keys[1]).toBe(keys[2]);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('a refused delete is told and the link stays; an unclear one is read back first', async () => {
    await show();
    const before = cards().length;
    // Deletes whichever card is first at the time of the call; both clicks are needed, since the
    // card's button only opens the question.
    const remove = async () => {
      await userEvent.click(within(cards()[0]!).getByRole('button', { name: '영상 삭제' }));
      await userEvent.click(await screen.findByRole('button', { name: '삭제' }));
    };
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos/', method: 'DELETE', status: 409, body: {} });
    await remove();
    // The refusal's body holds no detail, so the message is made of the action and the status.
    expect(await screen.findByRole('status')).toHaveTextContent('영상 삭제 실패 (409)');
    await waitFor(() => expect(cards()).toHaveLength(before));

    standIn.stub.on('DELETE', /^\//, 'network');
    await remove();
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    expect(cards()).toHaveLength(before);

    // Deleted, but the answer was lost: the list read back shows it gone and nothing is said.
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos/', method: 'DELETE', status: 500, after: true });
    await remove();
    await waitFor(() => expect(cards()).toHaveLength(before - 1));
  });

  it('an answer that is not a list is a failed load, not an empty one', async () => {
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', method: 'GET', status: 200, body: { links: [] } });
    await show();
    expect(await screen.findByText('응답 형식 오류')).toBeInTheDocument();
    expect(screen.queryByText('등록된 영상이 없습니다')).toBeNull();
    // Both tabs' lists show the failure.
    await userEvent.click(screen.getAllByRole('button', { name: '다시 시도' })[0]!);
    await waitFor(() => expect(cards()).toHaveLength(8));
  });

  it('opens a link without a scheme as https, never a javascript: one', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', status: 200, body: [{ id: 1, video_url: 'youtu.be/ultWZbUMPL8' }, { id: 2, video_url: 'javascript:alert(1)' }, { id: 3, video_url: '' }] });
    await show();
    for (const card of cards()) await userEvent.click(card);
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(open).toHaveBeenCalledWith('https://youtu.be/ultWZbUMPL8', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
