import type { MiddlewareHandler } from 'hono';

// Test controls for failures: answer the next N requests on a path with a status, or
// hold them past the client's time-out. With `after` the request is carried out first and only
// its answer is spoiled: replaced by `status`, or (status 0) held `delayMs` before it leaves, so
// a test can show a change the server stored while the app never heard of it.

interface Fault {
  pathPrefix: string;
  method: string | null;
  status: number;
  delayMs: number;
  remaining: number;
  body?: unknown;
  after?: boolean;
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Omit<Fault, 'remaining'> & { count: number }): void {
    this.faults.push({ ...fault, remaining: fault.count });
  }

  clear(): void {
    this.faults = [];
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = new URL(c.req.url).pathname;
      if (path.startsWith('/__test/')) return next();
      const fault = this.faults.find(
        (f) => f.remaining > 0 && path.startsWith(f.pathPrefix) && (f.method === null || f.method === c.req.method),
      );
      if (!fault) return next();
      fault.remaining--;
      if (fault.after) {
        await next();
        if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.status !== 0) c.res = c.json(fault.body ?? { detail: `stand-in fault ${fault.status}` }, fault.status as 500);
        return;
      }
      if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status === 0) return next();
      return c.json(fault.body ?? { detail: `stand-in fault ${fault.status}` }, fault.status as 500);
    };
  }
}
