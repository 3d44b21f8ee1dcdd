import type { StandIn } from './app';

// A signed-in client of an in-process stand-in, for route tests.

export interface TestClient {
  request(method: string, path: string, body?: unknown): Promise<Response>;
  /** GET and parse the JSON answer. */
  json<T>(path: string): Promise<T>;
  /** The signed-in headers, for requests that add their own. */
  headers: Record<string, string>;
}

export async function signedInClient(app: StandIn['app'], username = 'demo', password = 'trelvin-demo'): Promise<TestClient> {
  const res = await app.request('/api/astrel/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const { access_token } = (await res.json()) as { access_token: string };
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` };
  const request = async (method: string, path: string, body?: unknown) =>
    app.request(path, { method, headers, body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body) });
  return {
    headers,
    request,
    json: async <T>(path: string) => (await (await request('GET', path)).json()) as T,
  };
}
