import { callApi } from '../services/api_outcome';
import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite, type WriteResult } from '../services/confirmed_write';
import { writeFailureText } from '../services/failure_text';
import { programDocumentJson, readProgramForEditor, SerialCounter, writeProgramDocument } from '../training/program/program_document';
import { uncheckedText, unsavedText } from '../ui/kit/write_texts';
import { createProgram, fetchProgram, updateProgram } from '../training/program/program_api';
import { createdProgramId, newProgramIn, newProgramWrite, readProgramRows, type ProgramRow } from './program_writes';

// The editor's save on the one write path. A replace is held when the program read back writes
// out as the very text that was sent; a new program is held when my programs hold one that was
// not there before and bears the sent name. An outcome left open is kept: the next save of the
// same text reads back first and sends nothing when it is stored, and a save of changed text
// after an open create first looks whether that create landed, and then replaces it instead of
// making a second program.

type EditorSaveResult =
  | { kind: 'saved'; id: number | null }
  | { kind: 'failed'; result: WriteResult<unknown, unknown> | null; text: string };

/** The text the editor would send for program `body` as loaded: what a replace is compared by. */
function storedDocumentText(body: unknown): string {
  return programDocumentJson(writeProgramDocument(readProgramForEditor(body, new SerialCounter()), { forSave: true }));
}

async function readStoredText(id: number): Promise<string> {
  const outcome = await callApi(() => fetchProgram(id));
  if (outcome.kind !== 'ok') throw new Error('the program could not be read back');
  return storedDocumentText(outcome.data);
}

function replaceWrite(id: number, text: string): ConfirmedWrite<unknown, string> {
  return { action: '저장', send: () => updateProgram(id, text), readBack: () => readStoredText(id), isHeld: (stored) => stored === text };
}

/** The banner's text for a save that did not end stored; empty when the sign-in screen says it. */
function saveFailureText(result: WriteResult<unknown, unknown>): string {
  if (result.kind === 'refused') return result.text;
  if (result.kind === 'not-saved') return unsavedText;
  if (result.kind === 'unchecked') return uncheckedText;
  return '';
}

type Pending =
  | { kind: 'replace'; id: number; text: string; write: ConfirmedWrite<unknown, string> }
  | { kind: 'create'; text: string; name: string; before: ReadonlySet<number>; write: ConfirmedWrite<number | null, ProgramRow[]> };

export class ProgramSaver {
  private pending: Pending | null = null;

  /** `id`: the program edited, or null for a new one. */
  constructor(private id: number | null) {}

  /** Saves `text` (the document's JSON, whose name is `name`). Never throws. */
  async save(text: string, name: string): Promise<EditorSaveResult> {
    const pending = this.pending;
    if (this.id !== null) {
      const retry = pending?.kind === 'replace' && pending.id === this.id && pending.text === text;
      const write = retry ? pending.write : replaceWrite(this.id, text);
      const result = retry ? await retryWrite(write) : await confirmWrite(write);
      return this.settle(result, result.kind === 'saved' ? this.id : null, { kind: 'replace', id: this.id, text, write });
    }
    if (pending?.kind === 'create') {
      if (pending.text === text) {
        const result = await retryWrite(pending.write);
        return this.settle(result, createdProgramId(result, pending.before, pending.name), pending);
      }
      let rows: ProgramRow[];
      try {
        rows = await readProgramRows();
      } catch {
        return { kind: 'failed', result: { kind: 'unchecked' }, text: uncheckedText };
      }
      const landed = newProgramIn(rows, pending.before, pending.name);
      if (landed) {
        // The earlier create was stored after all: the changed text replaces it.
        this.pending = null;
        this.id = landed.id;
        const saved = await this.save(text, name);
        return saved.kind === 'saved' ? { kind: 'saved', id: landed.id } : saved;
      }
      return this.create(text, name, new Set(rows.map((r) => r.id)));
    }
    let before: Set<number>;
    try {
      before = new Set((await readProgramRows()).map((r) => r.id));
    } catch (error) {
      // Without my programs as they stood, an unclear answer could not be checked: nothing is sent.
      return { kind: 'failed', result: null, text: writeFailureText('저장', { error }) };
    }
    return this.create(text, name, before);
  }

  private async create(text: string, name: string, before: ReadonlySet<number>): Promise<EditorSaveResult> {
    const key = newIdempotencyKey();
    const write = newProgramWrite('저장', () => createProgram(text, { idempotencyKey: key }), before, name);
    const result = await confirmWrite(write);
    return this.settle(result, createdProgramId(result, before, name), { kind: 'create', text, name, before, write });
  }

  private settle(result: WriteResult<unknown, unknown>, id: number | null, attempt: Pending): EditorSaveResult {
    if (result.kind === 'saved') {
      this.pending = null;
      return { kind: 'saved', id };
    }
    this.pending = result.kind === 'not-saved' || result.kind === 'unchecked' ? attempt : null;
    return { kind: 'failed', result, text: saveFailureText(result) };
  }
}
