import { afterNextPaint } from '../platform/after_paint';

// A read that a page or sheet about to open makes first, started at the tap that opens it, so
// the request runs while the code arrives and draws instead of after. It is sent once the tap's
// frame is painted (an answer handled before that frame would hold it back), handed out once, to
// the first load that asks (or, once it has arrived, to the page's first render, which then
// draws it without a loading frame), and only while it is a few seconds old; a later load, a
// read-back after a write, or a page opened some other way asks the server itself.

/** How long a read started ahead may wait for its page. */
const freshMs = 5_000;

interface Ahead {
  answer: Promise<unknown>;
  at: number;
  /** The answer, once it has arrived. */
  landed?: { value: unknown };
}

const pending = new Map<string, Ahead>();

/** Starts `read` for the first load that takes `key`, once the frame is painted; replaces one started earlier. */
export function readAhead<T>(key: string, read: () => Promise<T>, now: () => number = Date.now): void {
  const answer = afterNextPaint(read);
  const ahead: Ahead = { answer, at: now() };
  // Never taken (the page's code failed to load): the failure is nobody's to report.
  answer.then((value) => (ahead.landed = { value }), () => undefined);
  pending.set(key, ahead);
}

/**
 * What `accept` makes of the answer started ahead under `key`, when it has arrived already, so
 * that a page can draw it in its first render; handed out once. Null when there is none, it is
 * stale, it is still on its way, or `accept` makes nothing of it: it is then left to
 * `takeReadAhead`.
 */
export function takeLandedReadAhead<T, R>(key: string, accept: (answer: T) => R | null, now: () => number = Date.now): R | null {
  const ahead = pending.get(key);
  if (!ahead?.landed || now() - ahead.at > freshMs) return null;
  const accepted = accept(ahead.landed.value as T);
  if (accepted !== null) pending.delete(key);
  return accepted;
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
