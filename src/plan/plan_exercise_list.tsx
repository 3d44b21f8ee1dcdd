import { useMemo } from 'react';
import { ExerciseCard, type ExerciseCardOpeners } from './exercise_card';
import type { ExerciseGroup } from './plan_groups';
import { usePlanNotifier, type PlanWorkoutsNotifier } from './plan_notifier';
import { showExerciseOneRmSheet, showSetDetailSheet } from './plan_sheets';

// The selected day's exercise cards, each keyed by day and exercise so that a card keeps its
// state while its exercise stays on screen and starts afresh on another day.

function cardOpeners(notifier: PlanWorkoutsNotifier): ExerciseCardOpeners {
  return {
    openSetDetail: (group, set, index) => void showSetDetailSheet(group.exerciseName, set, index + 1, group.items.length),
    // A new name reaches the cards through a reload (soft loads do not compare names).
    openOneRm: (group) =>
      void showExerciseOneRmSheet(group.exerciseId, group.exerciseName, (_id, _oneRm, name) => {
        if (name !== null) void notifier.refresh();
      }),
  };
}

export function PlanExerciseList({ groups, date }: { groups: readonly ExerciseGroup[]; date: string }) {
  const notifier = usePlanNotifier();
  const openers = useMemo(() => cardOpeners(notifier), [notifier]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {groups.map((group) => (
        <ExerciseCard key={`${date}-${group.exerciseId}`} group={group} openers={openers} />
      ))}
    </div>
  );
}
