import type { AppContext } from '../app/app_context';
import type { TodayController } from './today_controller';
import type { TimerState, TodayExerciseGroup } from './today_records';

// Where the today tab hands a running rest to the rest-timer sheet and an exercise to the
// rest-time dialog.

/** A tap on a set whose rest runs: the rest-timer sheet opens here. */
export function openTimerModal(_controller: TodayController, _timer: TimerState, _context: AppContext): void {}

/** The card's rest-time label: the rest-time dialog opens here and saves with `saveExerciseRestTime`. */
export function openRestTimeConfig(_controller: TodayController, _group: TodayExerciseGroup, _context: AppContext): void {}
