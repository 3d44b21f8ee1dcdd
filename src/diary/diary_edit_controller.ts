import { addDays, dateKey, mondayOf, parseDateKey, shiftDateKey } from '../lib/dates';
import { moveItem, selectionAfterMove } from '../lib/list_move';
import type { WriteResult } from '../services/confirmed_write';
import { describeFailure } from '../services/failure_text';
import { ViewVersion } from '../ui/remote/view_version';
import { uncheckedText, unsavedText } from '../ui/kit/write_texts';
import { EditExercise, weekIndexForDate, type EditWeek, type OrigSnap } from './diary_edit_model';
import { diaryEditRequests, type DiaryEditRequests } from './diary_edit_api';
import { saveEditModel, settlePending, type SaveResult, type SetWrite } from './diary_edit_save';
import { loadEditModel } from './diary_edit_sync';

// The diary editor's state and operations, apart from its views. Views subscribe and redraw on
// `rebuild`. Edits change the local model only; `_save` writes the differences. While a load or
// a save runs every edit is refused, since the save walks the model as it goes.

export interface CatalogPick {
  id: number;
  name: string;
}

/** What the exercise sheet hands back, already read from its fields. */
export interface ExerciseSheetValues {
  sets: string;
  reps: string;
  weight: number | null;
  intensity: string | null;
  rpe: number | null;
}

type SaveOutcome = 'saved' | 'failed' | 'busy';

export class DiaryEditScreenState {
  _weeks: EditWeek[] = [];
  _weekIndex = 0;
  _loading = true;
  _saving = false;
  _error: string | null = null;
  _saveError: string | null = null;
  _nextId = 1;
  _origIds = new Set<number>();
  _origSnaps = new Map<number, OrigSnap>();
  _origDates = new Map<number, string>();
  /** Set posts' keys, kept across saves so a post sent again carries its key again. */
  private addKeys = new Map<string, string>();

  /** An edit that a save would write was made since the model was last loaded. */
  private edited = false;
  private readonly views = new ViewVersion();
  private loadSerial = 0;
  private disposed = false;
  /** A write the last save could not check; the next save reads its day before anything else. */
  private pending: SetWrite | null = null;
  private lastStop: WriteResult<unknown, unknown> | null = null;

  constructor(
    /** The day view's date: it picks the week shown after a load and where the jump picker opens. */
    readonly date: string,
    private readonly requests: DiaryEditRequests = diaryEditRequests(),
    private readonly now: () => Date = () => new Date(),
  ) {}

  readonly subscribe = this.views.subscribe;
  readonly getVersion = this.views.getVersion;

  rebuild(): void {
    this.views.bump();
  }

  /** The screen is shown: answers apply again. */
  start(): void {
    this.disposed = false;
  }

  /** The screen has gone: answers still arriving change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** Leaving now would lose edits the server does not hold yet. */
  get hasUnsavedChanges(): boolean {
    return this.edited && !this._loading;
  }

  /** An edit that a save writes: the model changed and the view draws again. */
  private changed(): void {
    this.edited = true;
    this.rebuild();
  }

  get editable(): boolean {
    return !this._loading && !this._saving;
  }

  get selectedWeek(): EditWeek | undefined {
    return this._weeks[this._weekIndex];
  }

  _genId(): number {
    return this._nextId++;
  }

  /** Rebuilds the whole model from the server, showing the week of `focus`; only the newest load applies. */
  async _load(focus: string = this.date): Promise<void> {
    const serial = ++this.loadSerial;
    const isCurrent = () => !this.disposed && serial === this.loadSerial;
    this._loading = true;
    this._error = null;
    this.rebuild();
    try {
      const model = await loadEditModel(this.requests, this.now(), isCurrent);
      if (!isCurrent()) return;
      this._nextId = model.nextId;
      this._origIds = model.origIds;
      this._origSnaps = model.origSnaps;
      this._origDates = model.origDates;
      this.addKeys = new Map();
      this.pending = null;
      this._weeks = model.weeks;
      this.edited = false;
      this._weekIndex = 0;
      this._jumpToDate(focus);
    } catch (error) {
      if (!isCurrent()) return;
      this._error = describeFailure(error);
    }
    this._loading = false;
    this.rebuild();
  }

  /**
   * Writes the differences. On success the editor is done ('saved'). After refusals the banner
   * counts them and the model is loaded again, so it shows what the server holds. A write whose
   * outcome stayed unclear ends the save with the banner saying so truthfully; the model then
   * holds what the server took, and the edits not yet written stay for "다시 시도".
   */
  async _save(): Promise<SaveOutcome> {
    if (this._saving || this._loading) return 'busy';
    this._saving = true;
    this._saveError = null;
    this.lastStop = null;
    this.rebuild();
    let result: SaveResult | null = null;
    if (this.pending && !(await settlePending(this.pending))) {
      result = { kind: 'stopped', result: { kind: 'unchecked' }, pending: this.pending };
    }
    this.pending = null;
    const model = { weeks: this._weeks, origIds: this._origIds, origSnaps: this._origSnaps, origDates: this._origDates, addKeys: this.addKeys };
    result ??= await saveEditModel(model, this.requests);
    this._saving = false;
    if (result.kind === 'stopped') {
      this.pending = result.pending;
      this.lastStop = result.result;
      this._saveError = result.result.kind === 'unchecked' ? uncheckedText : unsavedText;
      this.rebuild();
      return 'failed';
    }
    this._saveError = result.failures === 0 ? null : `저장 중 ${result.failures}건 오류`;
    if (this.disposed) return result.failures === 0 ? 'saved' : 'failed';
    if (result.failures === 0) {
      this.edited = false;
      this.rebuild();
      return 'saved';
    }
    void this._load(this.selectedWeek?.start ?? this.date);
    return 'failed';
  }

