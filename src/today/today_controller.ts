import { dateKey } from '../lib/dates';
import { isJsonObject } from '../lib/json';
import { failureText, malformedAnswerText, noAnswerText } from '../services/failure_text';
import { showSnackBar } from '../ui/kit/snack_bar';
import { ShownController } from '../ui/remote/view_version';
import type { SetEditHost, SetEditValues, updateSet } from '../training/set_edit/update_set';
import { onLifecycleChange, type LifecycleState } from '../platform/lifecycle';
import type { TimerAlertConfig } from '../services/timer_alert_config';
import { NativeTimerService } from '../services/timer_service';
import { assignOrderNumbers, fingerprintGroups, groupDaySets, parseDayItems, syncCompletedOrder } from './today_day';
import { runTodayForegroundHooks } from './today_foreground';
import { RestTimes, storedSettings } from '../services/stored_settings';
import { readRestTimes, restSecondsOf, saveExerciseRestTime } from '../training/rest_times';
import { isWarmupSet } from '../training/vocabulary';
import { WorkoutItem, type TodayExerciseGroup } from './today_records';
import { type TimerState } from '../timers/timer_records';
import { loadWorkoutDay, requestAddSet, requestDeleteSet, requestSetCompleted } from './today_api';
import { RestTimerController } from '../timers/rest_timers';
import { editWriteOutcome, setReader } from './today_writes';
import { callApi } from '../services/api_outcome';
import { WriteQueue } from '../services/write_queue';
import { read } from '../lib/answer_reader';
import { findSet, type UnsavedChange } from './today_write_check';
import { UnsavedChanges, type TodayNotify } from './today_unsaved';
import { retryLabel } from '../ui/kit/write_texts';
import { addWarmupLadder } from './today_warmups';

// The today tab's state and operations, kept apart from its views. Views subscribe and redraw
// on `rebuild`; an answer that changes nothing never calls it, so unchanged soft refreshes
// redraw nothing. Every step after a wait checks that the screen is still shown.
//
// Writes go one at a time per set. A write the server does not clearly confirm makes the tab
// read the day again at once, once every write has settled: the screen then shows what the
// server holds, and one line says when a change was not saved.

const softPollIntervalMs = 3_000;

/**
 * How long a rest another screen started is spared by loads that show its set open: longer than
 * that screen's completion write may be out, its session refresh included.
 */
const foreignRestGraceMs = 15_000;

/** How many times a load is asked again when changes went out while it was on its way. */
const loadAttempts = 3;

/** A snack bar, unless a test listens instead. */
const showNotice: TodayNotify = (text, action) => showSnackBar(text, action ? { action } : {});

type LoadMode = 'plain' | 'soft' | 'verify';
type LoadEnd = 'applied' | 'unchanged' | 'failed' | 'stale';

/** The alert settings, when the timer service can load them (never fails). */
async function loadAlertConfig(): Promise<TimerAlertConfig | null> {
  try {
    return await NativeTimerService.loadAlertConfig();
  } catch {
    return null;
  }
}

export class TodayController extends ShownController {
  groups: TodayExerciseGroup[] = [];
  loading = true;
  /** A day answer has been applied since the tab started. */
  loaded = false;
  /** Why the day could not be loaded, while nothing has been loaded yet. */
  loadError: string | null = null;
  workoutType = 'weight';
  completedOrder: number[] = [];
  restTimes: RestTimes = RestTimes.empty;
  expanded = new Set<number>();
  alertConfig: TimerAlertConfig | null = null;
  tierFilter = '';
  lastFingerprint: string | null = null;
  fetching = false;
  /** Counts local changes (completions, edits, added and deleted sets); an answer fetched before one is stale. */
  private localChanges = 0;
  /** Set once the stored settings are read and the first load has started. */
  private started = false;
  /** The first load may take the day asked for during start-up. */
  private firstLoad = true;
  /** Set-editor saves in flight; while above 0 no soft refresh starts or applies. */
  savesInFlight = 0;

