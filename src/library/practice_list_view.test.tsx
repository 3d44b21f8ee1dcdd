import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { cardNamed, startRecordingStandIn, type RecordingStandIn } from './library_test_support';
import { FlexibilityView } from './flexibility_view';
import { SkillsView } from './skills_view';

// The libraries against the seeded stand-in: order, search and chips, the form, the menu and
// what a refused or unanswered request leaves on screen.

let standIn: RecordingStandIn;

beforeEach(async () => {
  standIn = await startRecordingStandIn();
});

afterEach(() => uninstallFetchStub());

/** Puts text into a field at once (typing key by key is what slows a busy test run). */
const fill = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });

/**
 * Names come in document order, so comparing the array also checks the sorting.
 */
const cardNames = () => screen.getAllByTestId('practice-card-name').map((n) => n.textContent);
const count = () => screen.getByTestId('practice-count').textContent;

/**
 * Waits for a card, so it suits only a first load that succeeds with items; the tests of a failed
 * or empty load render the view themselves.
 */
async function show(view: 'flexibility' | 'skills' = 'flexibility') {
  renderApp(() => (view === 'flexibility' ? <FlexibilityView /> : <SkillsView />));
  await screen.findAllByTestId('practice-card');
}

describe('practice list', () => {
  it('shows never-practised items first, then the oldest practice, with the counts', async () => {
    await show();
    const names = cardNames();
    // Neither item has a practice date, so their order between themselves is left open by sorting
    // the pair first.
    expect(names.slice(0, 2).sort()).toEqual(['브릿지', '프론트 스플릿']);
    expect(names).toHaveLength(8);
    expect(count()).toBe('오래된 순 · 8/8');
    const first = screen.getAllByTestId('practice-card')[0]!;
    expect(within(first).getByTestId('practice-card-days')).toHaveTextContent('기록 없음');
    // If no card were marked archived, find would give undefined and the next expectation would
    // fail.
    const archived = screen.getAllByTestId('practice-card').find((c) => c.dataset.archived);
    expect(archived).toHaveTextContent('보관');
    expect(archived).toHaveTextContent('마스터 60%');
  });

  it('narrows by search and by chip; a chip whose last item changed category keeps filtering until "전체"', async () => {
    await show();
    // The spaces around the word must not count. One hit has it in its name, the other, 비둘기 자세, in
    // its category.
    fill(screen.getByRole('textbox', { name: '유연성 검색…' }), ' 고관절 ');
    expect(cardNames()).toEqual(expect.arrayContaining(['고관절 90/90', '비둘기 자세']));
    expect(count()).toBe('오래된 순 · 2/8');
    fill(screen.getByRole('textbox', { name: '유연성 검색…' }), '없는 이름');
    expect(screen.getByText('검색 결과 없음')).toBeInTheDocument();
    fill(screen.getByRole('textbox', { name: '유연성 검색…' }), '');

    // 브릿지 is the only item in this category, so moving it away leaves the chip without items.
    await userEvent.click(screen.getByRole('button', { name: '척추' }));
    expect(cardNames()).toEqual(['브릿지']);
    // The item moves to another category elsewhere; the reload after a pull drops the chip.
    await standIn.request('/api/astrel/flexibilities/8', { method: 'PATCH', headers: authJson(), body: JSON.stringify({ category: '하체' }) });
    // The change went straight to the server, so the view learns of it only by loading again.
    await pullToRefresh();
    await waitFor(() => expect(screen.queryByRole('button', { name: '척추' })).not.toBeInTheDocument());
    // The chip is gone but the chosen category is still held in the view's state, so none of the 8
    // items match until "전체" clears it.
    expect(screen.getByText('검색 결과 없음')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '전체' }));
    expect(cardNames()).toHaveLength(8);
  });

  it('adds an item with a blank category as "기타", sending the four keys in order, and reloads', async () => {
    await show('skills');
    await userEvent.click(screen.getByRole('button', { name: '기술 추가' }));
    const form = await screen.findByTestId('practice-item-form');
    // A blank name is refused beside the field.
    await userEvent.click(within(form).getByRole('button', { name: '추가' }));
    // The form stays open after the refusal, and the steps below fill in the same one.
    expect(within(form).getByRole('alert')).toHaveTextContent('이름을 입력하세요');

    fill(within(form).getByRole('textbox', { name: '이름 *' }), '  백 레버 ');
    fill(within(form).getByRole('textbox', { name: '카테고리' }), '   ');
    await userEvent.selectOptions(within(form).getByRole('combobox', { name: '상위 기술 (선택)' }), '프론트 레버');
    await userEvent.click(within(form).getByRole('button', { name: '추가' }));
    await waitFor(() => expect(cardNames()).toContain('백 레버'));
    const [body] = standIn.bodies('POST', '/api/astrel/skills');
    // Compared as text because toEqual ignores key order. The name arrives trimmed, the untouched
    // proficiency is sent as 1, and parent 2 is 프론트 레버.
    expect(JSON.stringify(body)).toBe('{"name":"백 레버","category":"기타","proficiency":1,"parent_id":2}');
    // Chips are built from the loaded items, so the new category appears once the reload has
    // brought the item.
    expect(screen.getByRole('button', { name: '기타' })).toBeInTheDocument();
  });

  it('an edit keeps the stored parent when the picker is untouched; the menu deletes after a confirmation', async () => {
    await show();
    // The context menu event stands for the long press that opens the card's menu.
    fireEvent.contextMenu(cardNamed('비둘기 자세'));
    await userEvent.click(await screen.findByRole('menuitem', { name: '수정' }));
    const form = await screen.findByTestId('practice-item-form');
    expect(within(form).getByRole('combobox', { name: '상위 동작 (선택)' })).toHaveDisplayValue('고관절 90/90');
    // An item must not be offered as its own parent.
    expect(within(form).queryByRole('option', { name: '비둘기 자세' })).toBeNull();
    await userEvent.click(within(form).getByRole('button', { name: '저장' }));
    // Saving without a change still sends all four fields, so a parent lost from the form would
    // show up here.
    await waitFor(() => expect(standIn.bodies('PATCH', '/api/astrel/flexibilities/3')).toEqual([{ name: '비둘기 자세', category: '고관절', proficiency: 2, parent_id: 2 }]));

    await waitFor(() => expect(cardNamed('발목 가동성')).toBeInTheDocument());
    fireEvent.contextMenu(cardNamed('발목 가동성'));
    await userEvent.click(await screen.findByRole('menuitem', { name: '삭제' }));
    expect(await screen.findByText('"발목 가동성" 과(와) 연습 기록을 삭제할까요?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(cardNames()).not.toContain('발목 가동성'));
    expect(count()).toBe('오래된 순 · 7/7');
  });

  it('a failed reload keeps the cards; an add without an answer, read back as not stored, says so', async () => {
    await show();
    standIn.fault({ pathPrefix: '/api/astrel/flexibilities', method: 'GET', status: 500 });
    await pullToRefresh();
    // The first GET is the opening load, the second the pull. Without this wait the 8 cards
    // already on screen would pass the next check before the reload was even sent.
    await waitFor(() => expect(standIn.sent.filter((r) => r.method === 'GET' && r.path === '/api/astrel/flexibilities')).toHaveLength(2));
    await waitFor(() => expect(cardNames()).toHaveLength(8));

    standIn.stub.on('POST', /^\//, 'network', { always: true });
    await userEvent.click(screen.getByRole('button', { name: '유연성 추가' }));
    fill(within(await screen.findByTestId('practice-item-form')).getByRole('textbox', { name: '이름 *' }), '새 동작');
    await userEvent.click(screen.getByRole('button', { name: '추가' }));
    expect(await screen.findByRole('status')).toHaveTextContent('저장하지 못했습니다');
    expect(cardNames()).toHaveLength(8);
  });

  it('a refused add says so and the list shows what the server holds', async () => {
    await show();
    // The server's detail text is what the message must show, not a general failure text.
    standIn.fault({ pathPrefix: '/api/astrel/flexibilities', method: 'POST', status: 400, body: { detail: '이름이 너무 깁니다' } });
    await userEvent.click(screen.getByRole('button', { name: '유연성 추가' }));
    fill(within(await screen.findByTestId('practice-item-form')).getByRole('textbox', { name: '이름 *' }), '새 동작');
    await userEvent.click(screen.getByRole('button', { name: '추가' }));
    expect(await screen.findByRole('status')).toHaveTextContent('이름이 너무 깁니다');
    await waitFor(() => expect(cardNames()).toHaveLength(8));
  });

  it('a first load that fails says so instead of the empty state, and "다시 시도" brings the cards', async () => {
    standIn.fault({ pathPrefix: '/api/astrel/flexibilities', method: 'GET', status: 500 });
    renderApp(() => <FlexibilityView />);
    expect(await screen.findByRole('alert')).toHaveTextContent('목록을 불러오지 못했습니다');
    // Calling the library empty here would be wrong, as its contents are not known yet.
    expect(screen.queryByText('등록된 유연성이 없습니다')).toBeNull();
    // The fault does not outlast the first load, so the retry gets the seeded list.
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findAllByTestId('practice-card')).toHaveLength(8);
  });

  it('an empty library shows the empty state without chips', async () => {
    // A successful answer with an empty list, unlike the failed load above.
    standIn.fault({ pathPrefix: '/api/astrel/skills', status: 200, body: [] });
    renderApp(() => <SkillsView />);
    expect(await screen.findByText('등록된 기술이 없습니다')).toBeInTheDocument();
    expect(screen.getByText('아래 + 버튼으로 기술을 추가하세요')).toBeInTheDocument();
    expect(count()).toBe('오래된 순 · 0/0');
    // Without categories the whole chip row is left out, "전체" included.
    expect(screen.queryByRole('button', { name: '전체' })).toBeNull();
  });
});

function authJson(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${window.localStorage.getItem('auth_token')}` };
}

/** Pulls the list down past the trigger and lets go. */
async function pullToRefresh(): Promise<void> {
  const scroller = screen.getByTestId('pull-to-refresh');
  // The finger moves from 100 to 300, a downward drag of 200.
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
  // Yields only one microtask and does not wait for the reload, so callers must wait for its
  // effect themselves.
  await Promise.resolve();
}
