import type { AppContext } from '../ui/navigation/app_context';
import type { TodayController } from './today_controller';
import type { TodayExerciseGroup, WorkoutItem } from './today_records';
import { openExerciseHistory } from '../exercise_history/open_exercise_history';
import type { SetEditHost } from '../training/set_edit/update_set';
import { loadOnDemand } from '../ui/navigation/on_demand';
import { sessionAccess } from '../services/api_request';

// Where the today tab hands a set or an exercise to the set editor, the 1RM dialog, the
// warm-up dialog and the exercise history sheet. Each of them loads on first use, so none weighs on the tab's start.

/** What `updateSet` may do to the screen: change the set in place, redraw, count the save. */
export function todaySetEditHost(controller: TodayController, item: WorkoutItem): SetEditHost {
  return {
    access: sessionAccess,
    isShown: () => controller.isShown,
    apply: (changes) => {
      Object.assign(controller.currentItem(item), changes);
      controller.rebuild();
    },
    beginSave: () => controller.beginSave(),
    endSave: (outcome) => controller.endSave(outcome),
  };
}

/** A tap on a set row: the set edit sheet; its save and its delete go through the controller. */
export function openSetEditor(controller: TodayController, item: WorkoutItem, context: AppContext): void {
  void (async () => {
    const sheet = await loadOnDemand(() => import('../training/set_edit/set_edit_sheet'));
    if (!sheet) return;
    const result = await sheet.openSetEditor(item, sessionAccess, context);
    if (result === undefined || !controller.isShown) return;
    const target = controller.currentItem(item);
    if (result.action === 'delete') {
      await controller.deleteSet(target);
      return;
    }
    const saving = await loadOnDemand(() => import('../training/set_edit/update_set'));
    if (saving) await controller.saveSetEdit(target, result.values, saving.updateSet, (set) => todaySetEditHost(controller, set));
  })();
}

/** The card's history icon: the exercise's history sheet. */
export function showExerciseHistory(group: TodayExerciseGroup, context: AppContext): void {
  void openExerciseHistory(group.exerciseId, group.exerciseName, sessionAccess, context);
}

/** The card's "1RM": the stored 1RM in a dialog; a confirmed save redraws the tab. */
export function openOneRMConfig(controller: TodayController, group: TodayExerciseGroup, _context: AppContext): void {
  void (async () => {
    const dialog = await loadOnDemand(() => import('../training/set_edit/one_rm_dialog'));
    if (!dialog) return;
    const saved = await dialog.openOneRMConfig({ exerciseId: group.exerciseId, exerciseName: group.exerciseName }, { access: sessionAccess, isShown: () => controller.isShown });
    if (saved !== undefined) controller.rebuild();
  })();
}

/** The card's flame: the warm-up dialog, then the ladder for the weight it gives. */
export function addWarmupSets(controller: TodayController, group: TodayExerciseGroup): void {
  void (async () => {
    const dialog = await loadOnDemand(() => import('../training/warmup_dialog'));
    if (!dialog || !controller.isShown) return;
    await controller.addWarmupLadder(group, await dialog.askWarmupBaseWeight());
  })();
}
