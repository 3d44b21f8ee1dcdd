import { useStore } from 'jotai';
import { isJsonObject } from '../../lib/json';
import { truncatedInt } from '../../lib/json_fields';
import { AsyncValue, QueuedLoad } from '../../lib/async_value';
import { addDays, dateKey, shiftDateKey, startOfLocalDay } from '../../lib/dates';
import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite } from '../../services/confirmed_write';
import { describeFailure, malformedAnswerText, noAnswerText, ShownError } from '../../services/failure_text';
import { WriteQueue } from '../../services/write_queue';
import { drawLanded, useTabShown, type TabShown } from '../../ui/navigation/tab_shown';
import { warmupLadder } from '../../training/warmup';
import { isSameDay, loadedPlanOf, selectedDateProvider, weekStartProvider, planStateAtom, type PlanStore } from './plan_atoms';
import type { ExerciseGroup, PlanMap } from '../model/plan_groups';
import { buildExerciseShareText, buildShareText } from '../model/plan_share';
import { appendSet, changedFields, findPlannedSet, removeSetFrom, replaceSet, restoreRemoved } from '../model/plan_edits';
import { planFingerprint } from './plan_range';
import {
  loadPlanRange,
  requestAddExercises,
  requestAddPlannedSet,
  requestCopyExercise,
  requestCopyWorkouts,
  requestDeletePlannedSet,
  requestPatchSet,
  requestReorder,
  requestTierUpdate,
} from './plan_api';
import { findAddedSet, holdsNewSetsFor, holdsOrder, holdsPatch, holdsRemoval, holdsTier, setIdsOn, newSetsOf, PlanWriteError, type PlanWriteResult } from './plan_writes';
import { normalizeSetTypeCode, parsePlanItem, type WorkoutPlanItem } from '../model/workout_plan_item';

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
const planLoadFailure = (status: number) => `Failed to fetch plan data (${status})`;

export class PlanWorkoutsNotifier {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** The fingerprint (`_lastFingerprint`) of what is shown: a soft load that matches it changes nothing. */
  private lastFingerprint: string | null = null;
  private mounted = true;
  private readonly loads = new QueuedLoad((soft) => this.loadWindow(soft));
  private readonly stopWatchingWindow: () => void;

  /**
   * Single-set edits running now (patches, deletions, added sets) and a count of every one begun:
   * a soft load neither starts while any runs nor applies an answer asked for before one began.
   */
  private editsInFlight = 0;
  private editsBegun = 0;

  /** Writes of one set (patches, its deletion) go one at a time, in the order asked for. */
  private readonly writes = new WriteQueue();

  /** `isTabShown`: whether the plan's tab is shown, which decides how a loaded week is drawn. */
  constructor(
    protected readonly store: PlanStore,
    private readonly isTabShown: TabShown = () => true,
  ) {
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
    return this.store.get(planStateAtom);
  }

  private setState(value: AsyncValue<PlanMap>): void {
    this.store.set(planStateAtom, value);
  }

  /**
   * Draws what the store holds at once, outside any transition: a copy, so the views (following
   * it by identity) redraw. For a week that landed while the tab was hidden and is shown first.
   */
  redrawNow(): void {
    this.setState({ ...this.state });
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
    this.pollTimer = setInterval(() => {
      if (this.mounted) void this.softRefresh();
    }, planPollIntervalMs);
  }

  stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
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
   * Changes a set: shown at once, sent as PATCH. Writes of one set reach the server in the order
   * they were asked for. A refusal puts back only this set's version from before; an unclear
   * answer shows the set as the server holds it.
   */
  patchSet(setId: number, changes: Readonly<Record<string, unknown>>): Promise<void> {
    return this.queuePatch(setId, () => changes, false);
  }

  /** Flips the completion shown after the set's earlier edits, however fast the taps come. */
  toggleComplete(item: WorkoutPlanItem): Promise<void> {
    return this.queuePatch(item.id, () => ({ completed: !(findPlannedSet(this.plan, item.id) ?? item).completed }), false);
  }

  private queuePatch(setId: number, changesAtTurn: () => Readonly<Record<string, unknown>>, retry: boolean): Promise<void> {
    return this.asEdit(() => this.writes.run(setId, () => this.runPatch(setId, changesAtTurn(), retry)));
  }

