import { loadOnDemand } from '../ui/on_demand';

// The plan's sheets, each loaded on first use so none of them weighs on the plan tab's own code.

export async function showAddExerciseSheet(date: string): Promise<void> {
  const module = await loadOnDemand(() => import('./add_exercise_sheet'));
  await module?.showAddExerciseSheet(date);
}

export async function showSetDetailSheet(...args: Parameters<typeof import('./set_detail_sheet').showSetDetailSheet>): Promise<void> {
  const module = await loadOnDemand(() => import('./set_detail_sheet'));
  await module?.showSetDetailSheet(...args);
}

export async function showExerciseOneRmSheet(...args: Parameters<typeof import('./one_rm_sheet').showExerciseOneRmSheet>): Promise<void> {
  const module = await loadOnDemand(() => import('./one_rm_sheet'));
  await module?.showExerciseOneRmSheet(...args);
}
