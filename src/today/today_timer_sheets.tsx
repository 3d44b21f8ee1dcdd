import type { AppContext } from '../ui/app_context';
import type { TodayController } from './today_controller';
import type { TimerState } from '../timers/timer_records';
import type { TodayExerciseGroup } from './today_records';
import { openTimerModal as showTimerModal } from '../timers/open_timer_modal';
import { openRestTimeConfig as showRestTimeDialog } from '../timers/rest_time_dialog';
import { showSnackBar } from '../ui/snack_bar';

// Where the today tab hands a running rest to the rest-timer sheet and an exercise to the
// rest-time dialog.

/** A tap on a set whose rest runs: the rest-timer sheet, acting on the screen's own timers. */
export function openTimerModal(controller: TodayController, timer: TimerState, context: AppContext): void {
  void showTimerModal(controller.restTimers, timer, context);
}

/**
 * The card's rest-time label: the rest-time dialog, saving with `saveExerciseRestTime`. A time
 * the device refused to store still applies until the tab reloads, and the user is told so.
 */
export function openRestTimeConfig(controller: TodayController, group: TodayExerciseGroup, _context: AppContext): void {
  void showRestTimeDialog(group, async (exerciseId, seconds) => {
    if (!(await controller.saveExerciseRestTime(exerciseId, seconds))) showSnackBar('휴식 시간을 저장하지 못했습니다');
  });
}
