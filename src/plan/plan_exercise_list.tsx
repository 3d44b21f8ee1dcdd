import { ExerciseCard, type ExerciseCardOpeners } from './exercise_card';
import type { ExerciseGroup } from './plan_groups';

// The selected day's exercise cards, each keyed by day and exercise so that a card keeps its
// state while its exercise stays on screen and starts afresh on another day.

const openers: ExerciseCardOpeners = {};

export function PlanExerciseList({ groups, date }: { groups: readonly ExerciseGroup[]; date: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {groups.map((group) => (
        <ExerciseCard key={`${date}-${group.exerciseId}`} group={group} openers={openers} />
      ))}
    </div>
  );
}
