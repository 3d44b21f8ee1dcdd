import { registerPlugin } from '@capacitor/core';
import { isNative } from './native';

// A web page of the API server shown inside the app. On Android it is a native web view laid
// over a rectangle of the page (the Android side's plugin `TrelvinWebView`), whose cookie
// manager can be given the session cookie; in a browser the page is framed instead, and script
// cannot set an HttpOnly cookie, so the framed page opens without it.

/** Where the native view lies, in CSS pixels of the app's page (the plugin scales them). */
export interface WebPageFrame {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A session cookie: secure, HTTP-only, path "/", no expiry and no SameSite attribute. */
interface SessionCookie {
  name: string;
  value: string;
  /** The host the cookie belongs to. */
  domain: string;
}

interface _WebViewPlugin {
  /** Creates the view with its default settings and loads `url`; resolves once it exists. */
  open(options: { url: string } & WebPageFrame): Promise<void>;
  setFrame(options: WebPageFrame): Promise<void>;
  /** Hides the view (the app page beneath shows) or shows it again, keeping its page. */
  setVisible(options: { visible: boolean }): Promise<void>;
  /** `cookie` is a Set-Cookie value for `url`; answers whether the cookie manager took it. */
  setCookie(options: { url: string; cookie: string }): Promise<{ value?: boolean }>;
  close(): Promise<void>;
}

const openTimeoutMs = 15_000;

/** True where the page is a native web view; false where it is framed. */
export function webPageIsNative(): boolean {
  return isNative();
}

// Token characters only: a value or domain that could end the cookie early (";", ",", space,
// quotes, control characters) is refused instead of being sent as further attributes.
const cookieOctets = /^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]+$/;
const hostName = /^[a-z0-9.-]+$/i;

/** The Set-Cookie value of a session cookie, or null when a part of it cannot be carried safely. */
export function sessionCookieValue({ name, value, domain }: SessionCookie): string | null {
  if (!cookieOctets.test(name) || !cookieOctets.test(value) || !hostName.test(domain)) return null;
  return `${name}=${value}; Domain=${domain}; Path=/; Secure; HttpOnly`;
}

interface NativeWebPage {
  setFrame(frame: WebPageFrame): Promise<void>;
  setVisible(visible: boolean): Promise<void>;
  /** False when the cookie was refused, by the manager or because it cannot be written. */
  setCookie(originUrl: string, cookie: SessionCookie): Promise<boolean>;
  close(): Promise<void>;
}

let _plugin: _WebViewPlugin | null = null;
const plugin = () => (_plugin ??= registerPlugin<_WebViewPlugin>('TrelvinWebView'));

/** Opens the native web view over `frame`; rejects when it is not created within 15 s. */
export async function openNativeWebPage(url: string, frame: WebPageFrame): Promise<NativeWebPage> {
  const p = plugin();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('웹 페이지를 열지 못했습니다 (시간 초과)')), openTimeoutMs);
  });
  try {
    await Promise.race([p.open({ url, ...frame }), timeout]);
  } catch (error) {
    // A view that appears after the time-out must not stay over the app.
    void p.close().catch(() => undefined);
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return {
    setFrame: (f) => p.setFrame(f),
    setVisible: (visible) => p.setVisible({ visible }),
    setCookie: async (originUrl, cookie) => {
      const value = sessionCookieValue(cookie);
      if (value === null) return false;
      try {
        return (await p.setCookie({ url: originUrl, cookie: value })).value === true;
      } catch {
        return false;
      }
    },
    close: () => p.close(),
  };
}
