import { createHash, randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { type Env } from '../context';
import { isJsonObject } from '../../src/lib/json';
import { jsonBody } from '../validate';
import { demoUserId } from '../seed';
import type { Store } from '../store';

// Google sign-in as the app sees it: a test authorization page at Google's path that
// redirects to the redirect URI with a code, and the code exchange under /api/astrel, which
// checks the PKCE verifier (S256) before it issues the app's tokens.

interface IssuedCode {
  userId: number;
  challenge: string;
  redirectUri: string;
  clientId: string;
  expiresAt: number;
}

const codeTtlMs = 5 * 60 * 1000;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function withQuery(base: string, key: string, value: string): string | null {
  try {
    const url = new URL(base);
    url.searchParams.set(key, value);
    return url.toString();
  } catch {
    return null;
  }
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family: sans-serif; padding: 24px">${body}</body></html>`;
}

/**
 * The page only sends codes back to the app: an http(s) page on the origin it was opened from,
 * or an app's own reverse-domain callback scheme. Anything else (another site, javascript:,
 * data:) would turn the page into an open redirect.
 */
export function acceptableRedirect(uri: string, ownOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin === ownOrigin;
  return /^[a-z][a-z0-9+-]*(\.[a-z0-9+-]+)+:$/i.test(url.protocol);
}

export function googleSignInRoutes(store: Store): Hono<Env> {
  const app = new Hono<Env>();
  const codes = new Map<string, IssuedCode>();

  app.get('/o/oauth2/v2/auth', (c) => {
    const q = (k: string) => c.req.query(k) ?? '';
    const redirectUri = q('redirect_uri');
    const problems = [
      q('client_id') === '' && 'client_id',
      redirectUri === '' && 'redirect_uri',
      q('response_type') !== 'code' && 'response_type',
      !/^[A-Za-z0-9_-]{43}$/.test(q('code_challenge')) && 'code_challenge',
      q('code_challenge_method') !== 'S256' && 'code_challenge_method',
    ].filter((p): p is string => typeof p === 'string');
    if (redirectUri !== '' && !acceptableRedirect(redirectUri, new URL(c.req.url).origin)) problems.push('redirect_uri');
    if (problems.length > 0) return c.html(page('잘못된 요청', `<p>잘못된 요청: ${escapeHtml(problems.join(', '))}</p>`), 400);

    const code = randomBytes(18).toString('base64url');
    const granted = withQuery(redirectUri, 'code', code);
    const denied = withQuery(redirectUri, 'error', 'access_denied');
    if (!granted || !denied) return c.html(page('잘못된 요청', '<p>잘못된 redirect_uri</p>'), 400);
    codes.set(code, { userId: demoUserId, challenge: q('code_challenge'), redirectUri, clientId: q('client_id'), expiresAt: Date.now() + codeTtlMs });
    const user = store.users.get(demoUserId);
    return c.html(
      page(
        '계정 선택 (테스트)',
        `<h1 style="font-size: 18px">계정 선택 (테스트)</h1>
<p>${escapeHtml(user?.displayName ?? '')} (${escapeHtml(user?.username ?? '')})</p>
<p><a id="continue" href="${escapeHtml(granted)}">계속</a></p>
<p><a id="deny" href="${escapeHtml(denied)}">거부</a></p>
<p><button id="cancel" type="button" onclick="window.close()">취소</button></p>`,
      ),
      200,
    );
  });

  app.post('/api/astrel/auth/google', async (c) => {
    const b = await jsonBody(c);
    const field = (k: string) => (isJsonObject(b) && typeof b[k] === 'string' ? (b[k] as string) : '');
    const code = field('code');
    if (code === '' || field('code_verifier') === '') return c.json({ detail: 'code와 code_verifier가 필요합니다' }, 400);
    const issued = codes.get(code);
    codes.delete(code); // a code is good for one exchange, right or wrong
    if (!issued || issued.expiresAt <= Date.now()) return c.json({ detail: '인증 코드가 올바르지 않거나 만료되었습니다' }, 400);
    if (field('redirect_uri') !== issued.redirectUri || field('client_id') !== issued.clientId) {
      return c.json({ detail: 'redirect_uri 또는 client_id가 일치하지 않습니다' }, 400);
    }
    const challenge = createHash('sha256').update(field('code_verifier'), 'utf8').digest('base64url');
    if (challenge !== issued.challenge) return c.json({ detail: 'code_verifier가 일치하지 않습니다' }, 400);
    const user = store.users.get(issued.userId);
    if (!user) return c.json({ detail: '사용자를 찾을 수 없습니다' }, 400);
    return c.json({ ...store.issueTokens(user.id), username: user.username }, 200);
  });

  return app;
}
