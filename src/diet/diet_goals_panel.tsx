import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { calorieGoalMax, checkNumberText, gramGoalMax, type BoundsCheck } from '../lib/field_bounds';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { AppColors, readableMuted } from '../ui/theme/theme';
import type { NutritionTotals } from './diet_api';
import { DietPanelFrame, dietTextColor } from './diet_components';
import { dietDateProvider, dietPlanDayProvider, dietPlanRevisionProvider, useDietPlanDay, type DietPlanDayState } from './diet_atoms';
import { tellWithRetry } from './diet_write_feedback';
import { goalsWrite } from './diet_writes';

// The day's nutrition goals: calories, protein and fat typed, carbohydrates worked out from them.
// The fields fill from the plan day when the panel first has it, and again from the plan day that
// arrives after each change of the plan (a meal edit, a copy, a saved goal) or of the date, so they
// never show one day's goals over another, nor "저장됨" over values the server no longer has.

/** (K − 4·P − 9·F) / 4 in 0…9999, rounded half away from zero; a field that does not read counts 0 (it is refused beside itself). */
export function recalcCarbs(calories: string, protein: string, fat: string): string {
  const n = (t: string) => {
    const checked = checkNumberText(t, { label: '', min: -Infinity, max: Infinity, groupingComma: true });
    return checked.ok ? checked.value : 0;
  };
  const carbs = (n(calories) - 4 * n(protein) - 9 * n(fat)) / 4;
  return String(roundHalfAwayFromZero(Math.min(Math.max(carbs, 0), 9999)));
}

const goalRules = {
  calories: { label: '칼로리', min: 0, max: calorieGoalMax, unit: 'kcal', groupingComma: true },
  protein: { label: '단백질', min: 0, max: gramGoalMax, unit: 'g', groupingComma: true },
  fat: { label: '지방', min: 0, max: gramGoalMax, unit: 'g', groupingComma: true },
} as const;

/** A goal field's text read within its bounds ("1,800" reads as 1800), or what is wrong with it. */
function checkGoalText(key: keyof GoalFields, text: string): BoundsCheck<number> {
  return checkNumberText(text, goalRules[key]);
}

/** The worked-out carbohydrates beyond the gram bound are refused, as a typed value would be. */
function carbsProblem(carbs: string): string | null {
  return checkNumberText(carbs, { label: '탄수화물', min: 0, max: gramGoalMax, unit: 'g' }).ok ? null : `탄수화물이 ${gramGoalMax.toLocaleString('en-US')} g을 넘습니다: 칼로리를 줄이거나 단백질·지방을 늘리세요`;
}

interface GoalFields {
  calories: string;
  protein: string;
  fat: string;
}

const defaults = { calories: 2000, protein: 150, fat: 65 };

/** The fields for a day's goals: each goal above 0 rounded to a whole number, else its default. */
export function seedFromGoals(goals: NutritionTotals): GoalFields {
  const text = (goal: number, fallback: number) => String(goal > 0 ? roundHalfAwayFromZero(goal) : fallback);
  return { calories: text(goals.calories, defaults.calories), protein: text(goals.protein_g, defaults.protein), fat: text(goals.fat_g, defaults.fat) };
}

const fieldRows = [
  ['calories', '칼로리 (kcal)'],
  ['protein', '단백질 (g)'],
  ['fat', '지방 (g)'],
] as const;

