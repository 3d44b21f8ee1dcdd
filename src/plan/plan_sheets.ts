import { loadOnDemand } from '../ui/on_demand';

// The plan's sheets, each loaded on first use so none of them weighs on the plan tab's own code.

export async function showAddExerciseSheet(date: string): Promise<void> {
  const module = await loadOnDemand(() => import('./add_exercise_sheet'));
  await module?.showAddExerciseSheet(date);
}
