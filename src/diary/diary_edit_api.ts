import { astrelUrl, type ApiOutcome } from '../services/api_outcome';
import { type ApiRequest, callRequest, type RequestAccess, sendRequest, storedTokenAccess } from '../services/api_request';
import { fetchOneRM } from '../services/exercise_data_api';
import { httpRequest, type HttpResponse } from '../services/http';
import { workoutsRequests } from '../training/workouts_api';

// The diary editor's requests, each through the caller's guard (the stored-token guard in the
// app), so tests can run the editor against a guard of their own.

const diaryTimeouts = {
  today: 8_000,
  range: 20_000,
  oneRM: 5_000,
  addSet: 10_000,
  patchSet: 8_000,
  deleteSet: 8_000,
} as const;

export interface DiaryEditRequests {
  today(): Promise<HttpResponse>;
  /** The range's answer, its body as it came; only a 200 is the range. Never throws. */
  range(from: string, to: string): Promise<ApiOutcome<unknown>>;
  /** The stored 1RM, null when there is none. Never throws. */
  oneRM(exerciseId: number): Promise<ApiOutcome<number | null>>;
  /** `body` is JSON text, so decimals keep their point; `key` goes as the `Idempotency-Key`. */
  addSet(body: string, key?: string): Promise<HttpResponse>;
  patchSet(id: number, body: string): Promise<HttpResponse>;
  deleteSet(id: number): Promise<HttpResponse>;
}

export function diaryEditRequests(access: RequestAccess = storedTokenAccess): DiaryEditRequests {
  const send = (request: ApiRequest, timeoutMs: number, idempotencyKey?: string) => sendRequest(request, { access, timeoutMs, idempotencyKey });
  return {
    today: () => access.guard(async () => httpRequest('GET', astrelUrl('/today'), { headers: await access.headers(), timeoutMs: diaryTimeouts.today })),
    range: (from, to) => callRequest(workoutsRequests.range(from, to), { access, timeoutMs: diaryTimeouts.range }, undefined, { onlyStatus: 200 }),
    oneRM: (exerciseId) => fetchOneRM(exerciseId, { access, timeoutMs: diaryTimeouts.oneRM }),
    addSet: (body, key) => send(workoutsRequests.addSet(body), diaryTimeouts.addSet, key),
    patchSet: (id, body) => send(workoutsRequests.patchSet(id, body), diaryTimeouts.patchSet),
    deleteSet: (id) => send(workoutsRequests.deleteSet(id), diaryTimeouts.deleteSet),
  };
}
