import { NativeTimerService, type TimerSnapshot } from '../services/timer_service';
import { TimerOverlayBridge } from './timer_overlay_bridge';
import { TimerState, type NextSetInfo } from './timer_records';
import { FrameTicker } from './frame_ticker';
import { nextSetFor as findNextSet, nextSetInfoFor as findNextSetInfo, type NextSet, type TimerGroup, type TimerItem } from './next_set';

/** How long a rest ended here stays ended against lists the service sent before it knew. */
const quietMs = 3000;

// The today screen's view of the running rests: one TimerState per timer id (the id of the
// completed set), following the native service's events, which also list rests that other
// screens started. The countdown itself belongs to the native service; this side only keeps
// records that read the wall clock, and drops them once their time is up.

/** What the controller needs from the today screen; read anew at every use. */
export interface RestTimerHost<I extends TimerItem, G extends TimerGroup<I>> {
  /** All of the day's groups, whatever the tier filter shows. */
  groups(): readonly G[];
  /** The exercise's configured rest in seconds (180 when it has none). */
  restSeconds(exerciseId: number): number;
  /** The alert settings passed with every start; none lets the service load them. */
  alertConfig(): Record<string, unknown> | null | undefined;
  /** The screen's completion toggle, used to complete the next set after a rest. */
  toggleSet(item: I, exerciseId: number): unknown;
}

const minRemainingSeconds = 5;
const maxRemainingSeconds = 3600;

