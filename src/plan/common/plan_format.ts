import { toFixedHalfAway } from '../../lib/numbers';
import { describeFailure } from '../../services/failure_text';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { tellWriteResult } from '../../ui/kit/write_feedback';
import { PlanWriteError } from '../state/plan_writes';

// How the plan's cards and sheets write a number they show: a whole number without decimals
// (60), any other with one decimal (62.5; 61.25 as 61.3).

export function planNumberText(x: number): string {
  return Number.isInteger(x) ? String(x) : toFixedHalfAway(x, 1);
}

/** A failure as the plan shows it in a snack bar or error band: its own text, without "Exception: ". */
export function shownFailure(error: unknown): string {
  return describeFailure(error).replace(/^Exception: /, '');
}

/**
 * Tells a failed plan operation in one snack bar: a write that did not end stored in the shared
 * words with its retry (whose own outcome is told the same way; `retried` gets what a stored
 * retry gave), anything else by its text.
 */
export function tellPlanFailure(error: unknown, { retried }: { retried?: (value: unknown) => void } = {}): void {
  if (!(error instanceof PlanWriteError)) {
    showSnackBar(shownFailure(error));
    return;
  }
  const again = error.retry;
  tellWriteResult(error.result, {
    retry: again
      ? () =>
          void again().then(
            (value) => retried?.(value),
            (next: unknown) => tellPlanFailure(next, { retried }),
          )
      : undefined,
  });
}