  private async runPatch(setId: number, changes: Readonly<Record<string, unknown>>, retry: boolean): Promise<void> {
    const fields = changedFields(changes);
    const prior = findPlannedSet(this.plan, setId);
    const day = this.dayOf(setId);
    const apply = () => this.change((plan) => {
      const current = findPlannedSet(plan, setId);
      return current ? replaceSet(plan, setId, current.copyWith(fields)) : plan;
    });
    if (prior) apply();
    const result = await (retry ? retryWrite : confirmWrite)({
      action: '저장',
      send: () => requestPatchSet(setId, changes),
      readBack: () => this.readBack(day === null ? [] : [day]),
      isHeld: (plan) => holdsPatch(plan, setId, fields),
    });
    if (result.kind === 'saved') {
      // A read-back meanwhile may have drawn the server's state from before this patch landed.
      if (result.state === undefined && this.mounted) apply();
      if (this.mounted) this.lastFingerprint = planFingerprint(this.plan);
      return;
    }
    if ((result.kind === 'refused' || result.kind === 'session-ended') && prior && this.mounted) {
      this.change((plan) => (findPlannedSet(plan, setId) ? replaceSet(plan, setId, prior) : plan));
    }
    throw new PlanWriteError(result, retriable(result) ? () => this.queuePatch(setId, () => changes, true) : undefined);
  }

  /** Deletes a set: gone at once, back in its place when the server refuses (200 and 204 succeed). */
  removeSet(setId: number): Promise<void> {
    return this.asEdit(() => this.writes.run(setId, () => this.runRemove(setId, false)));
  }

  private async runRemove(setId: number, retry: boolean): Promise<void> {
    const day = this.dayOf(setId);
    const { plan, removed } = removeSetFrom(this.plan, setId);
    if (removed.length > 0) this.change(() => plan);
    const result = await (retry ? retryWrite : confirmWrite)({
      action: '삭제',
      send: () => requestDeletePlannedSet(setId),
      readBack: () => this.readBack(day === null ? [] : [day]),
      isHeld: (read) => day === null || holdsRemoval(read, day, setId),
    });
    if (result.kind === 'saved') return;
    if ((result.kind === 'refused' || result.kind === 'session-ended') && this.mounted) this.change((current) => restoreRemoved(current, removed));
    throw new PlanWriteError(result, retriable(result) ? () => this.asEdit(() => this.writes.run(setId, () => this.runRemove(setId, true))) : undefined);
  }

  /** Deletes the exercise's sets of the day one by one; stops at the first failure (earlier ones stay deleted). */
  async removeExercise(dateKey: string, exerciseId: number): Promise<void> {
    const ids = (this.plan.get(dateKey) ?? []).filter((s) => s.exerciseId === exerciseId).map((s) => s.id);
    await this.inTurn(ids.map((id) => () => this.removeSet(id)));
  }

  /**
   * Runs steps one after another; a step that did not end stored stops the run, and its retry
   * retries that step and then runs the rest.
   */
  private async inTurn(steps: readonly (() => Promise<unknown>)[], from = 0, retryFirst?: () => Promise<unknown>): Promise<void> {
    for (let i = from; i < steps.length; i++) {
      try {
        await (i === from && retryFirst ? retryFirst() : steps[i]!());
      } catch (error) {
        const again = error instanceof PlanWriteError ? error.retry : undefined;
        if (error instanceof PlanWriteError && again) throw new PlanWriteError(error.result, () => this.inTurn(steps, i, again));
        throw error;
      }
    }
  }

  /**
   * Adds a set after the server's answer, at the end of its day. When the server stored another
   * type than asked, the set is corrected by a patch (its failure ignored) and left to a reload.
   * An unclear answer is settled by reading the day back: the add counts as stored when the day
   * holds a set it did not hold before, of the exercise, weight and reps sent.
   */
  addSet(dateKey: string, exerciseId: number, reps: number | null, weight: number | null, { setType = 'N' }: { setType?: string } = {}): Promise<void> {
    const before = setIdsOn(this.plan, dateKey);
    const key = newIdempotencyKey();
    const sent = { exerciseId, weight, reps };
    const write: ConfirmedWrite<WorkoutPlanItem, PlanMap> = {
      action: '세트 추가',
      send: () => requestAddPlannedSet(dateKey, exerciseId, setType, weight, reps, key),
      read: parsePlanItem,
      readBack: () => this.readBack([dateKey]),
      isHeld: (plan) => findAddedSet(plan, dateKey, before, sent) !== null,
    };
    return this.asEdit(() => this.runAdd(write, dateKey, sent, setType, before, false));
  }

  private async runAdd(
    write: ConfirmedWrite<WorkoutPlanItem, PlanMap>,
    dateKey: string,
    sent: { exerciseId: number; weight: number | null; reps: number | null },
    setType: string,
    before: ReadonlySet<number>,
    retry: boolean,
  ): Promise<void> {
    const result = await (retry ? retryWrite : confirmWrite)(write);
    if (result.kind !== 'saved') {
      throw new PlanWriteError(result, retriable(result) ? () => this.asEdit(() => this.runAdd(write, dateKey, sent, setType, before, true)) : undefined);
    }
    const item = result.data ?? (result.state ? findAddedSet(result.state, dateKey, before, sent) : null);
    if (!item) return;
    if (setType === 'N' || item.setType === normalizeSetTypeCode(setType)) {
      if (result.data && this.mounted) this.change((plan) => appendSet(plan, dateKey, item));
      return;
    }
    const correction: Record<string, unknown> = { set_type: setType };
    if (sent.weight !== null) correction.weight = sent.weight;
    if (sent.reps !== null) correction.reps = sent.reps;
    await this.patchSet(item.id, correction).catch(() => undefined);
  }

