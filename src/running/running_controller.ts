import { LoadSerial } from '../lib/async_value';
import { addDays, dateKey, mondayOf, startOfLocalDay } from '../lib/dates';
import { copyText } from '../platform/clipboard';
import { showSnackBar } from '../ui/kit/snack_bar';
import { ShownController } from '../ui/remote/view_version';
import { copyWeekText } from './running_copy';
import { applyRunningAnswers, emptyRunningData, fetchRunningAnswers, type LoadBounds, type RunningData } from './running_load';
import { goalGone, goalHeld, matchingRunIds, metricsHeld, runAdded, runEdited, runGone, stepGoalHeld } from './running_held';
import type { RunningLog } from './running_records';
import type { BodySave } from './day_forms';
import { emptyRunForm, runAddBody, type RunBody, type RunFormField, type RunFormTexts } from './run_form';
import {
  requestAddLog,
  requestDeleteGoal,
  requestDeleteLog,
  requestEditLog,
  requestSaveBodyMetrics,
  requestSaveGoal,
  requestSaveStepGoal,
} from './running_api';
import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite } from '../services/confirmed_write';
import { WriteQueue } from '../services/write_queue';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { kmOnDay, rangeBoundsOf, logsOn, weekOf, type RunningRange } from './running_week';

// The running view's state and operations, apart from its views (which subscribe and redraw on
// `rebuild`). Loads are numbered: only the newest one applies its answers, so quick taps on
// the week arrows never leave an older week on screen. Nothing is touched once the view is gone.

export class RunningViewState extends ShownController {
  loading = true;
  range: RunningRange = 'week';
  selected: Date;
  weekStart: Date;
  data: RunningData = emptyRunningData();
  /** The ring pulses while the selected day has a goal, as of the last goals answer. */
  pulsing = false;
  /** The newest load could not read everything; what was shown before stays. */
  loadIncomplete = false;
  /** Runs swiped away whose delete has not ended yet. */
  readonly dismissed = new Set<number>();

  /** The record form: its texts survive closing it and a failed save. */
  form: RunFormTexts = emptyRunForm;
  formOpen = false;
  saving = false;
  /** Why the last tap on "기록 저장" sent nothing, shown under the field it names. */
  formError: { field: RunFormField; message: string } | null = null;

  private readonly serial = new LoadSerial();
  /** Writes to one run, goal or body day go one at a time. */
  private readonly writes = new WriteQueue();

  constructor(readonly now: () => Date = () => new Date()) {
    super();
    this.selected = startOfLocalDay(now());
    this.weekStart = mondayOf(this.selected);
  }

  // ---- derived values ----

  get todayKey(): string {
    return dateKey(this.now());
  }
  get selectedKey(): string {
    return dateKey(this.selected);
  }
  get weekFrom(): string {
    return dateKey(this.weekStart);
  }
  get weekTo(): string {
    return dateKey(addDays(this.weekStart, 6));
  }
  get week(): Date[] {
    return weekOf(this.weekStart);
  }
  get weekKeys(): string[] {
    return this.week.map(dateKey);
  }
  get selectedLogs(): RunningLog[] {
    return logsOn(this.data.logs, this.selectedKey);
  }
  get selectedTotalKm(): number {
    return kmOnDay(this.data.logs, this.selectedKey);
  }
  dayKm(key: string): number {
    return kmOnDay(this.data.logs, key);
  }
  rangeBounds(): [string, string] {
    return rangeBoundsOf(this.range, this.weekStart, this.now());
  }
  // ---- lifecycle ----

  start(): void {
    if (this.shown) return;
    this.shown = true;
    void this.load();
  }

  dispose(): void {
    this.shown = false;
    this.serial.invalidate();
  }

  // ---- loading ----