export function DietPlanGoalsPanel() {
  const store = useStore();
  const [plan, notifier] = useDietPlanDay();
  const revision = useAtomValue(dietPlanRevisionProvider);
  const date = useAtomValue(dietDateProvider);
  const mounted = useMountedRef();
  const [fields, setFields] = useState<GoalFields>({ calories: '', protein: '', fat: '' });
  /** The fields hold a day's goals (before the first fill they are blank, which is no mistake of the user's). */
  const [filled, setFilled] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Fill from the next plan day other than the one shown when the refill was asked for: first
  // when there is one, then after each plan change that is not this panel's own save, and after
  // a change of date.
  const shownPlan = plan.state === 'data' ? plan.value : null;
  /** The revision this panel's own save moved the plan to: its values are the ones typed. */
  const ownRevision = useRef<number | null>(null);
  const refill = useRef<{ after: DietPlanDayState | null } | null>({ after: null });
  // Asked for at the change itself, with the plan shown then, so a reload landing in the same
  // render as the change still counts as the next plan.
  useEffect(() => {
    const held = () => {
      const value = store.get(dietPlanDayProvider);
      return value.state === 'data' ? value.value : null;
    };
    const offRevision = store.sub(dietPlanRevisionProvider, () => {
      if (store.get(dietPlanRevisionProvider) !== ownRevision.current) refill.current = { after: held() };
    });
    const offDate = store.sub(dietDateProvider, () => void (refill.current = { after: held() }));
    return () => {
      offRevision();
      offDate();
    };
  }, [store]);
  useEffect(() => {
    const wanted = refill.current;
    if (!wanted || !shownPlan || shownPlan === wanted.after) return;
    refill.current = null;
    setFields(seedFromGoals(shownPlan.goals));
    setFilled(true);
    setMessage(null);
  }, [shownPlan, revision, date]);

  // "저장됨" goes away after 1.5 s.
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), 1500);
    return () => clearTimeout(timer);
  }, [message]);

  const carbs = recalcCarbs(fields.calories, fields.protein, fields.fat);
  const checks = { calories: checkGoalText('calories', fields.calories), protein: checkGoalText('protein', fields.protein), fat: checkGoalText('fat', fields.fat) };
  const problem = (key: keyof GoalFields) => {
    const check = checks[key];
    return check.ok || !filled ? null : check.message;
  };
  const carbsRefused = filled ? carbsProblem(carbs) : null;

  // Nothing is sent until every field reads within its bounds; each says beside itself what is wrong.
  const save = async () => {
    if (!filled || !checks.calories.ok || !checks.protein.ok || !checks.fat.ok || carbsRefused !== null) return;
    const write = goalsWrite(date, { calories: checks.calories.value, protein_g: checks.protein.value, carbs_g: Number(carbs), fat_g: checks.fat.value });
    setSaving(true);
    const run = (retry: boolean) => {
      // The reload after this save is its own: the fields keep what was typed, stored or not.
      ownRevision.current = store.get(dietPlanRevisionProvider) + 1;
      return notifier.write('goals', write, { retry });
    };
    const result = await run(false);
    if (!mounted.current) return;
    setSaving(false);
    tellWithRetry(result, () => run(true), {
      onSaved: () => {
        if (mounted.current) setMessage('저장됨');
      },
    });
  };

  return (
    <DietPanelFrame value={plan} onRefresh={() => notifier.refresh()} pull={false}>
      {() => (
        <>
          <div style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink }}>목표 설정</div>
          <div style={{ marginTop: 4, fontSize: 12, color: readableMuted }}>탄수화물은 칼로리·단백질·지방에서 자동 계산됩니다</div>
          {fieldRows.map(([key, label]) => (
            <GoalField key={key} label={label} value={fields[key]} problem={problem(key)} onChange={(text) => setFields((f) => ({ ...f, [key]: text }))} />
          ))}
          <GoalField label="탄수화물 (g, 자동)" value={carbs} problem={carbsRefused} readOnly />
          {message !== null && (
            <div role="status" style={{ marginTop: 12, fontSize: 13, fontWeight: 700, color: dietTextColor(AppColors.success, '#ffffff') }}>
              {message}
            </div>
          )}
          <Button variant="contained" disabled={saving} onClick={() => void save()} sx={{ mt: 2, height: 48 }} fullWidth>
            {saving ? <CircularProgress size={18} sx={{ color: '#ffffff' }} /> : '저장'}
          </Button>
        </>
      )}
    </DietPanelFrame>
  );
}

function GoalField({
  label,
  value,
  problem,
  onChange,
  readOnly = false,
}: {
  label: string;
  value: string;
  problem: string | null;
  onChange?: (text: string) => void;
  readOnly?: boolean;
}) {
  const id = `diet-goal-${label}`;
  return (
    <div style={{ marginTop: 14 }}>
      <label htmlFor={id} style={{ display: 'block', fontSize: 12, color: readableMuted, marginBottom: 4 }}>
        {label}
      </label>
      <TextField
        id={id}
        value={value}
        onChange={(e) => onChange?.(e.target.value)}
        hiddenLabel
        fullWidth
        error={problem !== null}
        helperText={problem ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'decimal', readOnly }, input: { sx: readOnly ? { backgroundColor: AppColors.surfaceHighest } : undefined } }}
      />
    </div>
  );
}
