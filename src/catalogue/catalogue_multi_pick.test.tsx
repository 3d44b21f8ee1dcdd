import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import { showCatalogMultiPick } from './catalogue_multi_pick';
import { muscleTierSubtitle } from './catalogue_pick';

let standIn: InProcessStandIn;

beforeEach(async () => {
  standIn = await startStandIn();
  await signInAs(standIn);
});

afterEach(() => uninstallFetchStub());

/**
 * Hands back the sheet's promise unawaited, because it settles only once the sheet closes.
 */
function open() {
  renderApp(() => <div />);
  let result!: Promise<{ id: number; name: string }[] | undefined>;
  act(() => {
    result = showCatalogMultiPick({ rowCap: 80, subtitle: muscleTierSubtitle, toPick: (r) => ({ id: r.id, name: r.name }) });
  });
  return result;
}

describe('the catalogue multi-pick', () => {
  it('returns the rows ticked under different searches, in tick order, in the caller’s shape', async () => {
    const result = open();
    const search = await screen.findByRole('textbox', { name: '운동 검색' });
    await userEvent.type(search, '로우');
    await userEvent.click(await screen.findByRole('checkbox', { name: /^바벨 로우/ }));
    await userEvent.clear(search);
    await userEvent.type(search, '스쿼트');
    // The ticked row has left the list here, so its place in the result below shows that ticks
    // outlive the rows a search hides.
    expect(screen.queryByRole('checkbox', { name: /^바벨 로우/ })).not.toBeInTheDocument();
    expect(screen.getByText('대퇴사두 · TS')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('checkbox', { name: /^프론트 스쿼트/ }));
    await userEvent.click(screen.getByRole('button', { name: '추가 (2)' }));
    expect(await result).toEqual([
      { id: 5, name: '바벨 로우' },
      { id: 8, name: '프론트 스쿼트' },
    ]);
  });

  it('cannot add before a tick, and a failed load says so and loads again on "다시 시도"', async () => {
    // Set before open(), because the sheet requests the catalogue as it mounts.
    standIn.fault({ pathPrefix: '/api/exercises', status: 500 });
    void open();
    expect(await screen.findByText('stand-in fault 500')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '추가 (0)' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('checkbox', { name: /^바벨 백 스쿼트/ })).toBeInTheDocument();
  });
});
