import type { StandIn } from './app';

// A signed-in client of the stand-in for route tests: JSON in, status and parsed JSON out.

// Answers are read freely in tests: a wrong shape fails the expectation that reads it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export function apiClient(standIn: StandIn, userId: number, base: string) {
  const token = standIn.store.issueTokens(userId).access_token;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  return async (method: string, path: string, body?: unknown): Promise<{ status: number; body: Json | null }> => {
    const res = await standIn.app.request(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    return { status: res.status, body: text ? (JSON.parse(text) as Json) : null };
  };
}
