import { astrelUrl, type ApiOutcome } from '../services/api_outcome';
import { callRequest, sessionAccess } from '../services/api_request';
import { Auth } from '../services/auth';
import { httpRequest, pathSegment, query, type HttpMethod, type HttpResponse } from '../services/http';
import type { RunBody } from './run_form';

// The running view's reads and writes, each a request function handed to the session guard so
// a rerun after a token refresh carries the new bearer.

/** The resources the view reads, each for a range of days. */
export type RunningRead = 'running-goals' | 'running-logs' | 'body-metrics' | 'nutrition-week' | 'vdot' | 'step-goals';

/** GET /<read>?from=&to=: only a 200 with a JSON body answers it; the body as it came. */
export function fetchRunningRead(read: RunningRead, [from, to]: readonly [from: string, to: string], timeoutMs: number): Promise<ApiOutcome<unknown>> {
  return callRequest({ method: 'GET', url: astrelUrl(`/${read}${query({ from, to })}`) }, { access: sessionAccess, timeoutMs }, undefined, {
    onlyStatus: 200,
    needsBody: true,
  });
}

function send(method: HttpMethod, path: string, timeoutMs: number, body?: unknown, extraHeaders: Record<string, string> = {}): Promise<HttpResponse> {
  return Auth.authGuard(() => httpRequest(method, astrelUrl(`/${path}`), { headers: { ...Auth.headers, ...extraHeaders }, body, timeoutMs }));
}

export const requestDeleteLog = (id: number) => send('DELETE', `running-logs/${pathSegment(id)}`, 5_000);
/** An add carries its key, the same for its retries, so a server that honours it stores it once. */
export const requestAddLog = (body: RunBody, idempotencyKey: string) => send('POST', 'running-logs', 10_000, body, { 'Idempotency-Key': idempotencyKey });
export const requestEditLog = (id: number, body: RunBody) => send('PATCH', `running-logs/${pathSegment(id)}`, 10_000, body);
export const requestSaveGoal = (entryDate: string, distanceM: number) => send('POST', 'running-goals', 10_000, [{ entry_date: entryDate, distance_m: distanceM }]);
export const requestDeleteGoal = (entryDate: string) => send('DELETE', `running-goals/${pathSegment(entryDate)}`, 8_000);
export const requestSaveBodyMetrics = (body: Record<string, unknown>) => send('POST', 'body-metrics', 10_000, body);
export const requestSaveStepGoal = (entryDate: string, targetSteps: number) =>
  send('POST', 'step-goals', 8_000, { goals: [{ entry_date: entryDate, target_steps: targetSteps }] });