  /** The five warm-up sets of the ladder from `workWeight`, one after another, then a reload. */
  async addWarmupLadder(dateKey: string, exerciseId: number, workWeight: number): Promise<void> {
    await this.inTurn([
      ...warmupLadder(workWeight).map((step) => () => this.addSet(dateKey, exerciseId, step.reps, step.weight, { setType: 'W' })),
      () => this.refresh(),
    ]);
  }

  /** Sets the exercise's tier (null clears it), then reloads. */
  saveTier(exerciseId: number, tier: string | null): Promise<void> {
    return this.bulk({
      action: '티어 저장',
      send: () => requestTierUpdate(exerciseId, tier),
      readBack: () => this.readBack(),
      isHeld: (plan) => holdsTier(plan, exerciseId, tier),
    }).then(() => undefined);
  }

  // ---- edits of many sets: sent, then reloaded ----

  async addExercisesToDate(dateKey: string, exerciseIds: readonly number[]): Promise<void> {
    if (exerciseIds.length === 0) return;
    const before = setIdsOn(this.plan, dateKey);
    const key = newIdempotencyKey();
    await this.bulk({
      action: '운동 추가',
      send: () => requestAddExercises(dateKey, exerciseIds, key),
      readBack: () => this.readBack([dateKey]),
      isHeld: (plan) => holdsNewSetsFor(plan, dateKey, before, exerciseIds),
    });
  }

  /** Copies a day's sets (one tier's, or every tier's for null); the number copied. */
  copyWorkouts(fromDate: string, tier: string | null, toDate: string): Promise<number> {
    return this.copy('복사', fromDate, toDate, (s) => tier === null || s.tier === tier, (key) => requestCopyWorkouts(fromDate, toDate, tier, key));
  }

  copyExercise(exerciseId: number, fromDate: string, toDate: string): Promise<number> {
    return this.copy('운동 복사', fromDate, toDate, (s) => s.exerciseId === exerciseId, (key) => requestCopyExercise(fromDate, toDate, exerciseId, key));
  }

  /**
   * A copy is held when the target day has new sets of every exercise the source had to give;
   * both days are read first (from the window when it shows them).
   */
  private async copy(
    action: string,
    fromDate: string,
    toDate: string,
    copies: (set: WorkoutPlanItem) => boolean,
    request: (idempotencyKey: string) => ReturnType<ConfirmedWrite<unknown, PlanMap>['send']>,
  ): Promise<number> {
    const [source, target] = await Promise.all([this.daySets(fromDate), this.daySets(toDate)]);
    const before = new Set(target.map((s) => s.id));
    const exerciseIds = [...new Set(source.filter(copies).map((s) => s.exerciseId))];
    const key = newIdempotencyKey();
    const write: ConfirmedWrite<unknown, PlanMap> = {
      action,
      send: () => request(key),
      needsBody: true,
      readBack: () => this.readBack([toDate]),
      isHeld: (plan) => newSetsOf(plan, toDate, before).length > 0 && holdsNewSetsFor(plan, toDate, before, exerciseIds),
    };
    const count = ({ data, state }: { data?: unknown; state?: PlanMap }): number => {
      if (state) return newSetsOf(state, toDate, before).length;
      return (isJsonObject(data) ? truncatedInt(data.copied) : null) ?? 0;
    };
    // A retry gives the count too.
    const send = async (retry: boolean): Promise<number> => {
      try {
        return count(await this.bulk(write, retry));
      } catch (error) {
        if (error instanceof PlanWriteError && error.retry) throw new PlanWriteError(error.result, () => send(true));
        throw error;
      }
    };
    return send(false);
  }

  async reorderExercises(dateKey: string, exerciseIds: readonly number[]): Promise<void> {
    if (exerciseIds.length === 0) return;
    await this.bulk({
      action: '순서 저장',
      send: () => requestReorder(dateKey, exerciseIds),
      readBack: () => this.readBack([dateKey]),
      isHeld: (plan) => holdsOrder(plan, dateKey, exerciseIds),
    });
  }

