import { afterNextPaint } from '../platform/after_paint';

// A read that a page or sheet about to open makes first, started at the tap that opens it, so
// the request runs while the code arrives and draws instead of after. It is sent once the tap's
// frame is painted (an answer handled before that frame would hold it back), handed out once, to
// the first load that asks, and only while it is a few seconds old; a later load, a read-back
// after a write, or a page opened some other way asks the server itself.

/** How long a read started ahead may wait for its page. */
const freshMs = 5_000;

interface Ahead {
  answer: Promise<unknown>;
  at: number;
}

const pending = new Map<string, Ahead>();

/** Starts `read` for the first load that takes `key`, once the frame is painted; replaces one started earlier. */
export function readAhead<T>(key: string, read: () => Promise<T>, now: () => number = Date.now): void {
  const answer = afterNextPaint(read);
  // Never taken (the page's code failed to load): the failure is nobody's to report.
  answer.catch(() => undefined);
  pending.set(key, { answer, at: now() });
}

/** The answer started ahead under `key`, handed out once; null when there is none or it is stale. */
export function takeReadAhead<T>(key: string, now: () => number = Date.now): Promise<T> | null {
  const ahead = pending.get(key);
  pending.delete(key);
  if (!ahead || now() - ahead.at > freshMs) return null;
  return ahead.answer as Promise<T>;
}

/** Drops every read started ahead (tests start clean). */
export function clearReadAhead(): void {
  pending.clear();
}