export class RestTimerController<I extends TimerItem = TimerItem, G extends TimerGroup<I> = TimerGroup<I>> {
  private readonly _timers = new Map<number, TimerState>();
  private snapshot: ReadonlyMap<number, TimerState> = new Map();
  private _restTicker: FrameTicker | null = null;
  private _timerSub: (() => void) | null = null;
  private unregisterHooks: (() => void) | null = null;
  private shown = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: RestTimerHost<I, G>) {}

  // --- lifecycle -----------------------------------------------------------------------

  /** Screen start: follow the native events and take over the overlay's next-set hooks. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this._timerSub = NativeTimerService.timerStates((entries) => this.onTimerStates(entries));
    this.unregisterHooks = TimerOverlayBridge.registerNextSetHooks(this.nextSetInfoFor, this.completeNextSetFor);
    this.ensureTickerRunning();
  }

  /** Screen end. Native timers outlive the screen: none is cancelled. */
  detach(): void {
    this.shown = false;
    this._restTicker?.stop();
    this._restTicker = null;
    this._timerSub?.();
    this._timerSub = null;
    this.unregisterHooks?.();
    this.unregisterHooks = null;
  }

  /** App resumed: drop what ran out meanwhile, then repaint again while rests remain. */
  onResume(): void {
    this.checkLocalExpiry();
    this.ensureTickerRunning();
    this.rebuild();
  }

  // --- state for React -----------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The timers by id; a new map object after every change. */
  getSnapshot = (): ReadonlyMap<number, TimerState> => this.snapshot;

  get timers(): ReadonlyMap<number, TimerState> {
    return this.snapshot;
  }

  timerFor = (timerId: number): TimerState | null => this._timers.get(timerId) ?? null;

  get isTicking(): boolean {
    return this._restTicker?.isTicking ?? false;
  }

  private rebuild(): void {
    this.snapshot = new Map(this._timers);
    for (const l of [...this.listeners]) l();
  }

  // --- operations ----------------------------------------------------------------------

  getRestTime = (exerciseId: number): number => this.host.restSeconds(exerciseId);

  /** Starts the rest after `item` was completed, replacing a rest of the same set. */
  startRestTimer = (item: I, exerciseId: number): void => {
    this.runNative(item.id, this.getRestTime(exerciseId), item.exerciseName, exerciseId);
  };

  /** Restarts this set's rest with a new length (5 s to 1 h); the configured rest stays. */
  applyRemaining = (item: I, exerciseId: number, seconds: number): void => {
    const clamped = Math.trunc(Math.min(maxRemainingSeconds, Math.max(minRemainingSeconds, seconds)));
    this.runNative(item.id, clamped, item.exerciseName, exerciseId);
  };

  /** The native service replaces a running timer of the same id, so no cancel comes first. */
  private runNative(timerId: number, durationSeconds: number, label: string, exerciseId: number): void {
    const config = this.host.alertConfig();
    NativeTimerService.startTimer(timerId, durationSeconds, label, config ? { config } : {}).catch(() => undefined);
    this.quieted.delete(timerId);
    this._timers.set(timerId, new TimerState(timerId, exerciseId, Date.now(), durationSeconds));
    this.ensureTickerRunning();
    this.rebuild();
  }

  cancelRestTimer = (timerId: number): void => {
    NativeTimerService.cancelTimer(timerId).catch(() => undefined);
    this.quiet(timerId);
    this._timers.delete(timerId);
    if (this._timers.size === 0) this.stopTicker();
    this.rebuild();
  };

  /**
   * Ids ended here (cancelled, or expired on the wall clock) with the time until which the
   * service's lists may still carry them: an event sent just before the service saw the
   * cancel must not bring the rest back. Forgotten once a list omits the id, or after a while.
   */
  private readonly quieted = new Map<number, number>();

  private quiet(timerId: number): void {
    this.quieted.set(timerId, Date.now() + quietMs);
  }

  private isQuieted(timerId: number, now: number): boolean {
    const until = this.quieted.get(timerId);
    if (until === undefined) return false;
    if (now < until) return true;
    this.quieted.delete(timerId);
    return false;
  }

  ensureTickerRunning(): void {
    if (this._restTicker?.isTicking || this._timers.size === 0) return;
    this._restTicker?.stop();
    this._restTicker = new FrameTicker(() => {
      if (this.shown) this.checkLocalExpiry();
    });
    this._restTicker.start();
  }

  private stopTicker(): void {
    this._restTicker?.stop();
  }

  /** Drops the rests whose time is up; the native service ends its own timers. */
  checkLocalExpiry(): void {
    const expired = [...this._timers.values()].filter((t) => t.isExpired).map((t) => t.timerId);
    if (expired.length === 0) return;
    for (const id of expired) {
      this._timers.delete(id);
      this.quiet(id);
    }
    if (this._timers.size === 0) this.stopTicker();
    this.rebuild();
  }

  /**
   * One native event: the complete list of running timers (already read by the service, so
   * malformed entries are gone). A record that already agrees with its entry to within a
   * second is kept as it is: the service reports whole seconds, and re-anchoring on every
   * event would only redraw the cards and make the countdowns jitter.
   */
  onTimerStates = (timers: readonly TimerSnapshot[]): void => {
    if (!this.shown) return;
    const now = Date.now();
    const seen = new Set<number>();
    let changed = false;
    for (const entry of timers) {
      seen.add(entry.timerId);
      if (this.isQuieted(entry.timerId, now)) continue;
      const old = this._timers.get(entry.timerId);
      const startedAt = now - (entry.durationSeconds - entry.remainingSeconds) * 1000;
      if (old && old.durationSeconds === entry.durationSeconds && Math.abs(old.startedAt - startedAt) < 1000) continue;
      this._timers.set(entry.timerId, new TimerState(entry.timerId, old?.exerciseId ?? 0, startedAt, entry.durationSeconds));
      changed = true;
    }
    for (const id of [...this.quieted.keys()]) if (!seen.has(id)) this.quieted.delete(id);
    for (const [id, timer] of [...this._timers]) {
      if (seen.has(id) || timer.remainingSeconds >= 1) continue;
      this._timers.delete(id);
      changed = true;
    }
    if (this._timers.size === 0) this.stopTicker();
    else this.ensureTickerRunning();
    if (changed) this.rebuild();
  };

  /** The loaded set with this id and its group, whatever the tier filter shows. */
  findSet(setId: number): NextSet<I, G> | null {
    for (const group of this.host.groups()) {
      const item = group.items.find((i) => i.id === setId);
      if (item) return { group, item };
    }
    return null;
  }

  /** The screen's own completion toggle (the sheet's undo goes through it). */
  toggleSet(item: I, exerciseId: number): void {
    void this.host.toggleSet(item, exerciseId);
  }

  nextSetFor = (timerId: number): NextSet<I, G> | null => findNextSet<I, G>(this.host.groups(), timerId);

  nextSetInfoFor = (timerId: number): NextSetInfo | null => findNextSetInfo<I, G>(this.host.groups(), timerId);

  /** Ends this rest and completes the next open set of its exercise (which starts its own rest). */
  completeNextSetFor = (timerId: number): void => {
    const next = this.nextSetFor(timerId);
    this.cancelRestTimer(timerId);
    if (next) void this.host.toggleSet(next.item, next.group.exerciseId);
  };
}
