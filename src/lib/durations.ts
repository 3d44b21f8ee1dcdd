import { roundHalfAwayFromZero } from './numbers';

// Durations as clock texts. Both round to whole seconds first (halves away from zero) and only
// then split, so the seconds part is always 00-59 (59.6 s reads 1:00, never 0:60).

function wholeSeconds(seconds: number): number {
  return Math.max(0, roundHalfAwayFromZero(seconds, 0));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "m:ss" (a pace, or any duration in minutes): 272 s reads 4:32, 3723 s reads 62:03. */
export function formatMinSec(seconds: number): string {
  const total = wholeSeconds(seconds);
  return `${Math.floor(total / 60)}:${two(total % 60)}`;
}

/** "m:ss" below an hour, "h:mm:ss" from an hour on: 2488 s reads 41:28, 11477 s reads 3:11:17. */
export function formatDuration(seconds: number): string {
  const total = wholeSeconds(seconds);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
