import { Hono } from 'hono';
import type { Env } from '../context';
import type { Store } from '../store';

// The API host's own small pages: the full web settings page (shown inside the app, which hands
// it the session as a cookie) and the download page (opened in the outside browser).

const sessionCookieName = 'bzqvvw_gwjfj_m9';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:20px;color:#1a1a1a}h1{font-size:20px}li{margin:6px 0}.muted{color:#9e9e9e;font-size:13px}</style>
</head><body>${body}</body></html>`;
}

const headers = {
  'Content-Type': 'text/html; charset=utf-8',
  // No script, nothing fetched; the page may be framed by the app.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'Cache-Control': 'no-store',
};

function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

export function webPageRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/trelvin/settings', (c) => {
    const token = cookieValue(c.req.header('Cookie'), sessionCookieName);
    const user = token ? store.userForAccessToken(token) : null;
    const account = user ? `<p>${escapeHtml(user.displayName)} (@${escapeHtml(user.username)}) 님으로 로그인됨</p>` : '<p class="muted">로그인되지 않음 · 앱에서 열면 계정이 연결됩니다</p>';
    return c.body(
      page(
        'TRELVIN 전체 설정',
        `<h1>TRELVIN 전체 설정</h1>${account}<ul><li>데이터 내보내기 (CSV)</li><li>알림과 리마인더</li><li>계정과 연결된 서비스</li><li>고급 설정</li></ul>`,
      ),
      200,
      headers,
    );
  });

  app.get('/dl/*', (c) =>
    c.body(
      page('TRELVIN 다운로드', '<h1>TRELVIN 다운로드</h1><p>Android APK · v1.0.6+8</p><p class="muted">설치하려면 출처를 알 수 없는 앱 설치를 허용하세요.</p>'),
      200,
      headers,
    ),
  );

  return app;
}
