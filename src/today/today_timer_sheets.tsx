import type { AppContext } from '../ui/navigation/app_context';
import type { TodayController } from './today_controller';
import type { TimerState } from '../timers/timer_records';
import type { TodayExerciseGroup } from './today_records';
import { loadOnDemand } from '../ui/navigation/on_demand';
import { showSnackBar } from '../ui/kit/snack_bar';

// Where the today tab hands a running rest to the rest-timer sheet and an exercise to the
// rest-time dialog. Both load on first use, so neither weighs on the tab's start.

/** A tap on a set whose rest runs: the rest-timer sheet, acting on the screen's own timers. */
export function openTimerModal(controller: TodayController, timer: TimerState, context: AppContext): void {
  void (async () => {
    const sheet = await loadOnDemand(() => import('../timers/open_timer_modal'));
    if (sheet && controller.isShown) await sheet.openTimerModal(controller.restTimers, timer, context);
  })();
}

/**
 * The card's rest-time label: the rest-time dialog, saving with `saveExerciseRestTime`. A time
 * the device refused to store still applies until the tab reloads, and the user is told so.
 */
export function openRestTimeConfig(controller: TodayController, group: TodayExerciseGroup, _context: AppContext): void {
  void (async () => {
    const dialog = await loadOnDemand(() => import('../timers/rest_time_dialog'));
    if (!dialog || !controller.isShown) return;
    await dialog.openRestTimeConfig(group, async (exerciseId, seconds) => {
      if (!(await controller.saveExerciseRestTime(exerciseId, seconds))) showSnackBar('휴식 시간을 저장하지 못했습니다');
    });
  })();
}
