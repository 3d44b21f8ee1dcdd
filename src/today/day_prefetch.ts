import type { ApiOutcome } from '../services/api_outcome';
import { callRequest, type RequestAccess } from '../services/api_request';
import { workoutsRequests } from '../training/workouts_api';

// A returning user's day, asked for while the session is still being verified, so the first
// cards do not wait for /verify, the tab's code and the day one after the other. The answer is
// used only by the tab's first load, only for the same day and the same access token the
// session holds by then (a refreshed or ended session discards it), and only when it is not a
// 401; anything else makes the tab ask again through the session guard.

export const dayLoadTimeoutMs = 10_000;

/** The day's answer sorted, its body as it came: only a 200 is the day, so any other status is refused with its body. Never throws. */
export function readWorkoutDay(date: string, access: RequestAccess, timeoutMs: number): Promise<ApiOutcome<unknown>> {
  return callRequest(workoutsRequests.day(date), { access, timeoutMs }, undefined, { onlyStatus: 200 });
}

/** How long a prefetched day may wait for the tab before it counts as stale. */
const freshMs = 30_000;

interface Prefetched {
  date: string;
  authorization: string;
  outcome: Promise<ApiOutcome<unknown>>;
  at: number;
}

let pending: Prefetched | null = null;

/** Asks for the day with the stored access token, before the session is verified. */
export function prefetchWorkoutDay(date: string, accessToken: string, now: () => number = Date.now): void {
  const authorization = `Bearer ${accessToken}`;
  // No guard: a 401 here is the tab's to ask again through the session guard.
  const access: RequestAccess = {
    guard: (request) => request(),
    headers: () => ({ 'Content-Type': 'application/json', Authorization: authorization }),
  };
  pending = { date, authorization, outcome: readWorkoutDay(date, access, dayLoadTimeoutMs), at: now() };
}

/** A prefetched day's outcome, and when its wait ends (the epoch ms by which the user hears of it). */
interface PrefetchedDay {
  outcome: Promise<ApiOutcome<unknown>>;
  deadline: number;
}

/**
 * The prefetched outcome for this day and this authorization header, handed out once; null when
 * there is none, or it was asked for another day, with another token, or too long ago.
 */
export function takePrefetchedDay(date: string, authorization: string | undefined, now: () => number = Date.now): PrefetchedDay | null {
  const p = pending;
  pending = null;
  if (!p || p.date !== date || p.authorization !== authorization || now() - p.at > freshMs) return null;
  return { outcome: p.outcome, deadline: p.at + dayLoadTimeoutMs };
}

/** Drops a prefetched day (tests start clean). */
export function clearPrefetchedDay(): void {
  pending = null;
}
