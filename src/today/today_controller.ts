import { dateKey } from '../lib/dates';
import { isJsonObject } from '../lib/json';
import { onLifecycleChange, type LifecycleState } from '../platform/lifecycle';
import { NativeTimerService, type TimerAlertConfig } from '../services/timer_service';
import {
  assignOrderNumbers,
  fingerprintGroups,
  groupDaySets,
  parseDayItems,
  syncCompletedOrder,
} from './today_day';
import { runTodayForegroundHooks } from './today_foreground';
import { RestTimes, storedSettings } from '../services/stored_settings';
import { readRestTimes, restSecondsOf, saveExerciseRestTime } from '../training/rest_times';
import { isWarmupSet } from '../training/vocabulary';
import { isWarmupBaseWeight, warmupLadder } from '../training/warmup';
import { WorkoutItem, type TodayExerciseGroup } from './today_records';
import { type TimerState } from '../timers/timer_records';
import {
  requestAddSet,
  requestAddWarmupStep,
  requestDeleteSet,
  requestPatchWarmupStep,
  requestSetCompleted,
  requestFirstWorkoutDay,
  requestWorkoutDay,
} from './today_requests';
import { RestTimerController } from '../timers/rest_timers';

// The today tab's state and operations, kept apart from its views. Views subscribe and redraw
// on `rebuild`; an answer that changes nothing never calls it, so unchanged soft refreshes
// redraw nothing. Every step after a wait checks that the screen is still shown.

export const softPollIntervalMs = 3_000;

type AlertConfig = TimerAlertConfig;

/** The alert settings, when the timer service can load them (never fails). */
async function loadAlertConfig(): Promise<AlertConfig | null> {
  try {
    return await NativeTimerService.loadAlertConfig();
  } catch {
    return null;
  }
}

export class TodayController {
  groups: TodayExerciseGroup[] = [];
  loading = true;
  workoutType = 'weight';
  completedOrder: number[] = [];
  restTimes: RestTimes = RestTimes.empty;
  expanded = new Set<number>();
  alertConfig: AlertConfig | null = null;
  tierFilter = '';
  lastFingerprint: string | null = null;
  fetching = false;
  /** Counts local changes (completions, edits, added and deleted sets); a soft answer fetched before one is stale. */
  private localChanges = 0;
  /** Set once the stored settings are read and the first load has started. */
  private started = false;
  /** The first load may take the day asked for during start-up. */
  private firstLoad = true;
  /** Set-editor saves in flight; while above 0 no soft refresh starts or applies. */
  savesInFlight = 0;

  private shown = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private stopLifecycle: (() => void) | null = null;

  /** The running rests, keyed by set id; a change to them redraws the views. */
  readonly restTimers = new RestTimerController<WorkoutItem, TodayExerciseGroup>({
    groups: () => this.groups,
    restSeconds: (exerciseId) => this.getRestTime(exerciseId),
    alertConfig: () => this.alertConfig,
    toggleSet: (item, exerciseId) => this.toggleSet(item, exerciseId),
  });

  constructor(
    private readonly now: () => Date = () => new Date(),
    /** The soft poll's period; tests shorten it instead of waiting for real seconds. */
    private readonly pollIntervalMs: number = softPollIntervalMs,
  ) {
    this.restTimers.subscribe(() => this.rebuild());
  }

  get timers(): ReadonlyMap<number, TimerState> {
    return this.restTimers.timers;
  }

  /** The day's date key, computed anew at every use (a session can cross midnight). */
  get today(): string {
    return dateKey(this.now());
  }

  get isShown(): boolean {
    return this.shown;
  }

