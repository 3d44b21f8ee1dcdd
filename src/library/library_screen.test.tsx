import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { startRecordingStandIn, type RecordingStandIn } from './library_test_support';
import { LibraryScreen } from './library_screen';
import { readLibraryAhead } from './library_read_ahead';
import { clearReadAhead } from '../services/read_ahead';

let standIn: RecordingStandIn;

beforeEach(async () => {
  standIn = await startRecordingStandIn();
});

afterEach(() => {
  uninstallFetchStub();
  // A read ahead is kept outside the rendered tree, so one left untaken could reach the next test
  // and upset its request count.
  clearReadAhead();
});

describe('library screen', () => {
  it('opens on 스킬; a tab that comes back is built anew and loads again; a sideways swipe changes the tab', async () => {
    renderApp(() => <LibraryScreen />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['스킬', '유연성', '영상', '운동']);
    expect(await screen.findByRole('heading', { name: '기술 훈련' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '운동' }));
    expect(await screen.findByTestId('exercises-tab')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '스킬' }));
    await screen.findAllByTestId('practice-card');
    // One load from opening and one from coming back, as the exercises tab had unmounted the
    // skills.
    expect(standIn.sent.filter((r) => r.path === '/api/astrel/skills')).toHaveLength(2);

    const body = screen.getByRole('heading', { name: '기술 훈련' });
    fireEvent.touchStart(body, { touches: [{ clientX: 300, clientY: 200 }] });
    // The finger ends 150 px left and 10 px down, a mainly sideways move, which goes from tab 0 to
    // tab 1.
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 150, clientY: 210 }] });
    expect(await screen.findByRole('heading', { name: '유연성 훈련' })).toBeInTheDocument();
  });

  it('takes the skills asked for at the tap that opened it, once: one request, and the next load asks again', async () => {
    readLibraryAhead();
    renderApp(() => <LibraryScreen />);
    await screen.findAllByTestId('practice-card');
    const skillLoads = () => standIn.sent.filter((r) => r.method === 'GET' && r.path === '/api/astrel/skills');
    expect(skillLoads()).toHaveLength(1);
    await userEvent.click(screen.getByRole('tab', { name: '유연성' }));
    await userEvent.click(screen.getByRole('tab', { name: '스킬' }));
    await screen.findAllByTestId('practice-card');
    expect(skillLoads()).toHaveLength(2);
  });

  it('draws skills asked for at the tap and already here in its first render, with no second request', async () => {
    readLibraryAhead();
    const skillLoads = () => standIn.sent.filter((r) => r.method === 'GET' && r.path === '/api/astrel/skills');
    await vi.waitFor(() => expect(skillLoads()).toHaveLength(1));
    // A recorded request may still have its answer on the way; a timer turn lets the pending
    // promise steps run first.
    await new Promise((r) => setTimeout(r, 0));
    renderApp(() => <LibraryScreen />);
    // Queried without waiting, since a waiting query would also accept cards from a later render.
    expect(screen.getAllByTestId('practice-card').length).toBeGreaterThan(0);
    await act(async () => undefined);
    expect(skillLoads()).toHaveLength(1);
  });
});
