import { memo, type CSSProperties } from 'react';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { haptics } from '../../platform/haptics';
import { faceText, SetCircleFace } from '../../training/set_circle_face';
import { AppColors, readableMuted } from '../../ui/theme/theme';
import { tapClassName } from '../../ui/kit/tap_target';
import { planNumberText } from '../common/plan_format';
import { useLongPress } from '../../ui/fields/use_long_press';
import type { WorkoutPlanItem } from '../model/workout_plan_item';

// The round marker of one planned set in the collapsed card, and the card's add circle. It
// only draws the set and hands taps to the card's actions. Plain buttons with fixed styles: a
// day shows dozens of them, and the toolkit's button (a styled element with a ripple layer each)
// made the plan's first showing lay out and style far more than it draws.

const addCircleStyle: CSSProperties = { width: 38, height: 32, borderRadius: 16 };
const addFaceStyle: CSSProperties = {
  width: 32,
  height: 32,
  borderRadius: 16,
  boxSizing: 'border-box',
  background: AppColors.surfaceLow,
  border: `1.25px solid ${AppColors.outline}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const addIconStyle: CSSProperties = { fontSize: 18, color: readableMuted };
const circleStyle: CSSProperties = {
  width: 38,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-start',
  borderRadius: 8,
  WebkitTouchCallout: 'none',
  userSelect: 'none',
};
const checkStyle: CSSProperties = { fontSize: 18, color: '#ffffff' };
const repsBase: CSSProperties = { marginTop: 2, fontSize: 10, fontWeight: 800 };
const repsWarmup: CSSProperties = { ...repsBase, color: AppColors.timerBlue };
const repsWorking: CSSProperties = { ...repsBase, color: AppColors.accent };

interface SetCircleProps {
  item: WorkoutPlanItem;
  /** Position in the card's circle row, from 0; the circle shows it plus 1. */
  index: number;
  isAdd?: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  onAdd?: () => void;
}

/** What a set circle shows: its number while open, its weight (or a check) once completed, and reps under a weight. */
export function setCircleContent(item: Pick<WorkoutPlanItem, 'completed' | 'weight' | 'reps'>, index: number): { label: string | null; reps: string | null } {
  if (!item.completed) return { label: String(index + 1), reps: null };
  if (item.weight === null) return { label: null, reps: null };
  return { label: planNumberText(item.weight), reps: item.reps === null ? null : `${item.reps}×` };
}

export const SetCircle = memo(function SetCircle({ item, index, isAdd = false, onTap, onLongPress, onAdd }: SetCircleProps) {
  const press = useLongPress(onLongPress);
  if (isAdd) {
    return (
      <button
        type="button"
        className={tapClassName}
        aria-label="세트 추가"
        data-testid="plan-add-circle"
        onClick={() => {
          haptics.light();
          onAdd?.();
        }}
        style={addCircleStyle}
      >
        <span style={addFaceStyle}>
          <AddRounded style={addIconStyle} />
        </span>
      </button>
    );
  }
  const warmup = item.setType.toUpperCase() === 'W';
  const { label, reps } = setCircleContent(item, index);
  return (
    <button
      type="button"
      className={tapClassName}
      data-testid="plan-set-circle"
      data-completed={item.completed}
      aria-label={`세트 ${index + 1}`}
      {...press.handlers}
      onClick={() => {
        if (press.consumeLongPress()) return;
        haptics.selection();
        onTap?.();
      }}
      style={circleStyle}
    >
      <SetCircleFace status={item.completed ? 'done' : 'open'} size={32} warmup={warmup} look="outlined">
        {item.completed ? (
          label === null ? (
            <CheckRounded style={checkStyle} />
          ) : (
            <span style={{ ...faceText.done, fontSize: label.length > 4 ? 10 : 11, fontVariantNumeric: 'tabular-nums' }}>{label}</span>
          )
        ) : (
          <span style={warmup ? faceText.openWarmup : faceText.open}>{label}</span>
        )}
      </SetCircleFace>
      {reps !== null && (
        <span data-testid="plan-circle-reps" style={warmup ? repsWarmup : repsWorking}>
          {reps}
        </span>
      )}
    </button>
  );
});
