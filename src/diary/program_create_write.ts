import { isJsonObject } from '../lib/json';
import { astrelUrl } from '../services/api_outcome';
import { authGuard, authHeaders } from '../services/api_config';
import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite, type WriteResult } from '../services/confirmed_write';
import { httpRequest } from '../services/http';
import { createdIdOf, fetchProgramList } from '../training/program/program_api';
import { showSnackBar } from '../ui/kit/snack_bar';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { retryLabel } from '../ui/kit/write_texts';

// A program made from the diary (a day, or a period) as one confirmed write. The list of programs
// is read before the program is sent; after an unclear answer it is read again, and the program
// is held when a program of its name that was not there before has appeared. A retry reads
// first, so it never makes the program twice.

/** The user's programs as the list gives them: id and name. */
type ProgramHeads = { id: number; name: string }[];

/** GET /programs; throws when the list cannot be read. */
async function readProgramHeads(): Promise<ProgramHeads> {
  const res = await fetchProgramList();
  if (res.status !== 200 || !Array.isArray(res.body)) throw new Error('programs unread');
  return res.body.filter(isJsonObject).flatMap((p) => (typeof p.id === 'number' ? [{ id: p.id, name: typeof p.name === 'string' ? p.name : '' }] : []));
}

interface ProgramCreate {
  /** "추출" or "생성": the action of "<action> 실패 (<status>)". */
  action: string;
  /** The document as JSON text, so decimals keep their point. */
  documentJson: string;
  name: string;
  timeoutMs: number;
}

function programCreateWrite(create: ProgramCreate, before: ProgramHeads, key: string, readHeads: () => Promise<ProgramHeads> = readProgramHeads): ConfirmedWrite<unknown, ProgramHeads> {
  const known = new Set(before.map((p) => p.id));
  return {
    action: create.action,
    send: () =>
      authGuard(async () =>
        httpRequest('POST', astrelUrl('/programs'), { headers: { ...(await authHeaders()), 'Idempotency-Key': key }, jsonText: create.documentJson, timeoutMs: create.timeoutMs }),
      ),
    readBack: readHeads,
    isHeld: (heads) => heads.some((p) => !known.has(p.id) && p.name === create.name),
  };
}

/** The new program's id: from a clean answer, or from the list read back. */
function createdId(result: Extract<WriteResult<unknown, ProgramHeads>, { kind: 'saved' }>, create: ProgramCreate, before: ProgramHeads): number | null {
  if (result.state) {
    const known = new Set(before.map((p) => p.id));
    return result.state.find((p) => !known.has(p.id) && p.name === create.name)?.id ?? null;
  }
  const id = createdIdOf(result.data);
  return typeof id === 'number' ? id : null;
}

interface CreateOutcomeHandlers {
  /** The new program's id (null when the answer named none). */
  onCreated(id: number | null): void;
  /** A clear refusal's text; told in a snack bar when not given. */
  onRefused?(text: string): void;
}

/**
 * Makes the program and tells how it went. Without the list as it stands an unclear answer
 * could not be checked, so nothing is sent then; a retry is offered either way.
 */
export async function createProgramConfirmed(create: ProgramCreate, handlers: CreateOutcomeHandlers): Promise<WriteResult<unknown, ProgramHeads> | null> {
  let before: ProgramHeads;
  try {
    before = await readProgramHeads();
  } catch {
    showSnackBar('프로그램 목록을 읽지 못해 만들지 않았습니다', { action: { label: retryLabel, onTap: () => void createProgramConfirmed(create, handlers) } });
    return null;
  }
  const write = programCreateWrite(create, before, newIdempotencyKey());
  const settle = (result: WriteResult<unknown, ProgramHeads>) => {
    if (result.kind === 'saved') handlers.onCreated(createdId(result, create, before));
    else if (result.kind === 'refused' && handlers.onRefused) handlers.onRefused(result.text);
    else tellWriteResult(result, { retry: () => void retryWrite(write).then(settle) });
    return result;
  };
  return settle(await confirmWrite(write));
}
