/*
 * Renders the kit's sheets, cards, tab bar, pills and floating bar and checks what reaches the
 * DOM: sizes, ARIA state, focus, colours and light surfaces, along with haptics and the values
 * sheets resolve with. Sheet tests fix the window height first and then go through `openSheet`,
 * which mounts an app before pushing, since `showAppSheet` without a navigator resolves at once
 * and shows nothing. Haptic tests spy on the shared `haptics` object and restore it at their end,
 * so later tests get the real one.
 */
import { act, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { haptics } from '../../platform/haptics';
import { renderApp } from '../../test/render_app';
import { AppCard, AppFloatingBar, AppPill, AppSheetHeader, showAppSheet } from './app_components';
import { AppHubTabBar, appHubTabBar } from './app_hub_tab_bar';

/**
 * `configurable` lets the property be defined again on the next call. No resize event is sent, so
 * the height has to be set before the sheet renders.
 */
function setScreenHeight(px: number) {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: px });
}

async function openSheet(content: React.ReactNode, heightFactor?: number) {
  let result: Promise<unknown> = Promise.resolve();
  renderApp(() => <div>home</div>);
  // The push updates React state, so it runs inside `act`; when that resolves, the sheet can be
  // queried.
  await act(async () => {
    result = showAppSheet(() => content, undefined, { heightFactor });
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and `await openSheet(...)` would then wait until the sheet closed.
  return { result };
}

describe('showAppSheet', () => {
  beforeEach(() => setScreenHeight(1000));

  // Without a height factor the limit becomes `maxHeight`, here 1000 × 0.92 = 920, and `height`
  // stays unset so short content keeps the sheet small.
  it('fits short content and caps it at 92 % of the screen, letting the content scroll', async () => {
    await openSheet(<div>짧은 내용</div>);
    const sheet = screen.getByTestId('app-sheet');
    expect(sheet.style.maxHeight).toBe('920px');
    expect(sheet.style.height).toBe('');
    expect(screen.getByTestId('app-sheet-content').style.overflowY).toBe('auto');
  });

  // With a factor the same limit becomes `height` instead, 1000 × 0.9 = 900, and no `maxHeight` is
  // set.
  it('fills exactly the given fraction of the screen', async () => {
    await openSheet(<div>작은 내용</div>, 0.9);
    const sheet = screen.getByTestId('app-sheet');
    expect(sheet.style.height).toBe('900px');
    expect(sheet.style.maxHeight).toBe('');
  });

  // The barrier is a sibling of the sheet, not its parent, so a click on the content does not
  // bubble to it and the promise stays pending until the barrier itself is clicked.
  it('resolves with undefined on a barrier tap, and a tap inside does not close it', async () => {
    const { result } = await openSheet(<div>시트 본문</div>);
    await userEvent.click(screen.getByText('시트 본문'));
    expect(screen.getByTestId('app-sheet')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('sheet-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('app-sheet')).not.toBeInTheDocument();
  });

  it('resolves with undefined from the header close button and with a value from pop', async () => {
    const { result: closed } = await openSheet(<AppSheetHeader title="제목" subtitle="부제" />);
    await userEvent.click(within(screen.getByTestId('app-sheet')).getByRole('button', { name: '닫기' }));
    await expect(closed).resolves.toBeUndefined();

    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    // The app mounted by `openSheet` is still there, so this second sheet is pushed onto the same
    // navigator.
    await act(async () => {
      picked = showAppSheet<string>((sheet) => <button onClick={() => sheet.pop('선택')}>고르기</button>, undefined);
    });
    await userEvent.click(screen.getByText('고르기'));
    await expect(picked).resolves.toBe('선택');
  });
});

describe('AppCard', () => {
  it('gives the selection haptic before running its action', async () => {
    const order: string[] = [];
    // `void` drops the new array length that `push` returns, so the mock returns undefined.
    const spy = vi.spyOn(haptics, 'selection').mockImplementation(() => void order.push('haptic'));
    renderApp(() => <AppCard onTap={() => order.push('action')}>카드</AppCard>);
    await userEvent.click(screen.getByText('카드'));
    expect(order).toEqual(['haptic', 'action']);
    spy.mockRestore();
  });

  // Both forms of the card spread the same `box` style; the numeric defaults of 12 come out as
  // 12px.
  it('draws a tappable card with the same padding and corners as a plain one', () => {
    renderApp(() => <AppCard onTap={() => undefined}>탭 카드</AppCard>);
    const card = screen.getByRole('button', { name: '탭 카드' });
    expect(card.style.padding).toBe('12px');
    expect(card.style.borderRadius).toBe('12px');
  });

  it('without an action it is not a button and gives no haptic', async () => {
    const spy = vi.spyOn(haptics, 'selection');
    renderApp(() => <AppCard>정적 카드</AppCard>);
    await userEvent.click(screen.getByText('정적 카드'));
    expect(screen.queryByRole('button', { name: '정적 카드' })).not.toBeInTheDocument();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('appHubTabBar', () => {
  // Holds the index as a screen would, so a click renders the bar again with the new selection.
  function Hub() {
    const [index, setIndex] = useState(0);
    return appHubTabBar({ index, setIndex }, ['라이브러리', '내 프로그램']);
  }

  it('draws its indicator under the selected label only, and moves it with the selection', async () => {
    render(<Hub />);
    // Queried afresh on each call, since the indicator may be a different element after the
    // selection moves.
    const indicator = () => screen.getByTestId('hub-tab-indicator');
    // The anchored pattern must match the parent's whole text, so a parent holding both labels
    // would fail.
    expect(indicator().parentElement).toHaveTextContent(/^라이브러리$/);
    await userEvent.click(screen.getByRole('tab', { name: '내 프로그램' }));
    expect(screen.getAllByTestId('hub-tab-indicator')).toHaveLength(1);
    expect(indicator().parentElement).toHaveTextContent(/^내 프로그램$/);
  });

  it('is one stop on the Tab key, and arrow keys, Home and End move along it without choosing', async () => {
    const onChange = vi.fn();
    // `index` stays 0 throughout because the mock stores nothing; only focus moves between the
    // checks.
    render(<AppHubTabBar labels={['전체', '인사이트', '메모']} index={0} onChange={onChange} />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('전체')).toHaveAttribute('tabindex', '0');
    expect(tab('인사이트')).toHaveAttribute('tabindex', '-1');
    await userEvent.tab();
    expect(tab('전체')).toHaveFocus();
    // Arrow keys wrap: left from the first tab lands on the last, and right from there returns to
    // the first.
    await userEvent.keyboard('{ArrowLeft}');
    expect(tab('메모')).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(tab('전체')).toHaveFocus();
    await userEvent.keyboard('{End}');
    expect(tab('메모')).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(tab('전체')).toHaveFocus();
    expect(onChange).not.toHaveBeenCalled();
    // Choosing the tab already chosen changes nothing.
    await userEvent.click(tab('전체'));
    expect(onChange).not.toHaveBeenCalled();
    // The click left focus on the first tab, so one step right and Enter choose index 1.
    await userEvent.keyboard('{ArrowRight}{Enter}');
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('AppPill', () => {
  it.each([
    ['toggle', 'button', 'aria-pressed'],
    ['tab', 'tab', 'aria-selected'],
    ['radio', 'radio', 'aria-checked'],
  ] as const)('as a %s it tells its state by %s', (role, ariaRole, attribute) => {
    render(<AppPill role={role} label="전체" selected onTap={() => undefined} />);
    expect(screen.getByRole(ariaRole, { name: '전체' })).toHaveAttribute(attribute, 'true');
  });

  it('as an action it is a plain button with no state', () => {
    render(<AppPill role="action" label="100m 구간" selected={false} onTap={() => undefined} />);
    const pill = screen.getByRole('button', { name: '100m 구간' });
    expect(pill).not.toHaveAttribute('aria-pressed');
  });

  // `idleLook` names no weight, so the label falls back to 700, while `selectedLook` sets 800. The
  // rerender updates the same button, which is why `pill` can be checked again without a new
  // query.
  it('draws its own idle and selected looks, and runs its action with the haptic', async () => {
    const spy = vi.spyOn(haptics, 'selection').mockImplementation(() => undefined);
    const tap = vi.fn();
    const { rerender } = render(
      <AppPill label="단백질" selected={false} onTap={tap} idleLook={{ background: 'transparent', color: '#666666' }} selectedLook={{ background: '#fde8e8', color: '#b94040' }} />,
    );
    const pill = screen.getByRole('button', { name: '단백질' });
    expect(pill).toHaveStyle({ color: '#666666', fontWeight: '700' });
    await userEvent.click(pill);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);
    rerender(<AppPill label="단백질" selected onTap={tap} idleLook={{ background: 'transparent', color: '#666666' }} selectedLook={{ background: '#fde8e8', color: '#b94040', fontWeight: 800 }} />);
    expect(pill).toHaveStyle({ color: '#b94040', fontWeight: '800' });
    expect(pill).toHaveAttribute('aria-pressed', 'true');
    spy.mockRestore();
  });

  // `fillStyle` writes the layered ground as the `background` shorthand and the plain grey as
  // `backgroundColor`. Clearing the shorthand also clears the colour, so going back to idle must
  // drop the gradient and still end with the grey, #eeeeee being rgb(238, 238, 238).
  it('keeps a ground of layers (a tint over a grey) as well as a plain colour, across a change of selection', () => {
    const layered = 'linear-gradient(rgba(185, 64, 64, 0.15), rgba(185, 64, 64, 0.15)), rgb(238, 238, 238)';
    const pill = (selected: boolean) => <AppPill label="20" selected={selected} onTap={() => undefined} idleLook={{ background: '#eeeeee', color: '#1a1a1a' }} selectedLook={{ background: layered }} />;
    const { rerender } = render(pill(false));
    const button = screen.getByRole('button', { name: '20' });
    expect(button.style.backgroundColor).toBe('rgb(238, 238, 238)');
    rerender(pill(true));
    expect(button.style.backgroundImage).toContain('linear-gradient');
    expect(button.style.backgroundColor).toBe('rgb(238, 238, 238)');
    rerender(pill(false));
    expect(button.style.backgroundImage).toBe('');
    expect(button.style.backgroundColor).toBe('rgb(238, 238, 238)');
  });
});

describe('white kit surfaces in the dark theme', () => {
  // Dark mode is needed here, as the card and the bar add the light surface only then. The #202020
  // card is not the kit's white, so it gets no wrapper and its content keeps the surrounding
  // surface.
  it('lay a white card’s and a floating bar’s content out on light ink, and leave a tinted card to its caller', () => {
    renderApp(
      () => (
        <>
          <AppCard>흰 카드</AppCard>
          <AppCard color="#202020">어두운 카드</AppCard>
          <AppFloatingBar>떠 있는 막대</AppFloatingBar>
        </>
      ),
      { themeMode: 'dark' },
    );
    expect(screen.getByText('흰 카드').closest('[data-surface="light"]')).not.toBeNull();
    expect(screen.getByText('떠 있는 막대').closest('[data-surface="light"]')).not.toBeNull();
    expect(screen.getByText('어두운 카드').closest('[data-surface="light"]')).toBeNull();
  });
});
