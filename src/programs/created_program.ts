import { describeFailure, failureText } from '../services/failure_text';
import type { HttpResponse } from '../services/http';
import { createdIdOf } from '../training/program/program_requests';
import { showSnackBar } from '../ui/snack_bar';
import type { ProgramTabController } from './program_tab_controller';

// What a library import and a merge share once confirmed: the request that makes the new
// program, my programs loaded again, a snack bar whose "열기" opens the new program when its id
// came back, and the my-programs page. A refusal or a failure says why in a plain snack bar.

export async function makeProgram(
  controller: ProgramTabController,
  send: () => Promise<HttpResponse>,
  { action, done, openDetail, showMine }: { action: string; done: string; openDetail: (id: number) => void; showMine: () => void },
): Promise<void> {
  try {
    const res = await send();
    if (!controller.isShown) return;
    if (res.status !== 200 && res.status !== 201) {
      showSnackBar(failureText(action, res));
      return;
    }
    const id = createdIdOf(res.body);
    await controller.loadMyPrograms();
    if (!controller.isShown) return;
    showSnackBar(done, typeof id === 'number' ? { action: { label: '열기', onTap: () => openDetail(id) } } : {});
    showMine();
  } catch (error) {
    if (controller.isShown) showSnackBar(describeFailure(error));
  }
}