  /** Every write to the server, one at a time per set. */
  readonly writes = new WriteQueue();
  /** Completion writes waiting for their turn, by set: a further tap joins the one waiting. */
  private readonly completionsQueued = new Map<number, Promise<void>>();
  /** Ids of the sets this tab added with a clean answer. */
  private readonly ownAdded = new Set<number>();
  /** Writes without a clean answer, checked against the next read of the day. */
  readonly unsaved = new UnsavedChanges({
    isShown: () => this.shown,
    writesIdle: () => this.writes.idle(),
    readDay: async () => (await this.loadAfterCurrent('verify')) === 'applied',
    groups: () => this.groups,
    ownAdded: () => this.ownAdded,
    undo: (change) => this.undoLocally(change),
    endRest: (setId) => this.restTimers.cancelRestTimer(setId),
    notify: (text, action) => this.notify(text, action),
  });
  private loadSettled: Promise<void> = Promise.resolve();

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
    private readonly notify: TodayNotify = showNotice,
  ) {
    super();
    this.restTimers.subscribe(() => this.rebuild());
  }

  get timers(): ReadonlyMap<number, TimerState> {
    return this.restTimers.timers;
  }

  /** The day's date key, computed anew at every use (a session can cross midnight). */
  get today(): string {
    return dateKey(this.now());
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

  /**
   * Loads the day. A soft load shows no spinner, never starts while a write is out and applies
   * nothing when the data is unchanged; a plain load waits for the writes out to settle. Never fails.
   */
  async fetch({ collapseCards = false, soft = false }: { collapseCards?: boolean; soft?: boolean } = {}): Promise<void> {
    if (this.fetching) return;
    if (soft && (this.savesInFlight > 0 || this.writes.busy)) return;
    if (collapseCards) this.expanded = new Set();
    await this.runLoad(soft ? 'soft' : 'plain');
  }

  /** A load after the one running (if any) has ended. */
  private async loadAfterCurrent(mode: LoadMode): Promise<LoadEnd> {
    while (this.fetching) await this.loadSettled;
    return this.runLoad(mode);
  }

  private async runLoad(mode: LoadMode): Promise<LoadEnd> {
    this.fetching = true;
    let settle = () => undefined as void;
    this.loadSettled = new Promise<void>((resolve) => (settle = resolve));
    const spinner = mode === 'plain';
    if (spinner && this.shown) {
      this.loading = true;
      this.rebuild();
    }
    let end: LoadEnd = 'stale';
    let failure: string | null = null;
    try {
      for (let attempt = 0; attempt < loadAttempts && end === 'stale'; attempt++) {
        if (mode !== 'soft') await this.writes.idle();
        const result = await this.loadOnce(mode);
        end = result.end;
        failure = result.failure ?? null;
        if (mode === 'soft') break;
      }
    } finally {
      this.fetching = false;
      settle();
      if (this.shown) {
        if (spinner) this.loading = false;
        this.afterLoad(mode, end, failure);
      }
    }
    return end;
  }

  private async loadOnce(mode: LoadMode): Promise<{ end: LoadEnd; failure?: string }> {
    const changesBefore = this.localChanges;
    const first = this.firstLoad;
    this.firstLoad = false;
    const outcome = await loadWorkoutDay(this.today, { first });
    if (outcome.kind === 'no-answer') return { end: 'failed', failure: noAnswerText };
    if (outcome.kind === 'refused') return { end: 'failed', failure: failureText('불러오기', outcome) };
    // A change went out while the day was on its way: this answer may not hold it yet.
    if (this.localChanges !== changesBefore || this.writes.busy || (mode === 'soft' && this.savesInFlight > 0)) return { end: 'stale' };
    if (outcome.kind === 'malformed') return { end: 'failed', failure: malformedAnswerText };
    let groups: TodayExerciseGroup[];
    try {
      groups = groupDaySets(parseDayItems(outcome.data), this.restTimes);
    } catch {
      return { end: 'failed', failure: malformedAnswerText };
    }
    if (!this.shown) return { end: 'stale' };
    const fingerprint = fingerprintGroups(groups);
    // Compared with what the screen shows rather than with the last answer: a set tapped here
    // since then and changed back elsewhere reads as the last answer did, yet must be redrawn.
    if (mode === 'soft' && fingerprint === fingerprintGroups(this.groups) && this.groups.length > 0) {
      // A rest brought back after the day was drawn may belong to a set shown open all along.
      this.endRestsOfOpenSets(false);
      return { end: 'unchanged' };
    }
    this.lastFingerprint = fingerprint;
    this.groups = groups;
    this.loaded = true;
    this.loadError = null;
    this.loading = false;
    this.syncCompletedOrderFromData();
    this.endRestsOfOpenSets(mode === 'verify');
    this.rebuild();
    return { end: 'applied' };
  }

  private afterLoad(mode: LoadMode, end: LoadEnd, failure: string | null): void {
    if (end === 'failed' && failure !== null) {
      if (!this.loaded) this.loadError = failure;
      // With the day on screen, only a load the user asked for says that it failed.
      else if (mode === 'plain') this.notify(failure, { label: retryLabel, onTap: () => void this.fetch() });
    }
    if (mode === 'plain' || (end === 'failed' && !this.loaded)) this.rebuild();
  }

  /**
   * A rest whose set the day now shows open ends: its completion was undone or never stored.
   * A rest this screen did not start (the plan's, or one from before a restart) is spared by
   * ordinary loads while it is young, since another screen's completion may still be on its way
   * to the server; a read made to check this tab's own changes ends it at once.
   */
  private endRestsOfOpenSets(checking: boolean): void {
    for (const timer of [...this.restTimers.timers.values()]) {
      const item = findSet(this.groups, timer.timerId);
      if (!item || item.completed) continue;
      if (timer.exerciseId === 0 && !checking && Date.now() - timer.startedAt < foreignRestGraceMs) continue;
      this.restTimers.cancelRestTimer(timer.timerId);
    }
  }

  /** Fits the completion order to the day as loaded, and stores it when that changed it. */
  syncCompletedOrderFromData(): void {
    const before = this.completedOrder;
    this.completedOrder = syncCompletedOrder(before, this.groups);
    assignOrderNumbers(this.groups, this.completedOrder);
    const changed = before.length !== this.completedOrder.length || before.some((id, i) => id !== this.completedOrder[i]);
    // Otherwise a reload would start again from the order as it stood before this load.
    if (changed) void this.saveCompletedOrder();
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
   * Completes or un-completes a set at once, then tells the server. Completions of one set go
   * out one at a time: a tap while one is unanswered joins the write still waiting its turn,
   * which sends the state the set shows when it goes out.
   */
  toggleSet(tapped: WorkoutItem, exerciseId: number): Promise<void> {
    // A card drawn before the last load may hand over its own copy of the set.
    const item = this.currentItem(tapped);
    this.localChanges++;
    const completing = !item.completed;
    item.completed = completing;
    if (completing) this.addToOrder(item.id);
    else {
      this.removeFromOrder(item.id);
      this.restTimers.cancelRestTimer(item.id);
    }
    assignOrderNumbers(this.groups, this.completedOrder);
    this.rebuild();
    void this.saveCompletedOrder();
    if (completing && !isWarmupSet(item.setType)) this.restTimers.startRestTimer(item, exerciseId);

    const waiting = this.completionsQueued.get(item.id);
    if (waiting) return waiting;
    const write = this.writes.run(item.id, () => {
      this.completionsQueued.delete(item.id);
      return this.sendCompletion(item.id, exerciseId);
    });
    this.completionsQueued.set(item.id, write);
    return write;
  }

  private async sendCompletion(setId: number, exerciseId: number): Promise<void> {
    const item = this.findItem(setId);
    if (!item || !this.shown) return;
    const completed = item.completed;
    const outcome = await callApi(() => requestSetCompleted(setId, completed), read.record(read.unknown), { needsBody: false });
    const change: UnsavedChange = { kind: 'completion', setId, exerciseId, completed };
    if (outcome.kind !== 'ok') {
      this.unsaved.failed(change, outcome, () => {
        const now = this.findItem(setId);
        if (now && now.completed !== completed) void this.toggleSet(now, exerciseId);
      });
      return;
    }
    this.unsaved.settled(change);
    if (this.shown && isJsonObject(outcome.data) && 'set_character' in outcome.data) {
      const value = outcome.data.set_character;
      const current = this.findItem(setId);
      if (current) current.setCharacter = typeof value === 'string' ? value : null;
      this.rebuild();
    }
  }

  /** The loaded copy of a set (loads replace the set objects), or the given one when it is gone. */
  currentItem(item: WorkoutItem): WorkoutItem {
    return findSet(this.groups, item.id) ?? item;
  }

  private findItem(setId: number): WorkoutItem | null {
    return findSet(this.groups, setId);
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
  addSet(group: TodayExerciseGroup): Promise<void> {
    const exerciseId = group.exerciseId;
    const knownIds = (this.groups.find((g) => g.exerciseId === exerciseId) ?? group).items.map((s) => s.id);
    // Negative keys are exercises, so the adds of one exercise go out one after the other.
    return this.writes.run(-exerciseId, async () => {
      const outcome = await callApi(() => requestAddSet(this.today, exerciseId), setReader);
      const change: UnsavedChange = { kind: 'add', exerciseId, knownIds };
      const item = outcome.kind === 'ok' ? outcome.data : null;
      if (!item) {
        this.unsaved.failed(change, outcome, () => {
          const current = this.groups.find((g) => g.exerciseId === exerciseId);
          if (current) void this.addSet(current);
        });
        return;
      }
      this.ownAdded.add(item.id);
      if (!this.shown) return;
      // A load during the wait may have replaced the group this tap came from.
      const current = this.groups.find((g) => g.exerciseId === exerciseId) ?? group;
      if (!current.items.some((s) => s.id === item.id)) current.items.push(item);
      this.localChanges++;
      this.rebuild();
    });
  }

  /** Adds the warm-up ladder for a base weight (see today_warmups), then reloads the day. */
  addWarmupLadder(group: TodayExerciseGroup, baseWeight: number | null): Promise<void> {
    return addWarmupLadder(
      {
        today: () => this.today,
        isShown: () => this.shown,
        groups: () => this.groups,
        writes: this.writes,
        added: (id) => this.ownAdded.add(id),
        reload: async () => ['applied', 'unchanged'].includes(await this.loadAfterCurrent('plain')),
        notify: (text) => this.notify(text),
      },
      group,
      baseWeight,
    );
  }

  /** Deletes a set once the server confirms it; until then, and when it does not, the set stays as it is. */
  deleteSet(tapped: WorkoutItem): Promise<void> {
    const setId = tapped.id;
    return this.writes.run(setId, async () => {
      const outcome = await callApi(() => requestDeleteSet(setId));
      const change: UnsavedChange = { kind: 'delete', setId };
      if (outcome.kind !== 'ok') {
        this.unsaved.failed(change, outcome, () => {
          const item = this.findItem(setId);
          if (item) void this.deleteSet(item);
        });
        return;
      }
      this.unsaved.settled(change);
      if (!this.shown) return;
      this.localChanges++;
      this.removeSet(setId);
    });
  }

  /** Takes a deleted set off the screen, with its rest and its place in the completion order. */
  private removeSet(setId: number): void {
    this.restTimers.cancelRestTimer(setId);
    this.removeFromOrder(setId);
    // Looked up after the wait: a load may have replaced the groups meanwhile.
    for (const group of this.groups) group.items = group.items.filter((s) => s.id !== setId);
    this.groups = this.groups.filter((g) => g.items.length > 0);
    assignOrderNumbers(this.groups, this.completedOrder);
    void this.saveCompletedOrder();
    this.rebuild();
  }

  // ---- set-editor saves ----

  /**
   * Saves an edit from the set editor through `update` (loaded with the editor), after any
   * write of the same set still out. An unconfirmed save is checked against the server.
   */
  saveSetEdit(tapped: WorkoutItem, values: SetEditValues, update: typeof updateSet, host: (item: WorkoutItem) => SetEditHost): Promise<void> {
    const setId = tapped.id;
    this.localChanges++;
    return this.writes.run(setId, async () => {
      const item = this.findItem(setId);
      if (!item) return;
      const outcome = await update(item, values, host(item));
      const change: UnsavedChange = { kind: 'edit', setId, values };
      if (outcome.kind === 'saved') {
        this.unsaved.settled(change);
        return;
      }
      this.unsaved.failed(change, editWriteOutcome(outcome), () => {
        const current = this.findItem(setId);
        if (current) void this.saveSetEdit(current, values, update, host);
      });
    });
  }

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

  // ---- changes the server did not confirm ----

  /** Takes a completion back on the screen, unless the set has changed since it was sent. */
  private undoLocally(change: UnsavedChange): void {
    if (change.kind !== 'completion') return;
    const item = this.findItem(change.setId);
    if (!item || item.completed !== change.completed || this.completionsQueued.has(change.setId)) return;
    item.completed = !change.completed;
    if (change.completed) {
      this.removeFromOrder(item.id);
      this.restTimers.cancelRestTimer(item.id);
    } else {
      this.addToOrder(item.id);
    }
    assignOrderNumbers(this.groups, this.completedOrder);
    void this.saveCompletedOrder();
    this.rebuild();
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

  /** Bound, so views can hand it on as it is. */
  setTierFilter = (tier: string): void => {
    this.tierFilter = tier;
    this.rebuild();
  };

  toggleExpand(exerciseId: number): void {
    const next = new Set(this.expanded);
    if (next.has(exerciseId)) next.delete(exerciseId);
    else next.add(exerciseId);
    this.expanded = next;
    this.rebuild();
  }
}
