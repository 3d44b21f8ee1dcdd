// @vitest-environment jsdom
import { popupWebAuthSession, webAuthCallbackMessageType } from './web_auth_session';

// The popup sign-in completes only from this app's own redirect page in the popup it opened.

function fakePopup() {
  // `closed: false` keeps the session's poll from taking the popup for a cancelled sign-in;
  // `close` is called when the flow completes.
  return { closed: false, close: vi.fn(), location: { replace: vi.fn() } };
}

afterEach(() => vi.restoreAllMocks());

describe('popup sign-in', () => {
  it('opens the window inside the call, sends it to the URL once ready, and takes only its own origin and popup', async () => {
    const popup = fakePopup();
    const open = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    let ready!: (url: string) => void;
    const url = new Promise<string>((r) => (ready = r));
    const answer = popupWebAuthSession.authenticate(url, 'scheme');
    // The URL promise is still pending here, so this proves the window opens without waiting for
    // it.
    expect(open).toHaveBeenCalledTimes(1);
    ready('https://accounts.example/auth?x=1');
    // The popup is redirected in a promise callback, which runs only after this test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(popup.location.replace).toHaveBeenCalledWith('https://accounts.example/auth?x=1');

    const data = { type: webAuthCallbackMessageType, url: 'https://app/oauth-callback.html?code=c' };
    // Another origin, or another window of this origin: ignored.
    window.dispatchEvent(new MessageEvent('message', { data: { ...data, url: 'evil' }, origin: 'https://evil.example', source: popup as unknown as Window }));
    // This one passes the origin check and fails only on its source, so each of the two guards is
    // tested separately.
    window.dispatchEvent(new MessageEvent('message', { data: { ...data, url: 'other' }, origin: window.location.origin, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data, origin: window.location.origin, source: popup as unknown as Window }));
    // The first accepted message settles the promise for good, so a wrongly accepted earlier one
    // would show here as 'evil' or 'other'.
    await expect(answer).resolves.toBe(data.url);
  });

  it('fails at once when the window is blocked', async () => {
    // A null window rejects before any listener or poll is set up.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(popupWebAuthSession.authenticate('https://x', 's')).rejects.toThrow(/popup blocked/);
  });
});
