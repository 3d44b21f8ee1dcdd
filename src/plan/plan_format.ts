import { toFixedHalfAway } from '../lib/numbers';
import { describeFailure } from '../services/failure_text';

// How the plan's cards and sheets write a number they show: a whole number without decimals
// (60), any other with one decimal (62.5; 61.25 as 61.3).

export function planNumberText(x: number): string {
  return Number.isInteger(x) ? String(x) : toFixedHalfAway(x, 1);
}

/** A failure as the plan shows it in a snack bar or error band: its own text, without "Exception: ". */
export function shownFailure(error: unknown): string {
  return describeFailure(error).replace(/^Exception: /, '');
}
