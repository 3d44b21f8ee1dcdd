import { LoadSerial } from '../lib/async_value';
import { addDays, dateKey, mondayOf, startOfLocalDay } from '../lib/dates';
import { copyText } from '../platform/clipboard';
import { showSnackBar } from '../ui/snack_bar';
import { ViewVersion } from '../ui/view_version';
import { copyWeekText } from './running_copy';
import { applyRunningAnswers, emptyRunningData, fetchRunningAnswers, type RunningData } from './running_load';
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
} from './running_requests';
import { isWriteSuccess, writeFailureText } from '../services/failure_text';
import type { HttpResponse } from '../services/http';
import { _dayKm, _rangeBounds, logsOn, weekOf, type RunningRange } from './running_week';

// The running view's state and operations, apart from its views (which subscribe and redraw on
// `rebuild`). Loads are numbered: only the newest one applies its answers, so quick taps on
// the week arrows never leave an older week on screen. Nothing is touched once the view is gone.

export class RunningViewState {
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
  private shown = false;
  private readonly views = new ViewVersion();

  constructor(readonly now: () => Date = () => new Date()) {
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
    return _dayKm(this.data.logs, this.selectedKey);
  }
  dayKm(key: string): number {
    return _dayKm(this.data.logs, key);
  }
  rangeBounds(): [string, string] {
    return _rangeBounds(this.range, this.weekStart, this.now());
  }
  get isShown(): boolean {
    return this.shown;
  }

  // ---- views ----

  readonly subscribe = this.views.subscribe;
  readonly getVersion = this.views.getVersion;

  rebuild(): void {
    if (this.shown) this.views.bump();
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
    const bounds = { range: this.rangeBounds(), week: [this.weekFrom, this.weekTo] as [string, string] };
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

  /** Hides a swiped run at once, deletes it, then reloads whatever the answer, so a run the server kept comes back. */
  async deleteLog(id: number): Promise<void> {
    this.dismissed.add(id);
    this.rebuild();
    let failure: string | null = null;
    try {
      const res = await requestDeleteLog(id);
      if (isWriteSuccess(res) || res.status === 404) this.data = { ...this.data, logs: this.data.logs.filter((l) => l.id !== id) };
      else failure = writeFailureText('러닝 기록 삭제', res);
    } catch (error) {
      failure = writeFailureText('러닝 기록 삭제', { error });
    }
    this.dismissed.delete(id);
    if (!this.shown) return;
    if (failure !== null) showSnackBar(failure);
    await this.load();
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
   * nothing; a refused or unanswered add keeps the texts and the form open, and says so.
   */
  async saveLog(): Promise<void> {
    if (this.saving) return;
    const checked = runAddBody(this.form, this.selectedKey);
    if (!checked.ok) {
      this.formError = { field: checked.field, message: checked.message };
      this.rebuild();
      return;
    }
    this.formError = null;
    this.saving = true;
    this.rebuild();
    try {
      const res = await requestAddLog(checked.body);
      if (!this.shown) return;
      if (res.status === 200 || res.status === 201) {
        this.form = emptyRunForm;
        this.formOpen = false;
        await this.load();
      } else {
        showSnackBar(writeFailureText('러닝 기록 저장', res));
      }
    } catch (error) {
      if (this.shown) showSnackBar(writeFailureText('러닝 기록 저장', { error }));
    } finally {
      if (this.shown) {
        this.saving = false;
        this.rebuild();
      }
    }
  }

  // ---- writes from the sheets and the goal dialog; each ends in a reload ----

  /** Sends an edited run, then reloads whatever the answer; a run without id sends nothing. */
  async saveEdit(log: RunningLog, body: RunBody): Promise<void> {
    if (log.id <= 0) return;
    await this.writeThenLoad('러닝 기록 수정', () => requestEditLog(log.id, body));
  }

  /** Saves (whole metres) or deletes the selected day's goal. */
  async saveGoal(change: { delete: true } | { distanceM: number }): Promise<void> {
    const key = this.selectedKey;
    if ('delete' in change) await this.writeThenLoad('러닝 목표 삭제', () => requestDeleteGoal(key));
    else await this.writeThenLoad('러닝 목표 저장', () => requestSaveGoal(key, change.distanceM));
  }

  /**
   * Saves the body metrics, then the step goal, then reloads. A refusal is told after the rest
   * has run; a request without an answer ends it at once with "바디 저장 실패".
   */
  async saveBody(save: BodySave): Promise<void> {
    const key = this.selectedKey;
    const refused: string[] = [];
    try {
      const res = await requestSaveBodyMetrics(save.metrics);
      if (!isWriteSuccess(res)) refused.push(writeFailureText('바디 저장', res));
      if (save.stepGoal !== null) {
        const goal = await requestSaveStepGoal(key, save.stepGoal);
        if (!isWriteSuccess(goal)) refused.push(writeFailureText('걸음 목표 저장', goal));
      }
    } catch {
      if (this.shown) showSnackBar('바디 저장 실패');
      return;
    }
    if (!this.shown) return;
    if (refused.length > 0) showSnackBar(refused.join(' · '));
    await this.load();
  }

  /** One write: a refusal is told and the reload shows what the server holds; no answer is told and nothing reloads. */
  private async writeThenLoad(action: string, write: () => Promise<HttpResponse>): Promise<void> {
    let res: HttpResponse;
    try {
      res = await write();
    } catch (error) {
      if (this.shown) showSnackBar(writeFailureText(action, { error }));
      return;
    }
    if (!this.shown) return;
    if (!isWriteSuccess(res)) showSnackBar(writeFailureText(action, res));
    await this.load();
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
