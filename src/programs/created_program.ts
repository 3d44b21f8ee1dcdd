import { confirmWrite, newIdempotencyKey, retryWrite, type ConfirmedWrite, type WriteResult } from '../services/confirmed_write';
import { writeFailureText } from '../services/failure_text';
import { showSnackBar } from '../ui/kit/snack_bar';
import { tellWriteResult } from '../ui/kit/write_feedback';
import type { ProgramTabController } from './program_tab_controller';
import { createdProgramId, newProgramWrite, readProgramRows, type ProgramRow } from './program_writes';

// What a library import and a merge share once confirmed: the request that makes the new
// program, my programs loaded again, a snack bar whose "열기" opens the new program when its id
// is known, and the my-programs page. My programs are read just before the request, so an
// unclear answer is settled by whether a program new since then is there; a retry reads first
// and sends nothing when it is, and every send of one add carries the same key.

interface MakeProgram {
  action: string;
  /** Sends the add with its key. */
  send: (idempotencyKey: string) => ReturnType<ConfirmedWrite<unknown, unknown>['send']>;
  /** The name the new program was sent with, when the request names it. */
  name?: string;
  done: string;
  openDetail: (id: number) => void;
  showMine: () => void;
}

export async function makeProgram(controller: ProgramTabController, { action, send, name, done, openDetail, showMine }: MakeProgram): Promise<void> {
  let before: Set<number>;
  try {
    before = new Set((await readProgramRows()).map((r) => r.id));
  } catch (error) {
    // Without the list as it stood, an unclear answer could not be checked: nothing is sent.
    if (controller.isShown) showSnackBar(writeFailureText(action, { error }));
    return;
  }
  if (!controller.isShown) return;
  const key = newIdempotencyKey();
  const write = newProgramWrite(action, () => send(key), before, name);

  const finish = async (result: WriteResult<number | null, ProgramRow[]>): Promise<void> => {
    if (!controller.isShown) return;
    // What the server holds now: the new program, or the list without it.
    if (result.kind === 'saved' || result.kind === 'not-saved') await controller.loadMyPrograms();
    if (!controller.isShown) return;
    if (result.kind === 'saved') {
      const id = createdProgramId(result, before, name);
      showSnackBar(done, id !== null ? { action: { label: '열기', onTap: () => openDetail(id) } } : {});
      showMine();
      return;
    }
    tellWriteResult(result, { retry: () => void retryWrite(write).then(finish) });
  };
  await finish(await confirmWrite(write));
}