  /** A write of many sets: stored with a clean answer, the window reloads; a read-back has already drawn it. */
  private async bulk<T>(write: ConfirmedWrite<T, PlanMap>, retry = false): Promise<{ data?: T; state?: PlanMap }> {
    const result = await (retry ? retryWrite : confirmWrite)(write);
    if (result.kind !== 'saved') throw new PlanWriteError(result, retriable(result) ? () => this.bulk(write, true) : undefined);
    if (result.state === undefined) await this.refresh();
    return result;
  }

  // ---- reading back ----

  /** The date key of the loaded day that holds the set. */
  private dayOf(setId: number): string | null {
    for (const [key, sets] of this.plan) if (sets.some((s) => s.id === setId)) return key;
    return null;
  }

  /** A day's sets: from the window when it is loaded and shows the day, else read. */
  private async daySets(key: string): Promise<readonly WorkoutPlanItem[]> {
    const from = dateKey(startOfLocalDay(this.store.get(weekStartProvider)));
    const to = shiftDateKey(from, 6)!;
    if (this.state.state === 'data' && key >= from && key <= to) return this.plan.get(key) ?? [];
    try {
      return (await readPlanRange(key, key, key)).get(key) ?? [];
    } catch {
      return [];
    }
  }

  /**
   * Reads the shown window (and any of `days` outside it) back after an unclear write, and shows
   * the window as the server holds it. Throws when it cannot read.
   */
  private async readBack(days: readonly string[] = []): Promise<PlanMap> {
    const from = dateKey(startOfLocalDay(this.store.get(weekStartProvider)));
    const to = shiftDateKey(from, 6)!;
    const shown = await readPlanRange(from, to, this.store.get(selectedDateProvider));
    const all = new Map(shown);
    for (const day of days) {
      if (day >= from && day <= to) continue;
      for (const [key, sets] of await readPlanRange(day, day, day)) all.set(key, sets);
    }
    if (this.mounted && this.state.state === 'data' && dateKey(startOfLocalDay(this.store.get(weekStartProvider))) === from) {
      this.lastFingerprint = planFingerprint(shown);
      this.setState(AsyncValue.data(shown));
    }
    return all;
  }

  // ---- loads ----

  /** One load of the window (`_load`); a `soft` one is skipped while edits run and applies only a change. */
  private async loadWindow(soft: boolean): Promise<void> {
    if (soft && this.editsInFlight > 0) return;
    const editsBefore = this.editsBegun;
    if (!soft && this.state.state !== 'data') this.setState(AsyncValue.loading());
    const start = startOfLocalDay(this.store.get(weekStartProvider));
    const selected = this.store.get(selectedDateProvider);
    const from = dateKey(start);
    try {
      const plan = await readPlanRange(from, dateKey(addDays(start, 6)), selected);
      if (!this.mounted) return;
      if (soft && (this.editsInFlight > 0 || this.editsBegun !== editsBefore)) return;
      // The window moved meanwhile: the load queued by the move fetches the new one.
      if (dateKey(startOfLocalDay(this.store.get(weekStartProvider))) !== from) return;
      const fingerprint = planFingerprint(plan);
      if (soft && fingerprint === this.lastFingerprint && this.state.state === 'data') return;
      this.lastFingerprint = fingerprint;
      // In a hidden tab (most often still behind today) drawn as a transition: the week's cards
      // are drawn in slices that a tap can cut into, and what is shown stays until they are in.
      drawLanded(this.isTabShown, () => this.setState(AsyncValue.data(plan)));
    } catch (error) {
      if (!this.mounted || this.state.state === 'data') return;
      this.setState(AsyncValue.error(error instanceof PlanLoadError ? `Exception: ${error.message}` : describeFailure(error)));
    }
  }
}

class PlanLoadError extends Error {}

/** The sets of a range; throws for a status other than 200 or a malformed answer. */
async function readPlanRange(from: string, to: string, selected: string): Promise<PlanMap> {
  const outcome = await loadPlanRange(from, to, selected);
  if (outcome.kind === 'refused') throw new PlanLoadError(planLoadFailure(outcome.status));
  if (outcome.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (outcome.kind === 'malformed') throw new ShownError(malformedAnswerText);
  return outcome.data;
}

/** Whether telling a write's result offers a retry: only when it is not known to be stored. */
const retriable = (result: PlanWriteResult): boolean => result.kind === 'not-saved' || result.kind === 'unchecked';

const notifiers = new WeakMap<PlanStore, PlanWorkoutsNotifier>();

/** The store's notifier, created (and its first load started) at the first use. */
function planNotifierFor(store: PlanStore, isTabShown: TabShown): PlanWorkoutsNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new PlanWorkoutsNotifier(store, isTabShown);
    notifiers.set(store, notifier);
  }
  return notifier;
}

export function usePlanNotifier(): PlanWorkoutsNotifier {
  return planNotifierFor(useStore(), useTabShown());
}
