import { useStore } from 'jotai';
import { AnswerShapeError, isPlainObject } from '../lib/answer_reader';
import { AsyncValue, QueuedLoad } from '../lib/async_value';
import { addDays, dateKey, startOfLocalDay } from '../lib/dates';
import { describeFailure, failureText, ShownError } from '../services/failure_text';
import type { HttpResponse } from '../services/http';
import { warmupLadder } from '../training/warmup';
import { isSameDay, loadedPlanOf, selectedDateProvider, weekStartProvider, _planStateAtom, type PlanStore } from './plan_providers';
import type { ExerciseGroup, PlanMap } from './plan_groups';
import { buildExerciseShareText, buildShareText } from './plan_share';
import { appendSet, changedFields, findSet, removeSetFrom, replaceSet, restoreRemoved } from './plan_edits';
import { readRangeAnswer, _fingerprint } from './plan_range';
import {
  requestAddExercises,
  requestAddSet,
  requestCopyExercise,
  requestCopyWorkouts,
  requestDeleteSet,
  requestPatchSet,
  requestPlanRange,
  requestReorder,
} from './plan_requests';
import { normalizeSetTypeCode, _parseItem, type WorkoutPlanItem } from './workout_plan_item';

// The plan's sets for the seven-day window, for the whole app: loads (one at a time), the 8 s
// soft poll, a reload whenever the window moves, and every change the plan makes on the server.
// A soft load shows no spinner and leaves the state alone when its fingerprint is unchanged, so an
// idle poll redraws nothing. A failed load never replaces data that is shown.
//
// Edits of single sets (patch, delete) show at once and undo only their own set when the server
// refuses, so other sets' accepted edits stay; edits that create or move many sets wait for the
// server and then reload.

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
  private editsInFlight = 0;
  private editsBegun = 0;

  /** Per set, the end of the last patch queued for it (never rejects); each new patch waits for it. */
  readonly _pendingPatches = new Map<number, Promise<void>>();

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

  private setState(value: AsyncValue<PlanMap>): void {
    this.store.set(_planStateAtom, value);
  }

  /** The loaded map, or an empty one while nothing is loaded. */
  private get plan(): PlanMap {
    return loadedPlanOf(this.store);
  }

  /** Applies a change to the loaded map; nothing while no data is shown. */
  private change(update: (plan: PlanMap) => PlanMap): void {
    if (this.state.state === 'data') this.setState(AsyncValue.data(update(this.state.value)));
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

  // ---- single-set edits ----

  /** Runs a single-set edit, counted so soft loads neither start nor apply meanwhile. */
  private async asEdit<T>(edit: () => Promise<T>): Promise<T> {
    this.editsInFlight++;
    this.editsBegun++;
    try {
      return await edit();
    } finally {
      this.editsInFlight--;
    }
  }

  /**
   * Changes a set: shown at once, sent as PATCH (200 only). Patches of one set reach the server
   * in the order they were asked for. A refusal puts back only this set's version from before.
   */
  patchSet(setId: number, changes: Readonly<Record<string, unknown>>): Promise<void> {
    return this.queuePatch(setId, () => changes);
  }

  /** Flips the completion shown after the set's earlier edits, however fast the taps come. */
  toggleComplete(item: WorkoutPlanItem): Promise<void> {
    return this.queuePatch(item.id, () => ({ completed: !(findSet(this.plan, item.id) ?? item).completed }));
  }

  private queuePatch(setId: number, changesAtTurn: () => Readonly<Record<string, unknown>>): Promise<void> {
    const before = this._pendingPatches.get(setId);
    const run = this.asEdit(async () => {
      if (before) await before;
      await this.runPatch(setId, changesAtTurn());
    });
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this._pendingPatches.set(setId, settled);
    void settled.then(() => {
      if (this._pendingPatches.get(setId) === settled) this._pendingPatches.delete(setId);
    });
    return run;
  }

  private async runPatch(setId: number, changes: Readonly<Record<string, unknown>>): Promise<void> {
    const fields = changedFields(changes);
    const prior = findSet(this.plan, setId);
    if (prior) this.change((plan) => replaceSet(plan, setId, prior.copyWith(fields)));
    const undo = () => {
      if (prior && this.mounted) this.change((plan) => (findSet(plan, setId) ? replaceSet(plan, setId, prior) : plan));
    };
    let response: HttpResponse;
    try {
      response = await requestPatchSet(setId, changes);
    } catch (error) {
      undo();
      throw error;
    }
    if (response.status !== 200) {
      undo();
      throw new ShownError(`저장 실패 (${response.status})`);
    }
    if (this.mounted) this._lastFingerprint = _fingerprint(this.plan);
  }

  /** Deletes a set: gone at once, back in its place when the server refuses (200 and 204 succeed). */
  removeSet(setId: number): Promise<void> {
    return this.asEdit(async () => {
      const { plan, removed } = removeSetFrom(this.plan, setId);
      if (removed.length > 0) this.change(() => plan);
      const undo = () => {
        if (this.mounted) this.change((current) => restoreRemoved(current, removed));
      };
      let response: HttpResponse;
      try {
        response = await requestDeleteSet(setId);
      } catch (error) {
        undo();
        throw error;
      }
      if (response.status !== 200 && response.status !== 204) {
        undo();
        throw new ShownError(`삭제 실패 (${response.status})`);
      }
    });
  }

  /** Deletes the exercise's sets of the day one by one; stops at the first failure (earlier ones stay deleted). */
  async removeExercise(dateKey: string, exerciseId: number): Promise<void> {
    const ids = (this.plan.get(dateKey) ?? []).filter((s) => s.exerciseId === exerciseId).map((s) => s.id);
    for (const id of ids) await this.removeSet(id);
  }

  /**
   * Adds a set after the server's answer, at the end of its day. When the server stored another
   * type than asked, the set is corrected by a patch (its failure ignored) and left to a reload.
   */
  addSet(dateKey: string, exerciseId: number, reps: number | null, weight: number | null, { setType = 'N' }: { setType?: string } = {}): Promise<void> {
    return this.asEdit(async () => {
      const response = await requestAddSet(dateKey, exerciseId, setType, weight, reps);
      if (response.status !== 200 && response.status !== 201) throw new ShownError(`세트 추가 실패 (${response.status})`);
      const item = _parseItem(response.body, '');
      if (setType === 'N' || item.setType === normalizeSetTypeCode(setType)) {
        if (this.mounted) this.change((plan) => appendSet(plan, dateKey, item));
        return;
      }
      const correction: Record<string, unknown> = { set_type: setType };
      if (weight !== null) correction.weight = weight;
      if (reps !== null) correction.reps = reps;
      await this.patchSet(item.id, correction).catch(() => undefined);
    });
  }

  /** The five warm-up sets of the ladder from `workWeight`, one after another, then a reload. */
  async addWarmupLadder(dateKey: string, exerciseId: number, workWeight: number): Promise<void> {
    for (const step of warmupLadder(workWeight)) await this.addSet(dateKey, exerciseId, step.reps, step.weight, { setType: 'W' });
    await this.refresh();
  }

  // ---- edits of many sets: sent, then reloaded ----

  async addExercisesToDate(dateKey: string, exerciseIds: readonly number[]): Promise<void> {
    if (exerciseIds.length === 0) return;
    const response = await requestAddExercises(dateKey, exerciseIds);
    if (response.status !== 200 && response.status !== 201) throw new ShownError(`운동 추가 실패 (${response.status})`);
    await this.refresh();
  }

  /** Copies a day's sets (one tier's, or every tier's for null); the number copied. */
  copyWorkouts(fromDate: string, tier: string | null, toDate: string): Promise<number> {
    return this.copied(requestCopyWorkouts(fromDate, toDate, tier), '복사');
  }

  copyExercise(exerciseId: number, fromDate: string, toDate: string): Promise<number> {
    return this.copied(requestCopyExercise(fromDate, toDate, exerciseId), '운동 복사');
  }

  private async copied(request: Promise<HttpResponse>, action: string): Promise<number> {
    const response = await request;
    if (response.status !== 200 && response.status !== 201) throw new ShownError(failureText(action, response));
    if (response.body === undefined) throw new AnswerShapeError('', 'JSON');
    const copied = isPlainObject(response.body) ? response.body.copied : undefined;
    const count = typeof copied === 'number' && Number.isFinite(copied) ? Math.trunc(copied) : 0;
    await this.refresh();
    return count;
  }

  async reorderExercises(dateKey: string, exerciseIds: readonly number[]): Promise<void> {
    if (exerciseIds.length === 0) return;
    const response = await requestReorder(dateKey, exerciseIds);
    if (response.status !== 200 && response.status !== 201) throw new ShownError(failureText('순서 저장', response));
    await this.refresh();
  }

  // ---- loads ----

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