  /** How the last save stopped at an unclear write, for the one line that tells it; null otherwise. */
  get saveStop(): WriteResult<unknown, unknown> | null {
    return this.lastStop;
  }

  _jumpToDate(key: string): void {
    const index = weekIndexForDate(this._weeks, key);
    if (index !== null) this._weekIndex = index;
  }

  selectWeek(index: number): void {
    if (index < 0 || index >= this._weeks.length) return;
    this._weekIndex = index;
    this.rebuild();
  }

  /** Adds the first free day number of the selected week; 'full' when all seven are used. */
  _addDay(): 'added' | 'full' | 'none' {
    const week = this.selectedWeek;
    if (!week || !this.editable) return 'none';
    const used = new Set(week.days.map((d) => d.dayNumber));
    let dayNumber = 1;
    while (used.has(dayNumber)) dayNumber++;
    if (dayNumber > 7) return 'full';
    week.days.push({ id: this._genId(), dayNumber, date: shiftDateKey(week.start, dayNumber - 1) ?? week.start, exercises: [] });
    week.days.sort((a, b) => a.dayNumber - b.dayNumber);
    this.rebuild();
    return 'added';
  }

  /** A new empty week seven days after the last one (from the phone's date without weeks), selected. */
  _addWeek(): void {
    if (!this.editable) return;
    const last = this._weeks[this._weeks.length - 1];
    const start = last ? (shiftDateKey(last.start, 7) ?? last.start) : dateKey(this.now());
    this._weeks.push({ id: this._genId(), start, days: [] });
    this._weekIndex = this._weeks.length - 1;
    this.rebuild();
  }

  /** Moves a week so it ends up at `to`; the selection stays on the week it was on. */
  _reorderWeeks(from: number, to: number): void {
    const n = this._weeks.length;
    if (!this.editable || from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    this._weeks = moveItem(this._weeks, from, to);
    this._weekIndex = selectionAfterMove(this._weekIndex, from, to);
    this.rebuild();
  }

  /**
   * Shows the week of a picked date: when no week starts on that date's Monday, a Monday week
   * is added and the weeks are sorted by start (an order set by hand gives way).
   */
  jumpToPickedDate(picked: Date): void {
    if (!this.editable) return;
    const monday = dateKey(mondayOf(picked));
    if (!this._weeks.some((w) => w.start === monday)) {
      this._weeks.push({ id: this._genId(), start: monday, days: [] });
      this._weeks.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
    }
    this._jumpToDate(dateKey(picked));
    this.rebuild();
  }

  /** Where the jump picker opens: the day view's date, or today when that is not a date. */
  jumpPickerInitialDate(): Date {
    return parseDateKey(this.date) ?? this.now();
  }

  /** The picker's range: 2020-01-01 to a year from now. */
  jumpPickerRange(): { firstDate: Date; lastDate: Date } {
    return { firstDate: new Date(2020, 0, 1), lastDate: addDays(this.now(), 365) };
  }

  private day(dayIndex: number) {
    return this.editable ? this.selectedWeek?.days[dayIndex] : undefined;
  }

  removeDay(dayIndex: number): void {
    const week = this.selectedWeek;
    const day = this.day(dayIndex);
    if (!day || !week) return;
    week.days.splice(dayIndex, 1);
    // A day without groups sends nothing when saved.
    if (day.exercises.length > 0) this.changed();
    else this.rebuild();
  }

  /** Appends one new group of 3 × 5 per pick, in pick order. */
  _addExerciseToDay(dayIndex: number, picks: readonly CatalogPick[]): void {
    const day = this.day(dayIndex);
    if (!day || picks.length === 0) return;
    for (const pick of picks) {
      day.exercises.push(
        new EditExercise({
          id: -this._genId(),
          setIds: [],
          completedFlags: [],
          origIndex: null,
          exerciseName: pick.name,
          exerciseId: pick.id,
          sets: '3',
          reps: '5',
          weight: null,
          intensity: null,
          rpe: null,
          setType: null,
          date: day.date,
        }),
      );
    }
    this.changed();
  }

  /** Inserts a new copy of the group right after it. */
  copyGroup(dayIndex: number, groupIndex: number): void {
    const day = this.day(dayIndex);
    const group = day?.exercises[groupIndex];
    if (!day || !group) return;
    const copy = group.copy();
    copy.id = -this._genId();
    copy.setIds = [];
    copy.completedFlags = [];
    copy.origIndex = null;
    day.exercises.splice(groupIndex + 1, 0, copy);
    this.changed();
  }

  removeGroup(dayIndex: number, groupIndex: number): void {
    const day = this.day(dayIndex);
    if (!day || !day.exercises[groupIndex]) return;
    day.exercises.splice(groupIndex, 1);
    this.changed();
  }

  /** Moves a group within its day; `to` is its position after the move. */
  moveGroup(dayIndex: number, from: number, to: number): void {
    const day = this.day(dayIndex);
    if (!day || from === to || from < 0 || to < 0 || from >= day.exercises.length || to >= day.exercises.length) return;
    day.exercises = moveItem(day.exercises, from, to);
    this.changed();
  }

  /** The sheet's values; the group becomes a new object, so its row draws again. */
  applyExercise(dayIndex: number, groupIndex: number, values: ExerciseSheetValues): void {
    const day = this.day(dayIndex);
    const group = day?.exercises[groupIndex];
    if (!day || !group) return;
    const edited = group.copy();
    Object.assign(edited, values);
    day.exercises[groupIndex] = edited;
    this.changed();
  }
}
