import type { AppContext } from '../ui/navigation/app_context';
import { loadOnDemand } from '../ui/navigation/on_demand';
import type { AddToDiaryHost } from './add_to_diary';
import type { DiaryProgramPages } from './diary_links';

// The diary's ways in from other tabs, each loading its code on first use. The shell reaches the
// diary through this one small module.

/** Program detail's "일지에 추가". */
export async function addToDiary(host: AddToDiaryHost, programs: DiaryProgramPages): Promise<void> {
  const flow = await loadOnDemand(() => import('./add_to_diary'));
  await flow?.runAddToDiary(host, programs);
}

/** The diary-to-program sheet without dates; true when it made a program. */
export async function openDiaryToProgram(context: AppContext | undefined, programs: DiaryProgramPages): Promise<boolean> {
  const sheet = await loadOnDemand(() => import('./diary_to_program_sheet'));
  return (await sheet?.showDiaryToProgramSheet(context, { programs })) === true;
}
