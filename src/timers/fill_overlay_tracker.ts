import { haptics } from '../platform/haptics';
import { NativeTimerService, type TimerSnapshot } from '../services/timer_service';
import { FrameTicker } from './frame_ticker';

// What the fill overlay tracks: among the native timers, the one that ends first and whose
// end the user has not dealt with yet. Every event list re-anchors its end time; a frame
// that finds the end passed raises the ready card (with a medium haptic).

/** The level's steps from empty to full: half a pixel each on a screen 1,000 px tall. */
const fillSteps = 2000;

export class FillOverlayTracker {
  timerId: number | null = null;
  exerciseName = '';
  durationSeconds = 0;
  /** Epoch milliseconds when the tracked rest ends. */
  endsAt: number | null = null;
  ready = false;
  readonly dismissed = new Set<number>();

  private ticker: FrameTicker | null = null;
  private unsubscribe: (() => void) | null = null;
  private shown = false;
  private version = 0;
  /** What the last frame's redraw showed. */
  private drawn = '';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.unsubscribe = NativeTimerService.timerStates((entries) => this.onStates(entries));
  }

  detach(): void {
    this.shown = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.ticker?.stop();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  private rebuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get remainingMs(): number {
    return this.endsAt === null ? 0 : Math.trunc(this.endsAt - this.now());
  }

  get remainingSeconds(): number {
    const ms = this.remainingMs;
    return ms > 0 ? Math.ceil(ms / 1000) : 0;
  }

  /** The risen level, 0..1. */
  get fill(): number {
    if (this.ready) return 1;
    if (this.endsAt === null || this.durationSeconds <= 0) return 0;
    return Math.min(1, Math.max(0, 1 - this.remainingMs / (this.durationSeconds * 1000)));
  }

  /** One event list, already read by the service (malformed entries are gone). */
  onStates = (timers: readonly TimerSnapshot[]): void => {
    if (!this.shown) return;
    const ids = new Set(timers.map((t) => t.timerId));
    // A dismissed end is forgotten once the service stops listing it, or when the same id is
    // listed with time left again: that is a new rest (an undone and redone set, the plan).
    for (const id of [...this.dismissed]) if (!ids.has(id)) this.dismissed.delete(id);
    for (const t of timers) if (t.remainingSeconds > 2) this.dismissed.delete(t.timerId);
    if (this.ready) return;

    let picked: TimerSnapshot | null = null;
    for (const t of timers) {
      if (this.dismissed.has(t.timerId)) continue;
      if (picked === null || t.remainingSeconds < picked.remainingSeconds) picked = t;
    }
    if (picked) {
      this.timerId = picked.timerId;
      this.exerciseName = picked.exerciseName;
      this.durationSeconds = picked.durationSeconds;
      this.endsAt = this.now() + picked.remainingSeconds * 1000;
      this.rebuild();
      this.ensureTicker();
    } else if (this.timerId !== null) {
      this.clearTracking();
      this.rebuild();
    }
  };

  private ensureTicker(): void {
    if (this.ticker?.isTicking) return;
    this.ticker ??= new FrameTicker(() => this.onFrame());
    this.ticker.start();
  }

  private onFrame(): void {
    if (!this.shown) return;
    if (!this.ready && this.endsAt !== null && this.remainingMs <= 0) {
      this.ready = true;
      haptics.medium();
    }
    // A rest's level rises by a fraction of a pixel a frame: the layer redraws once what it draws
    // has moved (by half a pixel on the tallest phone screen) or its caption's second changed.
    const drawn = `${this.ready}|${Math.round(this.fill * fillSteps)}|${this.remainingSeconds}`;
    if (drawn === this.drawn) return;
    this.drawn = drawn;
    this.rebuild();
  }

  clearTracking(): void {
    this.timerId = null;
    this.exerciseName = '';
    this.durationSeconds = 0;
    this.endsAt = null;
    this.ready = false;
    this.ticker?.stop();
  }

  /** The user dealt with this end: forget it until the native service stops listing it. */
  dismiss(): void {
    if (this.timerId !== null) this.dismissed.add(this.timerId);
    haptics.selection();
    this.clearTracking();
    this.rebuild();
  }

  /** Checks off the next set through the today screen's hook, when one is registered. */
  checkOffNextSet(completer: ((timerId: number) => void) | null): void {
    const id = this.timerId;
    if (id === null) return;
    haptics.medium();
    // Settled before the hook runs: the cancel and the next set's start it causes send event
    // lists at once, and those must already see this end as dealt with.
    this.dismissed.add(id);
    this.clearTracking();
    completer?.(id);
    this.rebuild();
  }
}
