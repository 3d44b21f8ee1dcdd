import { isNative, lazyOnce } from './native';

// The web-authentication session: opens an authorization page and answers with the full URL
// it was redirected to. In a browser the page opens in a popup, and the app's redirect page
// (public/oauth-callback.html) hands its URL back to this window; on Android it opens in the
// system browser and comes back through the custom scheme's app-URL-open event.
// Closing the page fails with an error whose text holds "CANCELED".

export const webAuthCallbackMessageType = 'trelvin-oauth-callback';
const webAuthChannelName = 'trelvin-oauth';

export class WebAuthSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebAuthSessionError';
  }
}

export interface WebAuthSession {
  /**
   * Opens the authorization page and resolves with the callback URL. The URL may still be on its
   * way (its PKCE digest is computed asynchronously): a browser opens the sign-in window at once,
   * inside the user's tap, so stricter popup blockers allow it, and sends it there when ready.
   */
  authenticate(url: string | Promise<string>, callbackScheme: string): Promise<string>;
}

const closedPollMs = 400;
const closedGraceMs = 300;

function callbackUrlOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  return d.type === webAuthCallbackMessageType && typeof d.url === 'string' ? d.url : null;
}

/** Popup flow: completes when the popup reaches this app's own redirect page. */
export const popupWebAuthSession: WebAuthSession = {
  authenticate(url) {
    // Opened synchronously, while the tap's user activation lasts.
    const popup = window.open('', 'trelvin-oauth', 'popup,width=480,height=680');
    return new Promise<string>((resolve, reject) => {
      if (!popup) {
        reject(new WebAuthSessionError('The sign-in window could not be opened (popup blocked)'));
        return;
      }
      Promise.resolve(url).then(
        (target) => {
          if (!done) popup.location.replace(target);
        },
        (error: unknown) => {
          finish({ error: error instanceof Error ? error : new WebAuthSessionError(String(error)) });
          popup.close();
        },
      );
      const ownOrigin = window.location.origin;
      const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(webAuthChannelName) : null;
      let done = false;
      const finish = (outcome: { url: string } | { error: Error }) => {
        if (done) return;
        done = true;
        window.removeEventListener('message', onMessage);
        channel?.close();
        clearInterval(poll);
        if ('url' in outcome) {
          try {
            popup.close();
          } catch {
            // Already closed by the redirect page.
          }
          resolve(outcome.url);
        } else {
          reject(outcome.error);
        }
      };
      // Only this app's own redirect page, in the popup we opened, may complete the flow.
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== ownOrigin || event.source !== popup) return;
        const answer = callbackUrlOf(event.data);
        if (answer !== null) finish({ url: answer });
      };
      window.addEventListener('message', onMessage);
      // Same-origin only by design; covers a popup whose opener link was severed on the way.
      if (channel) {
        channel.onmessage = (event: MessageEvent) => {
          const answer = callbackUrlOf(event.data);
          if (answer !== null) finish({ url: answer });
        };
      }
      // A redirect page that closes itself right after posting may look closed before its
      // message lands: give the message one more moment before calling it a cancel.
      const poll = setInterval(() => {
        if (!popup.closed) return;
        clearInterval(poll);
        setTimeout(() => finish({ error: new WebAuthSessionError('CANCELED: the sign-in window was closed') }), closedGraceMs);
      }, closedPollMs);
    });
  },
};

const loadBrowser = lazyOnce(async () => (await import('@capacitor/browser')).Browser);
const loadApp = lazyOnce(async () => (await import('@capacitor/app')).App);

/** Android flow: the system browser, completed by the callback scheme opening the app. */
const nativeWebAuthSession: WebAuthSession = {
  async authenticate(url, callbackScheme) {
    const [Browser, App] = await Promise.all([loadBrowser(), loadApp()]);
    const prefix = `${callbackScheme.toLowerCase()}:`;
    let cleanup: () => void = () => undefined;
    const answer = new Promise<string>((resolve, reject) => {
      let done = false;
      const handles: Promise<{ remove: () => Promise<void> }>[] = [];
      cleanup = () => {
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      };
      handles.push(
        App.addListener('appUrlOpen', (event) => {
          if (done || !event.url.toLowerCase().startsWith(prefix)) return;
          done = true;
          void Browser.close().catch(() => undefined);
          resolve(event.url);
        }),
      );
      handles.push(
        Browser.addListener('browserFinished', () => {
          // The browser can report its close just before the callback URL reaches the app:
          // wait a moment so a late callback still completes the sign-in.
          setTimeout(() => {
            if (done) return;
            done = true;
            reject(new WebAuthSessionError('CANCELED: the sign-in browser was closed'));
          }, closedGraceMs);
        }),
      );
    });
    try {
      await Browser.open({ url: await url });
      return await answer;
    } finally {
      cleanup();
    }
  },
};

let override: WebAuthSession | null = null;

/** Lets tests stand in for the platform's session. */
export function setWebAuthSessionForTest(session: WebAuthSession | null): void {
  override = session;
}

export function webAuthSession(): WebAuthSession {
  return override ?? (isNative() ? nativeWebAuthSession : popupWebAuthSession);
}
