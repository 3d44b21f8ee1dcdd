import { fetchOneRM, storedTokenAccess, type OneRMRead, type RequestAccess } from '../services/exercise_data_api';
import { apiUrl, httpRequest, pathSegment, query, type HttpMethod, type HttpResponse } from '../services/http';

// The diary editor's requests, each through the caller's guard (the stored-token guard in the
// app), so tests can run the editor against a guard of their own.

export const diaryTimeouts = {
  today: 8_000,
  range: 20_000,
  oneRM: 5_000,
  addSet: 10_000,
  patchSet: 8_000,
  deleteSet: 8_000,
} as const;

export interface DiaryEditRequests {
  today(): Promise<HttpResponse>;
  range(from: string, to: string): Promise<HttpResponse>;
  /** Never throws: a failed read is `{kind: 'failed'}`. */
  oneRM(exerciseId: number): Promise<OneRMRead>;
  /** `body` is JSON text, so decimals keep their point; `key` goes as the `Idempotency-Key`. */
  addSet(body: string, key?: string): Promise<HttpResponse>;
  patchSet(id: number, body: string): Promise<HttpResponse>;
  deleteSet(id: number): Promise<HttpResponse>;
}

export function diaryEditRequests(access: RequestAccess = storedTokenAccess): DiaryEditRequests {
  const send = (method: HttpMethod, path: string, timeoutMs: number, jsonText?: string, key?: string) =>
    access.guard(async () =>
      httpRequest(method, apiUrl(`/api/astrel${path}`), { headers: { ...(await access.headers()), ...(key ? { 'Idempotency-Key': key } : {}) }, jsonText, timeoutMs }),
    );
  return {
    today: () => send('GET', '/today', diaryTimeouts.today),
    range: (from, to) => send('GET', `/workouts${query({ from, to })}`, diaryTimeouts.range),
    oneRM: (exerciseId) => fetchOneRM(exerciseId, { access, timeoutMs: diaryTimeouts.oneRM }),
    addSet: (body, key) => send('POST', '/workouts/add-set', diaryTimeouts.addSet, body, key),
    patchSet: (id, body) => send('PATCH', `/workouts/${pathSegment(id)}`, diaryTimeouts.patchSet, body),
    deleteSet: (id) => send('DELETE', `/workouts/${pathSegment(id)}`, diaryTimeouts.deleteSet),
  };
}
