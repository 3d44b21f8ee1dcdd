import { loadOnDemand } from '../../ui/navigation/on_demand';
import type { CardMenuContext } from './card_menu';
import type { CopyExerciseArgs } from './copy_sheets';
import { readCatalogAhead } from './catalog_request';

// The plan's sheets, each loaded on first use so that none of them weighs on the plan tab's own
// code (the reorder sheet brings its drag-and-drop library with it).

/** An opener that fetches its sheet's code first; a failed fetch is reported by `loadOnDemand`. */
function onFirstUse<A extends unknown[]>(load: () => Promise<(...args: A) => Promise<unknown>>): (...args: A) => Promise<void> {
  return async (...args) => {
    const open = await loadOnDemand(load);
    await open?.(...args);
  };
}

const openAddExerciseSheet = onFirstUse(async () => (await import('./add_exercise_sheet')).showAddExerciseSheet);

/** The add-exercise sheet, its catalogue asked for at the tap while the sheet's code arrives. */
export function showAddExerciseSheet(date: string): Promise<void> {
  readCatalogAhead();
  return openAddExerciseSheet(date);
}
export const showSetDetailSheet = onFirstUse(async () => (await import('./set_detail_sheet')).showSetDetailSheet);
export const showExerciseOneRmSheet = onFirstUse(async () => (await import('./one_rm_sheet')).showExerciseOneRmSheet);
export const showPlanHistorySheet = onFirstUse(async () => (await import('./history_sheet')).showPlanHistorySheet);
export const showExerciseTierSheet = onFirstUse(async () => (await import('./tier_sheet')).showExerciseTierSheet);
export const showCardMenu = onFirstUse<[CardMenuContext]>(async () => (await import('./card_menu')).showCardMenu);
export const showExerciseReorderSheet = onFirstUse(async () => (await import('./reorder_sheet')).showExerciseReorderSheet);
export const showCopyWorkoutSheet = onFirstUse(async () => (await import('./copy_sheets')).showCopyWorkoutSheet);
export const showCopyExerciseSheet = onFirstUse<[CopyExerciseArgs]>(async () => (await import('./copy_sheets')).showCopyExerciseSheet);
