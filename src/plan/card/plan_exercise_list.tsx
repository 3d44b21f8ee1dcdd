import { useMemo } from 'react';
import { useStore } from 'jotai';
import { ExerciseCard, type ExerciseCardOpeners } from './exercise_card';
import type { ExerciseGroup } from '../model/plan_groups';
import { usePlanNotifier, type PlanWorkoutsNotifier } from '../state/plan_controller';
import { selectedDateProvider, type PlanStore } from '../state/plan_atoms';
import { reorderItems } from '../sheets/reorder_rules';
import {
  showCardMenu,
  showCopyExerciseSheet,
  showPlanHistorySheet,
  showExerciseOneRmSheet,
  showExerciseReorderSheet,
  showExerciseTierSheet,
  showSetDetailSheet,
} from '../sheets/plan_sheets';

// The selected day's exercise cards, each keyed by day and exercise so that a card keeps its
// state while its exercise stays on screen and starts afresh on another day.

function cardOpeners(notifier: PlanWorkoutsNotifier, store: PlanStore): ExerciseCardOpeners {
  const openOneRm = (group: ExerciseGroup) =>
    void showExerciseOneRmSheet(group.exerciseId, group.exerciseName, (_id, _oneRm, name) => {
      // A new name reaches the cards through a reload (soft loads do not compare names).
      if (name !== null) void notifier.refresh();
    });
  const openHistory = (group: ExerciseGroup) => void showPlanHistorySheet(group.exerciseId, group.exerciseName);
  // The new tier reaches the cards, the filter and the tier map with the reloaded sets.
  const openTierSettings = (group: ExerciseGroup, tier: string | null) => void showExerciseTierSheet(tier, group.exerciseId, group.exerciseName, (next) => notifier.saveTier(group.exerciseId, next));
  return {
    openSetDetail: (group, set, index) => void showSetDetailSheet(group.exerciseName, set, index + 1, group.items.length),
    openOneRm,
    openHistory,
    openTierSettings,
    openMenu: (group, isShown) =>
      void showCardMenu({
        group,
        notifier,
        store,
        isShown,
        openOneRm: () => openOneRm(group),
        openHistory: () => openHistory(group),
        openTierSettings: (tier) => openTierSettings(group, tier),
        openCopy: () =>
          void showCopyExerciseSheet({
            exerciseId: group.exerciseId,
            exerciseName: group.exerciseName,
            fromDate: store.get(selectedDateProvider),
            workingSetCount: group.workingSetsCount,
          }),
        // Every exercise of the day, whatever the tier filter shows.
        openReorder: () => void showExerciseReorderSheet(store.get(selectedDateProvider), reorderItems(store)),
      }),
  };
}

export function PlanExerciseList({ groups, date }: { groups: readonly ExerciseGroup[]; date: string }) {
  const notifier = usePlanNotifier();
  const store = useStore();
  const openers = useMemo(() => cardOpeners(notifier, store), [notifier, store]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {groups.map((group) => (
        <ExerciseCard key={`${date}-${group.exerciseId}`} group={group} openers={openers} />
      ))}
    </div>
  );
}
