/*
 * Renders the programs screen as if its tab were hidden and checks that its parts are first marked
 * for later layout, then lose the marks as idle tasks run. Idle callbacks are collected in an
 * array and run by hand, so the marked state can be inspected before any of them has run.
 */
import { act, screen } from '@testing-library/react';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { ProgramScreen } from './program_screen';
import type { ProgramLinks } from './program_links';

const links: ProgramLinks = { addToDiary: async () => undefined, openDiaryToProgram: async () => false };

afterEach(uninstallFetchStub);

describe('ProgramScreen', () => {
  it('built hidden, lays its bars and pages out ahead a part at a time, leaving the search field to the browser', async () => {
    new FetchStub()
      .on('GET', /\/api\/astrel\/programs$/, { status: 200, body: [] }, { always: true })
      .on('GET', /\/api\/astrel\/library/, { status: 200, body: { programs: [], total: 0 } }, { always: true })
      .install();
    const idle: IdleRequestCallback[] = [];
    // `push` returns the new length, so handles start at 1 and handle n belongs to index n - 1.
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    // A cancelled task becomes a no-op instead of being removed, which keeps the other handles
    // pointing at their own tasks.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => undefined));
    // As in a tab behind another (`content-visibility: hidden`), which jsdom does not lay out.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', { value: () => false, configurable: true });
    // A no-op until the render succeeds, so the `finally` block can call it either way.
    let unmount = () => undefined as void;
    try {
      ({ unmount } = renderApp(() => <ProgramScreen links={links} />));
      const later = () => Array.from(document.querySelectorAll('[data-laid-out-later]'));
      const bars = await screen.findAllByRole('tablist');
      // The tab bar, and the mode toggle's bar within its part.
      expect(bars.every((bar) => later().some((part) => part.contains(bar)))).toBe(true);
      expect(later().length).toBeGreaterThanOrEqual(3);
      const field = screen.getByRole('textbox');
      expect(later().some((part) => part.contains(field))).toBe(false);
      // The length is read again on each pass, so tasks queued by earlier tasks run too.
      for (let i = 0; i < idle.length; i++) act(() => idle[i]!({ didTimeout: false, timeRemaining: () => 50 }));
      expect(later()).toEqual([]);
    } finally {
      unmount();
      delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
      vi.unstubAllGlobals();
    }
  });
});
