import { isNative, lazyOnce } from './native';

// Links from the server open outside the app, and only when they are http or https:
// a stored "javascript:" or "intent:" link never opens.

function isSafeExternalUrl(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

const loadBrowser = lazyOnce(async () => (await import('@capacitor/browser')).Browser);

/** Opens the link outside the app; false when the link is refused or cannot be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isSafeExternalUrl(url)) return false;
  const target = new URL(url.trim()).toString();
  try {
    if (isNative()) {
      await (await loadBrowser()).open({ url: target });
      return true;
    }
    window.open(target, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
