import type { AppContext } from '../ui/navigation/app_context';
import { loadOnDemand } from '../ui/navigation/on_demand';
import type { RequestAccess } from '../services/api_request';

// The way into the exercise history sheet. The sheet, its video tab and (later) its chart
// load on first use, so none of them weighs on the app's start-up.

/**
 * Opens the history sheet of an exercise; resolves when the sheet closes. The exercise
 * card's history icon calls it with the group's exercise id and name and its screen's guard.
 */
export async function openExerciseHistory(exerciseId: number, exerciseName: string, access: RequestAccess, context?: AppContext): Promise<void> {
  const sheet = await loadOnDemand(() => import('./exercise_history_sheet'));
  if (sheet) await sheet.showExerciseHistorySheet(exerciseId, exerciseName, access, context);
}
