import { useAtomValue } from 'jotai';
import { tierColor } from '../training/vocabulary';
import { AppColors } from '../ui/theme';
import { groupTier, type ExerciseGroup } from './plan_groups';
import { tierMapProvider } from './plan_providers';

// The selected day's exercises, one row each, keyed by day and exercise.

export function PlanExerciseList({ groups, date }: { groups: readonly ExerciseGroup[]; date: string }) {
  const tiers = useAtomValue(tierMapProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {groups.map((group) => {
        const tier = groupTier(group, tiers);
        return (
          <div
            key={`${date}-${group.exerciseId}`}
            data-testid="plan-card"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, border: `1px solid ${AppColors.hairline}`, borderRadius: 12 }}
          >
            <span data-testid="plan-card-title" style={{ flex: 1, fontWeight: 700, color: AppColors.ink }}>
              {group.exerciseName}
            </span>
            <span data-testid="plan-card-tier" style={{ color: tierColor(tier) ?? AppColors.muted, fontWeight: 800 }}>
              {tier ?? 'T'}
            </span>
            <span style={{ color: group.completedCount > 0 ? AppColors.accent : AppColors.muted, fontSize: 12, fontWeight: 700 }}>
              {group.completedCount}/{group.workingSetsCount}
            </span>
          </div>
        );
      })}
    </div>
  );
}
