import type { AppContext } from '../ui/app_context';
import type { TodayController } from './today_controller';
import type { TimerState } from '../timers/timer_records';
import type { TodayExerciseGroup } from './today_records';
import { openTimerModal as showTimerModal } from '../timers/open_timer_modal';
import { openRestTimeConfig as showRestTimeDialog } from '../timers/rest_time_dialog';

// Where the today tab hands a running rest to the rest-timer sheet and an exercise to the
// rest-time dialog.

/** A tap on a set whose rest runs: the rest-timer sheet, acting on the screen's own timers. */
export function openTimerModal(controller: TodayController, timer: TimerState, context: AppContext): void {
  void showTimerModal(controller.restTimers, timer, context);
}

/** The card's rest-time label: the rest-time dialog, saving with `saveExerciseRestTime`. */
export function openRestTimeConfig(controller: TodayController, group: TodayExerciseGroup, _context: AppContext): void {
  void showRestTimeDialog(group, (exerciseId, seconds) => controller.saveExerciseRestTime(exerciseId, seconds));
}
