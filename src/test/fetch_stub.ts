import { setFetchImpl } from '../services/http';

// A scripted stand-in for fetch: each request is recorded and answered by the first matching
// rule, in order; a rule answers once unless it is marked `always`. Requests no rule matches go
// to the server given to `passTo` (the in-process stand-in), or fail the test.

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface SentRequest {
  method: string;
  path: string;
  /** The query string with its "?", or "". */
  query: string;
  headers: Record<string, string>;
  /** The JSON body read back, or undefined (no body, or one that is not JSON). */
  body: unknown;
  /** The body text as sent. */
  text?: string;
  /** The body as handed to fetch (FormData for a multipart upload). */
  raw?: unknown;
}

/**
 * `network`: no answer at all. `hold`: the request waits in `held` until `release` answers it;
 * like fetch, a held request rejects with an AbortError when its signal aborts (so a time-out
 * shows), and `hang` is a hold nobody releases.
 */
export type Answer = { status: number; body?: unknown; text?: string } | Response | 'network' | 'hold' | 'hang';

/** An answer worked out from the request; `pass()` carries it out on the `passTo` server. */
export type Answering = Answer | ((req: SentRequest, pass: () => Promise<Response>) => Answer | Promise<Answer>);

export interface RuleOptions {
  always?: boolean;
  /** Matches the query string too ("?flexibility_id=1"); without it any query matches. */
  query?: string;
}

interface Rule extends RuleOptions {
  method: string;
  path: string | RegExp;
  answer: Answering;
  used: boolean;
}

/** A request parked by a `hold` answer. */
export interface HeldRequest extends SentRequest {
  answer(answer: Answer): void;
}

function matches(pattern: string | RegExp, value: string): boolean {
  return typeof pattern === 'string' ? pattern === value : pattern.test(value);
}

function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A path pattern matching `path` and everything under it. */
export function startingWith(path: string): RegExp {
  return new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
}

/** Carries the request out on the `passTo` server (it is stored), then answers `answer` instead. */
export function afterPassing(answer: Answer): Answering {
  return async (_req, pass) => {
    await pass();
    return answer;
  };
}

export class FetchStub {
  readonly sent: SentRequest[] = [];
  /** Requests waiting on a `hold` answer, oldest first. */
  readonly held: HeldRequest[] = [];
  private rules: Rule[] = [];
  private fallback: FetchLike | null = null;

  /** `method` "*" matches any method; a RegExp `path` matches by test (a prefix: /^\/api\/x\//). */
  on(method: string, path: string | RegExp, answer: Answering, options: RuleOptions = {}): this {
    this.rules.push({ method, path, answer, used: false, ...options });
    return this;
  }

  /** Drops every rule: from now on requests go to the `passTo` server alone. */
  clear(): this {
    this.rules = [];
    return this;
  }

  /** Sends the requests no rule answers to `server`. */
  passTo(server: FetchLike): this {
    this.fallback = server;
    return this;
  }

  paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  /** "METHOD path?query" of every request, `base` cut from the front of each path under it. */
  lines(base = ''): string[] {
    return this.sent.map((r) => `${r.method} ${base && r.path.startsWith(base) ? r.path.slice(base.length) : r.path}${r.query}`);
  }

  /** Answers the oldest held request to `path` (and `method`, when given); a `path` with a query must match it too. */
  release(path: string, answer: Answer, method?: string): void {
    const at = (r: SentRequest) => (path.includes('?') ? r.path + r.query : r.path);
    const i = this.held.findIndex((r) => at(r) === path && (method === undefined || r.method === method));
    if (i < 0) throw new Error(`no held request to ${path}; held: ${this.held.map((r) => r.path).join(', ')}`);
    this.held.splice(i, 1)[0]!.answer(answer);
  }

  /** Answers every held request alike (the save's writes and reads all let go at once). */
  releaseAll(answer: Answer): void {
    for (const held of this.held.splice(0)) held.answer(answer);
  }

  install(): this {
    setFetchImpl((input, init) => this.fetch(input, init));
    return this;
  }

  private async fetch(input: string, init: RequestInit): Promise<Response> {
    const url = new URL(input, 'http://localhost');
    const text = typeof init.body === 'string' ? init.body : undefined;
    const req: SentRequest = {
      method: init.method ?? 'GET',
      path: url.pathname,
      query: url.search,
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: readJson(text),
      text,
      raw: init.body ?? undefined,
    };
    this.sent.push(req);
    const pass = () => {
      if (!this.fallback) throw new TypeError(`no server to pass ${req.method} ${req.path} to`);
      return this.fallback(input, init);
    };
    const rule = this.rules.find(
      (r) =>
        (r.always || !r.used) &&
        (r.method === '*' || r.method === req.method) &&
        matches(r.path, req.path) &&
        (r.query === undefined || r.query === req.query),
    );
    if (!rule) {
      if (this.fallback) return pass();
      throw new TypeError(`no answer scripted for ${req.method} ${req.path}`);
    }
    rule.used = true;
    const answer = typeof rule.answer === 'function' ? await rule.answer(req, pass) : rule.answer;
    return this.respond(req, answer, init.signal);
  }

  private respond(req: SentRequest, answer: Answer, signal: AbortSignal | null | undefined): Promise<Response> {
    if (answer === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    if (answer instanceof Response) return Promise.resolve(answer);
    if (answer === 'hold' || answer === 'hang') {
      return new Promise<Response>((resolve, reject) => {
        const held: HeldRequest = { ...req, answer: (a) => void this.respond(req, a, null).then(resolve, reject) };
        const abort = () => {
          // An aborted request is gone, as with fetch: nothing is left to release.
          const i = this.held.indexOf(held);
          if (i >= 0) this.held.splice(i, 1);
          reject(new DOMException('aborted', 'AbortError'));
        };
        if (signal?.aborted) return abort();
        signal?.addEventListener('abort', abort);
        if (answer === 'hold') this.held.push(held);
      });
    }
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    // A 204 may carry no body at all, not even an empty one.
    return Promise.resolve(new Response(text === '' ? null : text, { status: answer.status }));
  }
}

export function uninstallFetchStub(): void {
  setFetchImpl(null);
}