  // ---- views ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Redraws the views. */
  rebuild(): void {
    if (!this.shown) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  // ---- lifecycle ----

  /** Starts the screen: local settings, the first load, the soft poll and the foreground hooks. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.restTimers.attach();
    this.stopLifecycle = onLifecycleChange((state) => this.onLifecycle(state));
    void this.loadLocalState().then(() => {
      if (!this.shown) return;
      this.started = true;
      void this.fetch();
      if (this.workoutType === 'weight') this.startSoftPoll();
      runTodayForegroundHooks();
    });
  }

  /** Ends the screen. Native rest timers keep running. */
  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.stopSoftPoll();
    this.restTimers.detach();
    this.shown = false;
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'paused' || state === 'inactive') {
      this.stopSoftPoll();
      return;
    }
    // A resume during start-up is left to the start-up, which loads and starts the poll itself.
    if (!this.started) return;
    this.restTimers.onResume();
    this.rebuild();
    if (this.workoutType === 'weight') {
      void this.fetch({ soft: true });
      this.startSoftPoll();
    }
    runTodayForegroundHooks();
  }

  async loadLocalState(): Promise<void> {
    this.restTimes = await readRestTimes();
    this.completedOrder = await storedSettings.completedOrder(this.today).read();
    this.alertConfig = await loadAlertConfig();
    await this.reloadWorkoutType();
  }

  async reloadWorkoutType(): Promise<void> {
    const { workoutType } = await storedSettings.displayConfig.read();
    if (!this.shown) return;
    this.workoutType = workoutType;
    this.rebuild();
  }

  startSoftPoll(): void {
    this.stopSoftPoll();
    this.pollTimer = setInterval(() => {
      if (this.shown && this.workoutType === 'weight') void this.fetch({ soft: true });
    }, this.pollIntervalMs);
  }

  stopSoftPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  // ---- loading ----

  /** Loads the day. A soft load shows no spinner and applies nothing when the data is unchanged. Never fails. */
  async fetch({ collapseCards = false, soft = false }: { collapseCards?: boolean; soft?: boolean } = {}): Promise<void> {
    if (this.fetching) return;
    if (soft && this.savesInFlight > 0) return;
    if (collapseCards) this.expanded = new Set();
    this.fetching = true;
    const changesBefore = this.localChanges;
    if (!soft && this.shown) {
      this.loading = true;
      this.rebuild();
    }
    try {
      const first = this.firstLoad;
      this.firstLoad = false;
      const response = await (first ? requestFirstWorkoutDay(this.today) : requestWorkoutDay(this.today));
      if (response.status !== 200) return;
      if (soft && (this.savesInFlight > 0 || this.localChanges !== changesBefore)) return;
      const groups = groupDaySets(parseDayItems(response.body), this.restTimes);
      if (!this.shown) return;
      const fingerprint = fingerprintGroups(groups);
      if (soft && fingerprint === this.lastFingerprint && this.groups.length > 0) return;
      this.lastFingerprint = fingerprint;
      this.groups = groups;
      this.loading = false;
      this.syncCompletedOrderFromData();
      this.rebuild();
    } catch {
      // no answer or a malformed one: the last applied data stays
    } finally {
      this.fetching = false;
      if (this.shown && !soft) {
        this.loading = false;
        this.rebuild();
      }
    }
  }

  syncCompletedOrderFromData(): void {
    this.completedOrder = syncCompletedOrder(this.completedOrder, this.groups);
    assignOrderNumbers(this.groups, this.completedOrder);
  }

  /** Writes the day's completion order; callers do not wait. */
  async saveCompletedOrder(): Promise<void> {
    await storedSettings
      .completedOrder(this.today)
      .write([...this.completedOrder])
      .catch(() => undefined);
  }

  // ---- set completion ----

  /**
   * Completes or un-completes a set at once, then tells the server. Only a missing answer
   * (no network, the time-out) undoes it; an answer of any status keeps it.
   */
  async toggleSet(tapped: WorkoutItem, exerciseId: number): Promise<void> {
    // A card drawn before the last load may hand over its own copy of the set.
    const item = this.currentItem(tapped);
    this.localChanges++;
    const completing = !item.completed;
    item.completed = completing;
    if (completing) this.addToOrder(item.id);
    else {
      this.removeFromOrder(item.id);
      this.restTimers._cancelRestTimer(item.id);
    }
    assignOrderNumbers(this.groups, this.completedOrder);
    this.rebuild();
    void this.saveCompletedOrder();
    const startedTimer = completing && !isWarmupSet(item.setType);
    if (startedTimer) this.restTimers._startRestTimer(item, exerciseId);

    let response;
    try {
      response = await requestSetCompleted(item.id, completing);
    } catch {
      if (!this.shown) return;
      item.completed = !completing;
      if (completing) {
        this.removeFromOrder(item.id);
        if (startedTimer) this.restTimers._cancelRestTimer(item.id);
      } else {
        this.addToOrder(item.id);
      }
      assignOrderNumbers(this.groups, this.completedOrder);
      this.rebuild();
      void this.saveCompletedOrder();
      return;
    }
    if (response.status === 401) return;
    if (response.status === 200) {
      if (this.shown && isJsonObject(response.body) && 'set_character' in response.body) {
        const value = response.body.set_character;
        item.setCharacter = typeof value === 'string' ? value : null;
        this.rebuild();
      }
      return;
    }
    // The server refused: forget the fingerprint so the next soft load shows its state.
    if (!response.ok) this.lastFingerprint = null;
  }

  /** The loaded copy of a set (loads replace the set objects), or the given one when it is gone. */
  currentItem(item: WorkoutItem): WorkoutItem {
    for (const group of this.groups) {
      const found = group.items.find((s) => s.id === item.id);
      if (found) return found;
    }
    return item;
  }

  private addToOrder(id: number): void {
    if (!this.completedOrder.includes(id)) this.completedOrder.push(id);
  }

  private removeFromOrder(id: number): void {
    const i = this.completedOrder.indexOf(id);
    if (i >= 0) this.completedOrder.splice(i, 1);
  }

  // ---- added sets, warm-ups, deletion ----

  /** Adds a plain set once the server has made it; nothing shows before that. */
  async addSet(group: TodayExerciseGroup): Promise<void> {
    let response;
    try {
      response = await requestAddSet(this.today, group.exerciseId);
    } catch {
      return;
    }
    if (!this.shown || response.status !== 200) return;
    let item: WorkoutItem;
    try {
      item = WorkoutItem.fromJson(response.body);
    } catch {
      return;
    }
    // A load during the wait may have replaced the group this tap came from.
    const current = this.groups.find((g) => g.exerciseId === group.exerciseId) ?? group;
    if (!current.items.some((s) => s.id === item.id)) current.items.push(item);
    this.localChanges++;
    this.rebuild();
  }

  /** Adds the warm-up ladder for a base weight, one step after the other, then reloads the day. */
  async addWarmupLadder(group: TodayExerciseGroup, baseWeight: number | null): Promise<void> {
    if (!isWarmupBaseWeight(baseWeight)) return;
    for (const step of warmupLadder(baseWeight)) {
      let response;
      try {
        response = await requestAddWarmupStep(this.today, group.exerciseId, step.weight, step.reps);
      } catch {
        continue;
      }
      if (response.status === 401) break;
      if (response.status !== 200 || !this.shown) continue;
      const id = newSetId(response.body);
      if (id === null) continue;
      try {
        await requestPatchWarmupStep(id, step.weight, step.reps);
      } catch {
        // the step exists; its echo is only a safeguard
      }
    }
    if (this.shown) await this.fetch();
  }

  /** Deletes a set. Any answer but 401 removes it on the screen; no answer keeps it. */
  async deleteSet(item: WorkoutItem): Promise<void> {
    let response;
    try {
      response = await requestDeleteSet(item.id);
    } catch {
      return;
    }
    if (!this.shown || response.status === 401) return;
    if (!response.ok) this.lastFingerprint = null;
    this.localChanges++;
    this.restTimers._cancelRestTimer(item.id);
    this.removeFromOrder(item.id);
    assignOrderNumbers(this.groups, this.completedOrder);
    void this.saveCompletedOrder();
    // Looked up after the wait: a load may have replaced the groups meanwhile.
    for (const group of this.groups) group.items = group.items.filter((s) => s.id !== item.id);
    this.groups = this.groups.filter((g) => g.items.length > 0);
    this.rebuild();
  }

  // ---- set-editor saves ----

  /** Marks a set-editor save as started; the soft poll holds back until it ends. */
  beginSave(): void {
    this.savesInFlight++;
  }

  /** Marks a set-editor save as over; a saved edit also stores the edited groups' fingerprint. */
  endSave({ saved }: { saved: boolean }): void {
    if (saved) this.lastFingerprint = fingerprintGroups(this.groups);
    this.savesInFlight = Math.max(0, this.savesInFlight - 1);
    this.localChanges++;
  }

  // ---- rest times ----

  getRestTime(exerciseId: number): number {
    return restSecondsOf(this.restTimes, exerciseId);
  }

  /**
   * Stores an exercise's rest time (read, merge, write) and shows it on its card. Resolves
   * false when the store refused it: the new time then holds only until the tab is reloaded.
   */
  async saveExerciseRestTime(exerciseId: number, seconds: number): Promise<boolean> {
    let stored = true;
    try {
      this.restTimes = await saveExerciseRestTime(exerciseId, seconds, this.restTimes);
    } catch {
      this.restTimes = this.restTimes.with(exerciseId, seconds);
      stored = false;
    }
    const group = this.groups.find((g) => g.exerciseId === exerciseId);
    if (group) group.restSeconds = seconds;
    this.rebuild();
    return stored;
  }

  // ---- view state ----

  setTierFilter(tier: string): void {
    this.tierFilter = tier;
    this.rebuild();
  }

  toggleExpand(exerciseId: number): void {
    const next = new Set(this.expanded);
    if (next.has(exerciseId)) next.delete(exerciseId);
    else next.add(exerciseId);
    this.expanded = next;
    this.rebuild();
  }
}

/** The new set's id in an add-set answer: `id`, else `workout_id`, else `workoutId`. */
export function newSetId(body: unknown): number | null {
  if (!isJsonObject(body)) return null;
  for (const key of ['id', 'workout_id', 'workoutId']) {
    const v = body[key];
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  }
  return null;
}
