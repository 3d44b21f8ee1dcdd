import { checkTextLength, maxNameLength } from '../lib/field_bounds';
import type { WriteResult } from '../services/confirmed_write';
import { describeFailure, noAnswerText } from '../services/failure_text';
import {
  exportProgramText,
  importProgramText,
  newProgram,
  programDocumentJson,
  ProgramReadError,
  readProgramForEditor,
  SerialCounter,
  writeProgramDocument,
  type PWeek,
  type ProgramModel,
} from '../training/program/program_document';
import { fetchProgram } from '../training/program/program_api';
import { ViewVersion } from '../ui/remote/view_version';
import { ProgramSaver } from './program_editor_save';
import type { EditorWeeks } from './program_editor_model';

// The program editor's state and its crossings with the server and the clipboard, without React.
// The page and its sheets subscribe to the one snapshot; week and day changes replace only what
// changed, so a day card whose day is the same object is not drawn again.

export interface EditorState extends EditorWeeks {
  readonly name: string;
  readonly description: string;
  readonly isPublic: boolean;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  /** False in edit mode until the program has loaded: nothing may replace it before. */
  readonly loaded: boolean;
}

/** Where the page goes after a save; a failed one carries what the write path said, to tell it. */
type SaveOutcome = { ok: true; id: number | null } | { ok: false; result?: WriteResult<unknown, unknown> };

const modelOf = (s: EditorState): ProgramModel => ({ name: s.name, description: s.description, isPublic: s.isPublic, weeks: s.weeks });

export class ProgramEditorController {
  readonly counter = new SerialCounter();
  private state: EditorState;
  private readonly views = new ViewVersion();
  private disposed = false;
  /** Set at the start of a save, before any wait, so a second tap sends nothing. */
  private saveRunning = false;
  /** The program as last loaded or saved, to tell whether leaving would lose changes. */
  private saved: ProgramModel;
  private readonly saver: ProgramSaver;

  constructor(readonly id: number | null) {
    const start = newProgram(this.counter);
    this.state = { ...start, current: 0, loading: id !== null, saving: false, error: null, loaded: id === null };
    this.saved = modelOf(this.state);
    this.saver = new ProgramSaver(id);
  }

  readonly subscribe = this.views.subscribe;

  getSnapshot = (): EditorState => this.state;

  get editing(): boolean {
    return this.id !== null;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(patch: Partial<EditorState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.views.bump();
  }

  /** Applies a change of the weeks (and the current week) from the editor's operations. */
  update(change: (weeks: EditorWeeks) => EditorWeeks): void {
    const next = change(this.state);
    if (next.weeks !== this.state.weeks || next.current !== this.state.current) this.set({ weeks: next.weeks, current: next.current });
  }

  setName = (name: string) => this.set({ name });
  setDescription = (description: string) => this.set({ description });
  setPublic = (isPublic: boolean) => this.set({ isPublic });
  selectWeek = (current: number) => this.set({ current });

  private documentText(model: ProgramModel = modelOf(this.state)): string {
    return programDocumentJson(writeProgramDocument(model, { forSave: true }));
  }

  /** Whether leaving now would lose changes that were never saved (written out only when asked). */
  get hasUnsavedChanges(): boolean {
    if (!this.state.loaded) return false;
    const now = modelOf(this.state);
    const same = now.name === this.saved.name && now.description === this.saved.description && now.isPublic === this.saved.isPublic && now.weeks === this.saved.weeks;
    return !same && this.documentText(now) !== this.documentText(this.saved);
  }

  private replaceModel(model: ProgramModel, extra: Partial<EditorState> = {}): void {
    this.set({ name: model.name, description: model.description, isPublic: model.isPublic, weeks: model.weeks, current: 0, ...extra });
  }

  async load(): Promise<void> {
    if (this.id === null) return;
    this.set({ loading: true, error: null });
    let error: string;
    try {
      const res = await fetchProgram(this.id);
      if (this.disposed) return;
      if (res.status === 200) {
        this.replaceModel(readProgramForEditor(res.body, this.counter), { loading: false, loaded: true });
        this.saved = modelOf(this.state);
        return;
      }
      error = '불러오기 실패';
    } catch (e) {
      if (this.disposed) return;
      // A body that is not a program reads like no answer at all: there is nothing to edit.
      error = e instanceof ProgramReadError ? noAnswerText : describeFailure(e);
    }
    this.set({ loading: false, error });
  }

  /** What is wrong with the name, said beside the field; null while it is right. */
  get nameError(): string | null {
    const check = checkTextLength(this.state.name, maxNameLength, '프로그램 이름');
    return check.ok ? null : check.message;
  }

  /** Writes the program to the server; the outcome says where the page goes next. */
  async save(): Promise<SaveOutcome> {
    if (this.saveRunning || !this.state.loaded || this.nameError !== null) return { ok: false };
    this.saveRunning = true;
    this.set({ saving: true, error: null });
    const model = modelOf(this.state);
    const doc = writeProgramDocument(model, { forSave: true });
    const saved = await this.saver.save(programDocumentJson(doc), doc.name);
    this.saveRunning = false;
    if (this.disposed) return { ok: false };
    if (saved.kind === 'saved') {
      this.saved = model;
      return { ok: true, id: saved.id };
    }
    this.set({ saving: false, error: saved.text === '' ? null : saved.text });
    return { ok: false, result: saved.result ?? undefined };
  }

  /** Ends the saving state after a save that keeps the editor open. */
  savedAndStaying(): void {
    this.set({ saving: false });
  }

  exportText(): string {
    return exportProgramText(modelOf(this.state));
  }

  /** Replaces the program with pasted text; the number of weeks, or the reason it was refused. */
  importJson(text: string): { weeks: number } | { refused: string } {
    try {
      const model = importProgramText(text, this.counter);
      this.replaceModel(model);
      return { weeks: model.weeks.length };
    } catch (e) {
      return { refused: e instanceof ProgramReadError ? e.message : String(e) };
    }
  }

  get currentWeek(): PWeek | undefined {
    return this.state.weeks[this.state.current];
  }
}

