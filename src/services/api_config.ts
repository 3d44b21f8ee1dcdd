import { preferences } from '../platform/preferences';
import type { HttpResponse } from './http';

// The stored-token request helpers used by most screens. (The refresh-and-retry on 401 is
// filled in by the session work.)

export async function authHeaders(): Promise<Record<string, string>> {
  const token = await preferences.getString('auth_token');
  const h: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) h.Authorization = `Bearer ${token}`;
  return h;
}

export async function authOnlyHeaders(): Promise<Record<string, string>> {
  const token = await preferences.getString('auth_token');
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** Runs a request that builds its headers with `authHeaders()` inside itself. */
export async function authGuard(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
  return request();
}
