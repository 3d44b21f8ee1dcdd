import type { Reader } from '../lib/answer_reader';
import { authGuard, authHeaders } from './api_config';
import { callApi, type ApiOutcome, type CallOptions } from './api_outcome';
import { Auth } from './auth';
import { httpRequest, type HttpMethod, type HttpResponse } from './http';

// How a resource module sends one request: the route it built, through the caller's guard and
// headers, with the caller's time-out. The today tab sends through the session object's guard,
// the plan and other screens through the stored-token guard.

export interface RequestAccess {
  /** Runs the request, refreshing the session on 401 the way this caller's guard does. */
  guard(request: () => Promise<HttpResponse>): Promise<HttpResponse>;
  headers(): Promise<Record<string, string>> | Record<string, string>;
}

/** The today tab's access: `Auth.headers` through `Auth.authGuard`. */
export const sessionAccess: RequestAccess = {
  guard: (request) => Auth.authGuard(request),
  headers: () => Auth.headers,
};

/** The plan's and other screens' access: `authHeaders` through `authGuard`. */
export const storedTokenAccess: RequestAccess = {
  guard: (request) => authGuard(request),
  headers: () => authHeaders(),
};

/** One request to the API, not yet sent. */
export interface ApiRequest {
  readonly method: HttpMethod;
  readonly url: string;
  /** A JSON body, or JSON text sent as it stands (so a decimal keeps its point). */
  readonly body?: Readonly<Record<string, unknown>> | string;
}

export interface RequestCall {
  /** The caller's guard and headers; the headers are read inside the guard, so a rerun after a refresh carries the new bearer. */
  access: RequestAccess;
  /** Milliseconds; absent means no time-out. */
  timeoutMs?: number;
  /** Sent as the `Idempotency-Key` header (an add, and the same for its retries). */
  idempotencyKey?: string;
}

/**
 * Sends one request through the caller's guard; the answer of any status. Rejects with
 * `NoResponseError` when there is none. This is the `send` of a confirmed write.
 */
export function sendRequest({ method, url, body }: ApiRequest, { access, timeoutMs, idempotencyKey }: RequestCall): Promise<HttpResponse> {
  const run = (headers: Record<string, string>) =>
    httpRequest(method, url, {
      headers: idempotencyKey ? { ...headers, 'Idempotency-Key': idempotencyKey } : headers,
      ...(typeof body === 'string' ? { jsonText: body } : { body }),
      timeoutMs,
    });
  // Headers known at once (the session object's) send at once, as the today tab always has.
  return access.guard(() => {
    const headers = access.headers();
    return headers instanceof Promise ? headers.then(run) : run(headers);
  });
}

/** Sends one request and sorts its answer (`read` checks a 2xx body, see `callApi`); never throws. */
export function callRequest<T = unknown>(request: ApiRequest, call: RequestCall, read?: Reader<T>, options?: CallOptions): Promise<ApiOutcome<T>> {
  return callApi(() => sendRequest(request, call), read, options);
}
