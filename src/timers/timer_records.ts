import { formatFixed1 } from '../lib/numbers';

// The app's records of running rests and of the set that follows one.

/** The next open set of an exercise, shown during a rest. */
export class NextSetInfo {
  constructor(
    readonly exerciseName: string,
    /** 1-based position among all the group's sets, warm-ups counted. */
    readonly setNumber: number,
    readonly totalSets: number,
    readonly weight: number | null,
    readonly reps: number | null,
  ) {}

  /** "100kg × 5", "62.5kg", "8회" or "". */
  get loadLabel(): string {
    const { weight, reps } = this;
    if (weight === null && reps === null) return '';
    if (weight === null) return `${reps}회`;
    const w = Number.isInteger(weight) ? String(weight) : formatFixed1(weight);
    return reps === null ? `${w}kg` : `${w}kg × ${reps}`;
  }
}

/** One running rest timer as the today tab sees it; everything derived follows the wall clock. */
export class TimerState {
  constructor(
    /** The completed set's id. */
    readonly timerId: number,
    /** 0 when rebuilt from a native event for a timer this screen did not start. */
    readonly exerciseId: number,
    /** Epoch milliseconds when the rest began. */
    readonly startedAt: number,
    readonly durationSeconds: number,
  ) {}

  get elapsedSeconds(): number {
    return Math.trunc((Date.now() - this.startedAt) / 1000);
  }

  get remainingSeconds(): number {
    return Math.min(this.durationSeconds, Math.max(0, this.durationSeconds - this.elapsedSeconds));
  }

  get isExpired(): boolean {
    return this.remainingSeconds < 1;
  }

  /** 1 at the start, falling to 0. */
  get progress(): number {
    const remaining = this.remainingSeconds;
    return remaining < 1 ? 0 : remaining / this.durationSeconds;
  }
}
