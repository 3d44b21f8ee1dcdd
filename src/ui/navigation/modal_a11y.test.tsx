/*
 * Opens sheets and dialogs over a rendered app and checks what a keyboard or screen reader user
 * meets: the accessible name, where focus goes, what Escape does and which page is inert. Closing
 * is followed in stages, since the surface leaves the document first and the page beneath is
 * freed, and focus returned, only after a later paint. That is why many checks wait, while those
 * that read at once pin down the state in between.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DialogTitle from '@mui/material/DialogTitle';
import { renderApp } from '../../test/render_app';
import { AppSheetHeader, showAppDialog, showAppSheet } from '../kit/app_components';
import type { RouteHandle } from './navigator';

// Sheets and dialogs for assistive technology and keyboards: named by their title, focused as
// they open, closed by Escape as Back closes them, and focus back on the control that opened them.

function Home({ open }: { open: () => void }) {
  return (
    <button type="button" onClick={open}>
      열기
    </button>
  );
}

/**
 * Resolves when the surface closes, with the value it was popped with.
 */
type Opener = () => Promise<unknown>;

/**
 * The rows differ in where the name comes from, but each yields the same one, so a single lookup
 * by role and name serves the whole table.
 */
const openers: [string, Opener][] = [
  ['a sheet with a header', () => showAppSheet(() => <AppSheetHeader title="세트 편집" />, undefined)],
  ['a sheet with a label', () => showAppSheet(() => <div>본문</div>, undefined, { label: '세트 편집' })],
  ['a sheet named by its heading', () => showAppSheet(() => <h2>세트 편집</h2>, undefined)],
  ['a dialog with a title', () => showAppDialog(() => <DialogTitle>세트 편집</DialogTitle>)],
  ['a dialog with a label', () => showAppDialog(() => <div>본문</div>, { label: '세트 편집' })],
];

describe.each(openers)('%s', (_, open) => {
  it('is named, takes focus as it opens, closes on Escape and hands focus back to its opener', async () => {
    let closed: Promise<unknown> = Promise.resolve();
    renderApp(() => <Home open={() => void (closed = open())} />);
    const opener = screen.getByRole('button', { name: '열기' });
    // A userEvent click also focuses the button, and the navigator records the focused element as
    // the opener when it creates the route. A bare click event would move no focus, leaving
    // another element recorded.
    await userEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: '세트 편집' });
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));

    await userEvent.keyboard('{Escape}');
    // Escape closes without a result, so the promise given on opening resolves with undefined.
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Needs its own wait: the opener sits in an inert route until the frame without the surface
    // has been painted, and focus is handed back only after that.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

/** Opens a sheet titled `title` over the page and gives its route once the sheet has taken focus. */
async function openSheet(title: string): Promise<RouteHandle> {
  let route: RouteHandle | null = null;
  await act(async () => {
    void showAppSheet(
      (sheet) => {
        // The builder is the only place the handle is given out, so it is kept from here. Finding
        // the dialog by its title below proves the builder has run, which is what makes the final
        // `route!` hold.
        route = sheet;
        return <AppSheetHeader title={title} />;
      },
      undefined,
    );
  });
  const sheet = screen.getByRole('dialog', { name: title });
  await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
  return route!;
}

it('Escape honours a will-pop check, as Back does', async () => {
  let allow = false;
  renderApp(() => <div>home</div>);
  const route = await openSheet('편집 중');
  // The check reads `allow` each time it is called, so changing the variable later changes the
  // answer without installing a new check.
  act(() => route.setWillPop(() => allow));
  await userEvent.keyboard('{Escape}');
  expect(screen.getByRole('dialog', { name: '편집 중' })).toBeInTheDocument();
  allow = true;
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
});

it('an Escape pressed before the sheet has taken focus closes it, once', async () => {
  renderApp(() => <div>home</div>);
  let closes = 0;
  await act(async () => {
    void showAppSheet(() => <AppSheetHeader title="위" />, undefined).then(() => closes++);
  });
  const sheet = screen.getByRole('dialog', { name: '위' });
  // Confirms the starting point: focus is still outside the sheet, so the key below is sent to an
  // element the sheet does not contain.
  expect(sheet.contains(document.activeElement)).toBe(false);
  act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(closes).toBe(1);
});

it('a field inside that takes focus itself keeps it', async () => {
  renderApp(() => <div>home</div>);
  await act(async () => {
    void showAppSheet(() => <input aria-label="무게" autoFocus />, undefined, { label: '무게 입력' });
  });
  const sheet = screen.getByRole('dialog', { name: '무게 입력' });
  // Compared with the field itself, not just the sheet around it, since focus moved to the sheet's
  // own container would also count as being inside.
  expect(document.activeElement).toBe(within(sheet).getByLabelText('무게'));
});

it('a sheet opened from a sheet gives focus back to the control in the first sheet', async () => {
  renderApp(() => <div>home</div>);
  await act(async () => {
    void showAppSheet(
      () => (
        <button type="button" onClick={() => void showAppSheet(() => <AppSheetHeader title="둘째" />, undefined)}>
          다음
        </button>
      ),
      undefined,
      { label: '첫째' },
    );
  });
  // This button becomes the second sheet's opener. While that sheet is up the button's own route
  // is inert, so focus can return to it only after the first sheet is the top route again and has
  // been freed.
  const next = within(screen.getByRole('dialog', { name: '첫째' })).getByRole('button', { name: '다음' });
  await userEvent.click(next);
  await screen.findByRole('dialog', { name: '둘째' });
  await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '둘째' })).not.toBeInTheDocument());
  await waitFor(() => expect(document.activeElement).toBe(next));
});

describe('the page beneath a sheet', () => {
  // Climbs from the text to the element the navigator draws around each route, the one that
  // carries `inert`.
  const pageOf = (text: string) => screen.getByText(text).closest('[data-route]')!;

  it('is inert while covered and free again once the sheet has closed', async () => {
    renderApp(() => <div>home</div>);
    await openSheet('위');
    expect(pageOf('home')).toHaveAttribute('inert');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await waitFor(() => expect(pageOf('home')).not.toHaveAttribute('inert'));
  });

  // Freeing waits for the frame without the sheet to be painted, the frame this waits for too.
  const painted = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

  it('is freed only after the frame without the sheet, and not at all when another sheet opens first', async () => {
    renderApp(() => <div>home</div>);
    const first = await openSheet('첫째');
    // The stack goes from home and first sheet to home alone, which schedules the freeing of home
    // for after the next paint. The second sheet then opens before that paint, so the scheduled
    // work finds that the entries have changed and leaves home inert.
    act(() => first.pop());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pageOf('home')).toHaveAttribute('inert');
    act(() => void showAppSheet(() => <AppSheetHeader title="둘째" />, undefined));
    // An attribute that must stay cannot be waited for, so two frames are let pass to give the
    // scheduled freeing time to run before the check.
    await painted();
    await painted();
    expect(screen.getByRole('dialog', { name: '둘째' })).toBeInTheDocument();
    expect(pageOf('home')).toHaveAttribute('inert');
  });
});