  /** Reads everything again; never fails and shows no message of its own. */
  async load(): Promise<void> {
    const ticket = this.serial.next();
    this.loading = true;
    this.rebuild();
    const selectedKey = this.selectedKey;
    const bounds = this.loadBounds();
    let answers;
    try {
      answers = await fetchRunningAnswers(bounds);
    } catch {
      answers = null;
    }
    if (!this.shown || !this.serial.isCurrent(ticket)) return;
    if (answers === null) {
      this.loadIncomplete = true;
    } else {
      const applied = applyRunningAnswers(this.data, answers);
      this.data = applied.data;
      this.loadIncomplete = !applied.complete;
      if (applied.goalsApplied) this.pulsing = applied.data.goals.has(selectedKey);
    }
    this.loading = false;
    this.rebuild();
  }

  private loadBounds(): LoadBounds {
    return { range: this.rangeBounds(), week: [this.weekFrom, this.weekTo] };
  }

  // ---- controls ----

  setRange(range: RunningRange): void {
    this.range = range;
    this.rebuild();
    void this.load();
  }

  /** Moves the displayed week by whole weeks; the selected day stays. */
  shiftWeek(weeks: number): void {
    this.weekStart = addDays(this.weekStart, 7 * weeks);
    this.rebuild();
    void this.load();
  }

  selectDay(day: Date): void {
    this.selected = startOfLocalDay(day);
    this.rebuild();
  }

  // ---- run delete and week copy ----

  /**
   * Hides a swiped run at once and deletes it. The run stays hidden only when the server no
   * longer holds it; an unclear answer is settled by reading the server back.
   */
  async deleteLog(id: number): Promise<void> {
    this.dismissed.add(id);
    this.rebuild();
    await this.writes.run(id, () =>
      this.confirm({
        action: '러닝 기록 삭제',
        // A run already gone is what the delete wanted.
        send: async () => {
          const res = await requestDeleteLog(id);
          return res.status === 404 ? { ...res, status: 204 } : res;
        },
        readBack: this.readBack,
        isHeld: (data) => runGone(data, id),
      }),
    );
    this.dismissed.delete(id);
    this.rebuild();
  }

  // ---- the record form ----

  setFormText(field: keyof RunFormTexts, text: string): void {
    this.form = { ...this.form, [field]: text };
    this.formError = null;
    this.rebuild();
  }

  toggleForm(): void {
    this.formOpen = !this.formOpen;
    this.rebuild();
  }

  /**
   * Adds the form's run to the selected day. A form that does not read says why and sends
   * nothing. An add not stored keeps the texts and the form open; its "다시 시도" reads the
   * server first, so a run whose answer was lost is never stored twice.
   */
  async saveLog(): Promise<void> {
    if (this.saving) return;
    const checked = runAddBody(this.form, this.selectedKey);
    if (!checked.ok) {
      this.formError = { field: checked.field, message: checked.message };
      this.rebuild();
      return;
    }
    const body = checked.body;
    const texts = this.form;
    const before = matchingRunIds(this.data, body);
    const key = newIdempotencyKey();
    this.formError = null;
    this.saving = true;
    this.rebuild();
    await this.confirm(
      { action: '러닝 기록 저장', send: () => requestAddLog(body, key), readBack: this.readBack, isHeld: (data) => runAdded(data, body, before) },
      {
        onSaved: () => {
          // A retry that lands later clears the form only if it still holds what was sent.
          if (this.form !== texts) return;
          this.form = emptyRunForm;
          this.formOpen = false;
        },
      },
    );
    if (this.shown) {
      this.saving = false;
      this.rebuild();
    }
  }

  // ---- writes from the sheets and the goal dialog ----

  /** Sends an edited run (a run without id sends nothing). */
  async saveEdit(log: RunningLog, body: RunBody): Promise<void> {
    if (log.id <= 0) return;
    await this.writes.run(log.id, () =>
      this.confirm({ action: '러닝 기록 수정', send: () => requestEditLog(log.id, body), readBack: this.readBack, isHeld: (data) => runEdited(data, log.id, body) }),
    );
  }

