import { tryParseJson } from '../lib/json';
import { buildSettings } from './build_config';

// The one HTTP wrapper. No answer at all (network failure or time-out) rejects with
// NoResponseError; an answer of any status resolves, so callers decide what a status means.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export class NoResponseError extends Error {
  readonly kind: 'network' | 'timeout';
  constructor(kind: 'network' | 'timeout', message: string) {
    super(message);
    this.name = 'NoResponseError';
    this.kind = kind;
  }
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** The body as text (the whole body is read inside the time-out). */
  text: string;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  body: unknown;
}

interface HttpOptions {
  headers?: Record<string, string>;
  /** A JSON body; FormData is sent as multipart. */
  body?: unknown;
  /** A body already written as JSON text, sent as is (for numbers that must keep a decimal part). */
  jsonText?: string;
  /** Milliseconds; absent means the request waits as long as the network does. */
  timeoutMs?: number;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

let fetchImpl: FetchLike = (input, init) => fetch(input, init);

/** Lets tests answer requests in-process (for instance with the stand-in's `app.request`). */
export function setFetchImpl(impl: FetchLike | null): void {
  fetchImpl = impl ?? ((input, init) => fetch(input, init));
}


/** Absolute or page-relative URL of an API path ("/api/astrel/verify"). */
export function apiUrl(path: string): string {
  return `${buildSettings.apiBase}${path}`;
}

/** Builds a query string from values that always pass through encodeURIComponent. */
export function query(params: Record<string, string | number | boolean | null | undefined>): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A path segment made from outside text: encoded, with dots too so "." and ".." stay names. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E');
}

export async function httpRequest(method: HttpMethod, url: string, options: HttpOptions = {}): Promise<HttpResponse> {
  const { headers = {}, body, jsonText, timeoutMs } = options;
  const init: RequestInit = { method, headers: { ...headers } };
  if (body instanceof FormData) {
    init.body = body;
    // The browser sets the multipart boundary itself.
    const h = init.headers as Record<string, string>;
    for (const key of Object.keys(h)) if (key.toLowerCase() === 'content-type') delete h[key];
  } else if (jsonText !== undefined) {
    init.body = jsonText;
  } else if (body !== undefined) {
    init.body = JSON.stringify(body);
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  init.signal = controller.signal;
  try {
    const response = await fetchImpl(url, init);
    const text = await response.text();
    return { status: response.status, ok: response.status >= 200 && response.status < 300, text, body: tryParseJson(text) };
  } catch (error) {
    if (timedOut) throw new NoResponseError('timeout', `Request timed out after ${timeoutMs} ms`);
    throw new NoResponseError('network', error instanceof Error ? error.message : 'Network error');
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
