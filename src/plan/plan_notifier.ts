import { useStore } from 'jotai';
import { AsyncValue, QueuedLoad } from '../lib/async_value';
import { addDays, dateKey, startOfLocalDay } from '../lib/dates';
import { describeFailure } from '../services/failure_text';
import { isSameDay, loadedPlanOf, selectedDateProvider, weekStartProvider, _planStateAtom, type PlanStore } from './plan_providers';
import type { ExerciseGroup, PlanMap } from './plan_groups';
import { buildExerciseShareText, buildShareText } from './plan_share';
import { readRangeAnswer, _fingerprint } from './plan_range';
import { requestPlanRange } from './plan_requests';

// The plan's sets for the seven-day window, for the whole app: loads (one at a time), the 8 s
// soft poll, and a reload whenever the window moves. A soft load shows no spinner and leaves the
// state alone when its fingerprint is unchanged, so an idle poll redraws nothing. A failed load
// never replaces data that is shown.

export const planPollIntervalMs = 8_000;

/** The load's failure for a status other than 200. */
export const planLoadFailure = (status: number) => `Failed to fetch plan data (${status})`;

export class PlanWorkoutsNotifier {
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  _lastFingerprint: string | null = null;
  private mounted = true;
  private readonly loads = new QueuedLoad((soft) => this._load(soft));
  private readonly stopWatchingWindow: () => void;

  /**
   * Single-set edits running now (patches, deletions, added sets) and a count of every one begun:
   * a soft load neither starts while any runs nor applies an answer asked for before one began.
   */
  protected editsInFlight = 0;
  protected editsBegun = 0;

  constructor(protected readonly store: PlanStore) {
    let previous = store.get(weekStartProvider);
    this.stopWatchingWindow = store.sub(weekStartProvider, () => {
      const next = store.get(weekStartProvider);
      const moved = !isSameDay(previous, next);
      previous = next;
      // Queued, not dropped: a poll still running asks for the old window. Deferred a moment, so
      // the selection that moves with the window is in place when the load reads it.
      if (moved) queueMicrotask(() => void this.loads.request(true));
    });
    void this.refresh();
  }

  get state(): AsyncValue<PlanMap> {
    return this.store.get(_planStateAtom);
  }

  protected setState(value: AsyncValue<PlanMap>): void {
    this.store.set(_planStateAtom, value);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** A load with a spinner while nothing is loaded yet; asked for during a load, it runs after it. */
  refresh(): Promise<void> {
    return this.loads.request(false);
  }

  /** A load without a spinner, applied only when something changed; skipped while a load runs. */
  softRefresh(): Promise<void> {
    return this.loads.requestUnlessRunning(true);
  }

  startPolling(): void {
    this.stopPolling();
    this._pollTimer = setInterval(() => {
      if (this.mounted) void this.softRefresh();
    }, planPollIntervalMs);
  }

  stopPolling(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  dispose(): void {
    this.stopPolling();
    this.stopWatchingWindow();
    this.mounted = false;
  }

  /** The selected day's (daily) or the window's (weekly) share text. */
  buildShareText(weekly: boolean): string {
    return buildShareText(loadedPlanOf(this.store), this.store.get(selectedDateProvider), this.store.get(weekStartProvider), weekly);
  }

  buildExerciseShareText(group: ExerciseGroup): string {
    return buildExerciseShareText(group);
  }

  private async _load(soft: boolean): Promise<void> {
    if (soft && this.editsInFlight > 0) return;
    const editsBefore = this.editsBegun;
    if (!soft && this.state.state !== 'data') this.setState(AsyncValue.loading());
    const start = startOfLocalDay(this.store.get(weekStartProvider));
    const selected = this.store.get(selectedDateProvider);
    const from = dateKey(start);
    try {
      const response = await requestPlanRange(from, dateKey(addDays(start, 6)));
      if (response.status !== 200) throw new PlanLoadError(planLoadFailure(response.status));
      const plan = readRangeAnswer(response.body, selected);
      if (!this.mounted) return;
      if (soft && (this.editsInFlight > 0 || this.editsBegun !== editsBefore)) return;
      // The window moved meanwhile: the load queued by the move fetches the new one.
      if (dateKey(startOfLocalDay(this.store.get(weekStartProvider))) !== from) return;
      const fingerprint = _fingerprint(plan);
      if (soft && fingerprint === this._lastFingerprint && this.state.state === 'data') return;
      this._lastFingerprint = fingerprint;
      this.setState(AsyncValue.data(plan));
    } catch (error) {
      if (!this.mounted || this.state.state === 'data') return;
      this.setState(AsyncValue.error(error instanceof PlanLoadError ? `Exception: ${error.message}` : describeFailure(error)));
    }
  }
}

class PlanLoadError extends Error {}

const notifiers = new WeakMap<PlanStore, PlanWorkoutsNotifier>();

/** The store's notifier, created (and its first load started) at the first use. */
export function planNotifierFor(store: PlanStore): PlanWorkoutsNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new PlanWorkoutsNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function usePlanNotifier(): PlanWorkoutsNotifier {
  return planNotifierFor(useStore());
}