  /** Saves (whole metres) or deletes the selected day's goal. */
  async saveGoal(change: { delete: true } | { distanceM: number }): Promise<void> {
    const key = this.selectedKey;
    const write: ConfirmedWrite<unknown, RunningData> =
      'delete' in change
        ? { action: '러닝 목표 삭제', send: () => requestDeleteGoal(key), readBack: this.readBack, isHeld: (data) => goalGone(data, key) }
        : { action: '러닝 목표 저장', send: () => requestSaveGoal(key, change.distanceM), readBack: this.readBack, isHeld: (data) => goalHeld(data, key, change.distanceM) };
    await this.writes.run(`goal:${key}`, () => this.confirm(write));
  }

  /** Saves the body metrics, then, once they are stored, the step goal. */
  async saveBody(save: BodySave): Promise<void> {
    const key = this.selectedKey;
    await this.writes.run(`body:${key}`, async () => {
      const metrics = await this.confirm({
        action: '바디 저장',
        send: () => requestSaveBodyMetrics(save.metrics),
        readBack: this.readBack,
        isHeld: (data) => metricsHeld(data, save.metrics),
      }, { reloadWhenSaved: save.stepGoal === null });
      const target = save.stepGoal;
      if (!metrics || target === null || !this.shown) return;
      // The step goal's outcome ends in the one reload (or read-back) of both.
      await this.confirm({ action: '걸음 목표 저장', send: () => requestSaveStepGoal(key, target), readBack: this.readBack, isHeld: (data) => stepGoalHeld(data, key, target) });
    });
  }

  /**
   * One write through the confirmed path. The screen then shows what the server holds (the
   * state read back, or a reload after a clear answer) and the user is told how it ended; the
   * line's "다시 시도" retries it, reading the server first. True when the change is stored.
   */
  private async confirm(
    write: ConfirmedWrite<unknown, RunningData>,
    { retry = false, onSaved, reloadWhenSaved = true }: { retry?: boolean; onSaved?: () => void; reloadWhenSaved?: boolean } = {},
  ): Promise<boolean> {
    const result = await (retry ? retryWrite(write) : confirmWrite(write));
    if (!this.shown) return result.kind === 'saved';
    if (result.kind === 'saved') onSaved?.();
    if ((result.kind === 'saved' || result.kind === 'not-saved') && result.state) this.show(result.state);
    const saved = tellWriteResult(result, { retry: () => void this.confirm(write, { retry: true, onSaved }) });
    if ((result.kind === 'saved' && !result.state && reloadWhenSaved) || result.kind === 'refused') await this.load();
    return saved;
  }

  /** Reads everything the view shows, for a write's outcome; throws when a read fails. */
  private readonly readBack = async (): Promise<RunningData> => {
    const answers = await fetchRunningAnswers(this.loadBounds());
    const applied = applyRunningAnswers(this.data, answers);
    if (!applied.complete) throw new Error('running data not read back');
    return applied.data;
  };

  /** Shows data read back; loads still running would only show older data. */
  private show(data: RunningData): void {
    this.serial.invalidate();
    this.data = data;
    this.loading = false;
    this.loadIncomplete = false;
    this.pulsing = data.goals.has(this.selectedKey);
    this.rebuild();
  }

  async copyWeek(): Promise<void> {
    const text = copyWeekText({
      weekKeys: this.weekKeys,
      logs: this.data.logs,
      metrics: this.data.metrics,
      nutrition: this.data.nutrition,
      stepGoals: this.data.stepGoals,
    });
    try {
      await copyText(text);
    } catch {
      if (this.shown) showSnackBar('클립보드에 복사하지 못했습니다');
      return;
    }
    if (this.shown) showSnackBar('주간 요약을 클립보드에 복사했습니다', { durationMs: 4000 });
  }
}
