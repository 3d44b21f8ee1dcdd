import type { AppContext } from '../app/app_context';
import type { TodayController } from './today_controller';
import type { TodayExerciseGroup, WorkoutItem } from './today_records';

// Where the today tab hands a set or an exercise to the set editor, the 1RM dialog and the
// exercise history sheet.

/** A tap on a set row: the set edit sheet opens here, saving through the controller's save counter. */
export function openSetEditor(_controller: TodayController, _item: WorkoutItem, _context: AppContext): void {}

/** The card's history icon: the exercise history sheet opens here. */
export function showExerciseHistory(_group: TodayExerciseGroup, _context: AppContext): void {}

/** The card's "1RM": the 1RM dialog opens here. */
export function openOneRMConfig(_controller: TodayController, _group: TodayExerciseGroup, _context: AppContext): void {}
