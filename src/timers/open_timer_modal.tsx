import type { AppContext } from '../ui/navigation/app_context';
import { showAppSheet } from '../ui/kit/app_components';
import type { RestTimerController } from './rest_timers';
import { TimerModal } from './timer_modal';
import type { TimerState } from './timer_records';
import type { TimerGroup, TimerItem } from './next_set';

/**
 * Opens the rest-timer sheet for a running rest. Nothing opens when the rested set is no
 * longer loaded. The sheet's actions look the set up again when they run, so they act on
 * the screen's current copy of it.
 */
export function openTimerModal<I extends TimerItem, G extends TimerGroup<I>>(
  controller: RestTimerController<I, G>,
  timer: TimerState,
  context?: AppContext,
): Promise<unknown> {
  const timerId = timer.timerId;
  const found = controller.findSet(timerId);
  if (!found) return Promise.resolve(undefined);
  const exerciseId = found.group.exerciseId;
  const current = (): I => controller.findSet(timerId)?.item ?? found.item;

  return showAppSheet(
    (sheet) => (
      <TimerModal
        title={found.item.exerciseName}
        orderNumber={found.item.orderNumber}
        currentTimer={() => controller.timerFor(timerId)}
        nextSet={() => controller.nextSetInfoFor(timerId)}
        restSeconds={() => controller.getRestTime(exerciseId)}
        onSetRemaining={(seconds) => applyRemaining(controller, current(), exerciseId, seconds)}
        onStopTimer={() => {
          controller.cancelRestTimer(timerId);
          sheet.pop();
        }}
        onSkipToNextSet={() => {
          controller.completeNextSetFor(timerId);
          sheet.pop();
        }}
        onUndoSet={() => {
          // Only ever un-completes: a refresh may have un-completed the set meanwhile.
          const item = current();
          if (item.completed) controller.toggleSet(item, exerciseId);
          sheet.pop();
        }}
      />
    ),
    context,
    { label: `${found.item.exerciseName || '세트'} 휴식 타이머` },
  );
}

/**
 * The sheet's new remaining time: clamped to 5 s..1 h, the native timer restarted under the
 * same id with that length, and a fresh record starting now. The configured rest stays.
 */
function applyRemaining<I extends TimerItem, G extends TimerGroup<I>>(
  controller: RestTimerController<I, G>,
  item: I,
  exerciseId: number,
  seconds: number,
): void {
  controller.applyRemaining(item, exerciseId, seconds);
}
