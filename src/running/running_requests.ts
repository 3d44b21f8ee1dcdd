import { Auth } from '../services/auth';
import { describeFailure, failureText } from '../services/failure_text';
import { apiUrl, httpRequest, pathSegment, type HttpMethod, type HttpResponse } from '../services/http';

// The running view's writes, each a request function handed to the session guard so a rerun
// after a token refresh carries the new bearer.

function send(method: HttpMethod, path: string, timeoutMs: number, body?: unknown): Promise<HttpResponse> {
  return Auth.authGuard(() => httpRequest(method, apiUrl(`/api/astrel/${path}`), { headers: Auth.headers, body, timeoutMs }));
}

export const requestDeleteLog = (id: number) => send('DELETE', `running-logs/${pathSegment(id)}`, 5_000);

export const isSuccess = (res: HttpResponse) => res.status >= 200 && res.status < 300;

/** The text telling the user a write did not go through: the answer's, or what kept it from answering. */
export function writeFailureText(action: string, outcome: HttpResponse | { error: unknown }): string {
  return 'error' in outcome ? `${action} 실패 (${describeFailure(outcome.error)})` : failureText(action, outcome);
}
