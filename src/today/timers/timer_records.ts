import { formatFixed1 } from '../../lib/numbers';

// The today tab's records of a running rest and of the set that follows it. Every derived
// value is read from the wall clock at the moment it is asked for; nothing counts down.

/** One running rest timer; `timerId` is the id of the completed set it rests after. */
export class TimerState {
  constructor(
    readonly timerId: number,
    /** 0 when rebuilt from a native event for a timer this screen did not start. */
    readonly exerciseId: number,
    readonly startedAt: Date,
    /** The full rest in whole seconds. */
    readonly durationSeconds: number,
  ) {}

  /** Whole seconds since the start, truncated. */
  get elapsedSeconds(): number {
    return Math.trunc((Date.now() - this.startedAt.getTime()) / 1000);
  }

  get remainingSeconds(): number {
    return Math.min(this.durationSeconds, Math.max(0, this.durationSeconds - this.elapsedSeconds));
  }

  get isExpired(): boolean {
    return this.remainingSeconds < 1;
  }

  /** Remaining fraction: 1 at the start, 0 once the rest is over. */
  get progress(): number {
    const remaining = this.remainingSeconds;
    if (remaining < 1 || this.durationSeconds <= 0) return 0;
    return remaining / this.durationSeconds;
  }
}

/** The next open set of an exercise, shown while its rest runs. */
export class NextSetInfo {
  constructor(
    readonly exerciseName: string,
    /** 1-based place of the set in its group, warm-ups counted. */
    readonly setNumber: number,
    readonly totalSets: number,
    readonly weight: number | null,
    readonly reps: number | null,
  ) {}

  /** "100kg × 5", "62.5kg", "8회", or "" when neither is known. */
  get loadLabel(): string {
    const w = this.weight;
    const r = this.reps;
    if (w === null && r === null) return '';
    if (w !== null) {
      const text = `${Number.isInteger(w) ? String(w) : formatFixed1(w)}kg`;
      return r !== null ? `${text} × ${r}` : text;
    }
    return `${r}회`;
  }
}

/** What the rest timers need of a set. */
export interface TimerItem {
  readonly id: number;
  readonly exerciseName: string;
  readonly completed: boolean;
  readonly weight?: number | null;
  readonly reps?: number | null;
  readonly orderNumber?: number | null;
}

/** What the rest timers need of an exercise with its sets (in display order). */
export interface TimerGroup<I extends TimerItem = TimerItem> {
  readonly exerciseId: number;
  readonly exerciseName: string;
  readonly items: readonly I[];
}

/** One running native timer as the event stream reports it. */
export interface TimerSnapshotEntry {
  timerId: number;
  exerciseName: string;
  durationSeconds: number;
  remainingSeconds: number;
}

/**
 * Tolerant reading of one native timer event entry: null when it is not an object, the id is
 * not a whole number of 0 or more, or the duration is not a whole number above 0. The
 * remaining seconds are clamped to the duration (0 when not a whole number).
 */
export function parseTimerEntry(value: unknown): TimerSnapshotEntry | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const { timerId, durationSeconds, remainingSeconds, exerciseName } = entry;
  if (typeof timerId !== 'number' || !Number.isInteger(timerId) || timerId < 0) return null;
  if (typeof durationSeconds !== 'number' || !Number.isInteger(durationSeconds) || durationSeconds <= 0) return null;
  const remaining =
    typeof remainingSeconds === 'number' && Number.isInteger(remainingSeconds) ? Math.min(durationSeconds, Math.max(0, remainingSeconds)) : 0;
  return {
    timerId,
    exerciseName: typeof exerciseName === 'string' ? exerciseName : '',
    durationSeconds,
    remainingSeconds: remaining,
  };
}
