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
const cards = () => screen.queryAllByTestId('video-detail-card');
const fill = (name: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });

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
    const byUrl = (url: string) => cards().find((c) => c.textContent?.startsWith(url))!;
    expect(within(byUrl('https://www.youtube.com/watch?v=bEv6CCg2BC8&t=42s')).getByTestId('video-thumb')).toHaveAttribute('src', 'https://i.ytimg.com/vi/bEv6CCg2BC8/hqdefault.jpg');
    expect(within(byUrl('https://www.youtube.com/shorts/Dy28eq2PjcM')).getByTestId('video-placeholder')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '인사이트 5' }));
    expect(cards()).toHaveLength(5);
  });

  it('adds a link with an insight, then reloads, says so and counts it', async () => {
    await show('skill', 1, '핸드스탠드');
    fill('영상 URL', '  youtu.be/ultWZbUMPL8  ');
    fill('인사이트', ' 어깨를 귀 옆으로 ');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(await screen.findByRole('status')).toHaveTextContent('영상을 추가했습니다');
    expect(standIn.bodies('POST', '/api/astrel/exercise-videos/')).toEqual([{ video_url: 'youtu.be/ultWZbUMPL8', insight: '어깨를 귀 옆으로', skill_id: 1 }]);
    expect(tabLabels()).toEqual(['전체 2', '인사이트 2']);
    expect(screen.getByRole('textbox', { name: '영상 URL' })).toHaveValue('');
  });

  it('a refused add shows its detail and keeps the fields; a blank URL sends nothing', async () => {
    await show();
    fill('영상 URL', '   ');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(standIn.sent.filter((r) => r.method === 'POST')).toEqual([]);

    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', method: 'POST', status: 422, body: { detail: '지원하지 않는 링크입니다' } });
    fill('영상 URL', 'https://example.com/v');
    fill('인사이트', '메모');
    await userEvent.click(screen.getByRole('button', { name: '영상 추가' }));
    expect(await screen.findByRole('status')).toHaveTextContent('지원하지 않는 링크입니다');
    expect(screen.getByRole('textbox', { name: '영상 URL' })).toHaveValue('https://example.com/v');
    expect(screen.getByRole('textbox', { name: '인사이트' })).toHaveValue('메모');
  });

  it('a failed load says so and keeps the counts; "다시 시도" loads again', async () => {
    await show();
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos', method: 'GET', status: 500 });
    // A delete reloads whatever it was answered; here the reload fails.
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: '영상 삭제' }));
    await userEvent.click(await screen.findByRole('button', { name: '삭제' }));
    expect(await screen.findByText('불러오기 실패 (500)')).toBeInTheDocument();
    expect(tabLabels()).toEqual(['전체 8', '인사이트 5']);
    standIn.stub.on('GET', /^\//, 'network', { always: true });
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('네트워크 오류')).toBeInTheDocument();
    standIn.stub.clear();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(tabLabels()).toEqual(['전체 7', '인사이트 4']));
  });

  it('a delete the server refuses is told and the link stays; one without an answer is told', async () => {
    await show();
    const before = cards().length;
    const remove = async () => {
      await userEvent.click(within(cards()[0]!).getByRole('button', { name: '영상 삭제' }));
      await userEvent.click(await screen.findByRole('button', { name: '삭제' }));
    };
    standIn.fault({ pathPrefix: '/api/astrel/exercise-videos/', method: 'DELETE', status: 500, body: {} });
    await remove();
    expect(await screen.findByRole('status')).toHaveTextContent('영상 삭제 실패 (500)');
    await waitFor(() => expect(cards()).toHaveLength(before));

    standIn.stub.on('DELETE', /^\//, 'network', { always: true });
    await remove();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('영상 삭제 실패 (네트워크 오류)'));
    expect(cards()).toHaveLength(before);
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
