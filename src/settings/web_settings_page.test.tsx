/*
 * Tests the native branch of the web settings page against a fake web view that records opened
 * addresses, cookies and closes in one shared object. The page is rendered for real, so the tests
 * follow its own order: open the view, read the token, set the cookie, and close on unmount.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/render_app';
import { WebSettingsPage } from './web_settings_page';

// The web settings page on Android: the native view is asked for by address only, and the token
// reaches it as a cookie.

const native = vi.hoisted(() => ({
  opened: [] as string[],
  cookies: [] as unknown[],
  closed: 0,
  openFails: false,
}));

// Vitest moves this call above the imports, so the state its factory uses has to come from
// vi.hoisted.
vi.mock('../platform/web_page_view', () => ({
  webPageIsNative: () => true,
  openNativeWebPage: async (url: string) => {
    if (native.openFails) throw new Error('웹 페이지를 열지 못했습니다 (시간 초과)');
    native.opened.push(url);
    return {
      setFrame: async () => undefined,
      setVisible: async () => undefined,
      setCookie: async (origin: string, cookie: unknown) => {
        native.cookies.push([origin, cookie]);
        return true;
      },
      close: async () => void native.closed++,
    };
  },
}));

/**
 * Stands in for both observers the page constructs. It ignores their callbacks, so setFrame and
 * setVisible are not exercised here.
 */
class NoopObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  // Changes the object in place, because the mock's functions keep hold of that same object.
  Object.assign(native, { opened: [], cookies: [], closed: 0, openFails: false });
  vi.stubGlobal('ResizeObserver', NoopObserver);
  vi.stubGlobal('IntersectionObserver', NoopObserver);
});
afterEach(() => vi.unstubAllGlobals());

describe('web settings page on Android', () => {
  it('opens the page by its address and hands the stored token to the cookie manager', async () => {
    window.localStorage.setItem('auth_token', 'tok-1');
    const onBack = vi.fn();
    const { unmount } = renderApp(() => <WebSettingsPage onBack={onBack} />);
    await waitFor(() => expect(native.cookies).toHaveLength(1));
    expect(native.opened).toEqual([`${window.location.origin}/trelvin/settings`]);
    expect(native.cookies).toEqual([[window.location.origin, { name: 'bzqvvw_gwjfj_m9', value: 'tok-1', domain: window.location.hostname }]]);
    await userEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(onBack).toHaveBeenCalledOnce();
    unmount();
    await waitFor(() => expect(native.closed).toBe(1));
  });

  it('opens without a cookie when no token is stored', async () => {
    renderApp(() => <WebSettingsPage onBack={() => undefined} />);
    await waitFor(() => expect(native.opened).toHaveLength(1));
    // Lets the pending token read settle first; otherwise the empty list could just mean the
    // cookie step had not run yet.
    await act(async () => undefined);
    expect(native.cookies).toEqual([]);
  });

  it('says so when the view cannot be opened, and tries again', async () => {
    native.openFails = true;
    renderApp(() => <WebSettingsPage onBack={() => undefined} />);
    expect(await screen.findByText('웹 페이지를 열지 못했습니다 (시간 초과)')).toBeInTheDocument();
    // Must come before the click, since retrying remounts the page and opens the view again at
    // once.
    native.openFails = false;
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(native.opened).toHaveLength(1));
  });
});
