import { setFetchImpl } from '../services/http';

// A scripted stand-in for fetch: each request is recorded and answered by the first matching
// rule, in order; a rule answers once unless it is marked `always`.

export interface SentRequest {
  method: string;
  path: string;
  /** The query string with its "?", or "". */
  query: string;
  headers: Record<string, string>;
  body: unknown;
  /** The body text as sent. */
  text?: string;
}

export type Answer = { status: number; body?: unknown; text?: string } | 'network';

interface Rule {
  method: string;
  path: string;
  answer: Answer | ((req: SentRequest) => Answer);
  always: boolean;
  used: boolean;
}

export class FetchStub {
  readonly sent: SentRequest[] = [];
  private rules: Rule[] = [];

  on(method: string, path: string, answer: Rule['answer'], { always = false } = {}): this {
    this.rules.push({ method, path, answer, always, used: false });
    return this;
  }

  paths(): string[] {
    return this.sent.map((r) => `${r.method} ${r.path}`);
  }

  install(): this {
    setFetchImpl(async (input, init) => {
      const url = new URL(input, 'http://localhost');
      const headers = { ...((init.headers as Record<string, string> | undefined) ?? {}) };
      const req: SentRequest = {
        method: init.method ?? 'GET',
        path: url.pathname,
        query: url.search,
        headers,
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        text: typeof init.body === 'string' ? init.body : undefined,
      };
      this.sent.push(req);
      const rule = this.rules.find((r) => (r.always || !r.used) && r.method === req.method && r.path === req.path);
      if (!rule) throw new TypeError(`no answer scripted for ${req.method} ${req.path}`);
      rule.used = true;
      const answer = typeof rule.answer === 'function' ? rule.answer(req) : rule.answer;
      if (answer === 'network') throw new TypeError('Failed to fetch');
      const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      return new Response(text, { status: answer.status });
    });
    return this;
  }
}

export function uninstallFetchStub(): void {
  setFetchImpl(null);
}
