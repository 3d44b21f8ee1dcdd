import { useEffect, useRef, useState } from 'react';
import { preferences } from '../platform/preferences';
import { openNativeWebPage, webPageIsNative, type WebPageFrame } from '../platform/web_page_view';
import { describeFailure } from '../services/failure_text';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { serverPages, type ServerPages } from './web_links';

// The full web settings page in place of the settings list. The access token goes only into the
// native web view's cookie manager, never into the page's address.

const sessionCookieName = 'bzqvvw_gwjfj_m9';
/** A framed page that has not loaded by then is reported, with a retry. */
const frameLoadTimeoutMs = 20_000;

export function WebSettingsPage({ onBack }: { onBack: () => void }) {
  const pages = serverPages();
  const [attempt, setAttempt] = useState(0);
  const retry = () => setAttempt((n) => n + 1);
  return (
    <ScreenFrame title="설정 (웹)" onBack={onBack}>
      {webPageIsNative() ? (
        <NativePage key={attempt} pages={pages} onRetry={retry} />
      ) : (
        <FramedPage key={attempt} pages={pages} onRetry={retry} />
      )}
    </ScreenFrame>
  );
}

interface PageProps {
  pages: ServerPages;
  onRetry: () => void;
}

const fill = { position: 'absolute', inset: 0 } as const;

function FramedPage({ pages, onRetry }: PageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    const timer = setTimeout(() => setState((s) => (s === 'loading' ? 'failed' : s)), frameLoadTimeoutMs);
    return () => clearTimeout(timer);
  }, []);
  if (state === 'failed') return <ErrorRetryView message="웹 설정 페이지를 불러오지 못했습니다" onRetry={onRetry} />;
  // A page of another origin may keep its own storage; one served from the app's own origin
  // (a dev or preview server passing it on) must not reach the app's, so it gets none.
  const sameOrigin = pages.origin === window.location.origin;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {state === 'loading' && <LoadingView />}
      <iframe
        title="설정 (웹)"
        src={pages.settingsUrl}
        referrerPolicy="no-referrer"
        sandbox={`allow-scripts allow-forms allow-popups${sameOrigin ? '' : ' allow-same-origin'}`}
        onLoad={() => setState('shown')}
        // A page that sets no background of its own expects the browser's white canvas, not the
        // app's dark ground behind a transparent frame.
        style={{ ...fill, width: '100%', height: '100%', border: 0, background: '#ffffff', visibility: state === 'shown' ? 'visible' : 'hidden' }}
      />
    </div>
  );
}

function frameOf(element: HTMLElement): WebPageFrame {
  const r = element.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
}

function NativePage({ pages, onRetry }: PageProps) {
  const mounted = useMountedRef();
  const area = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let closed = false;
    let page: Awaited<ReturnType<typeof openNativeWebPage>> | null = null;
    const resize = new ResizeObserver(() => void page?.setFrame(frameOf(element)).catch(() => undefined));
    // The native view lies over the whole app: it must go when its tab is hidden (another shell
    // tab chosen) and come back with it.
    const shown = new IntersectionObserver((entries) => {
      const visible = entries.some((e) => e.isIntersecting);
      void page?.setVisible(visible).catch(() => undefined);
    });
    void (async () => {
      try {
        page = await openNativeWebPage(pages.settingsUrl, frameOf(element));
        if (closed) return void page.close().catch(() => undefined);
        resize.observe(element);
        shown.observe(element);
        // Without a stored token the page opens signed out; a refused cookie is not reported.
        const token = (await preferences.getString('auth_token').catch(() => null)) ?? '';
        if (token !== '' && !closed) {
          await page.setCookie(pages.origin, { name: sessionCookieName, value: token, domain: pages.cookieDomain });
        }
      } catch (error) {
        if (mounted.current && !closed) setFailure(describeFailure(error));
      }
    })();
    return () => {
      closed = true;
      resize.disconnect();
      shown.disconnect();
      void page?.close().catch(() => undefined);
    };
  }, [pages.settingsUrl, pages.origin, pages.cookieDomain, mounted]);
  if (failure !== null) return <ErrorRetryView message={failure} onRetry={onRetry} />;
  return <div ref={area} data-testid="native-web-page" style={{ height: '100%' }} />;
}
