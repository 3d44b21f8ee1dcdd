/*
 * Shows a form for body data, daily activity and a weekly loss goal, with a card of energy and
 * step figures below it. The inputs share one state object: a change to a control replaces that
 * object, the component renders again and calorieResult works out the whole card anew. No result
 * is kept in state, so the figures cannot fall behind the fields.
 */
import { useState } from 'react';
import { toFixedHalfAway } from '../../lib/numbers';
import { SegmentedChoice } from '../../ui/kit/segmented_choice';
import { CalcColumn, CalcField, CalcHint, CalcSlider, CalcTitle, FieldRow, TintCard, kvRow } from './calc_parts';
import { calorieResult, type CalorieInputs, type Sex } from './calories';

const _sexes = [
  { value: 'male', label: '남' },
  { value: 'female', label: '여' },
] as const;

/**
 * Serves the heading, the slider's bubble and its spoken value, so the three agree. One decimal is
 * coarser than the slider's 0.05 step: neighbouring positions can read the same while the
 * calculation uses the goal itself.
 */
const goalText = (goal: number) => `${toFixedHalfAway(goal, 1)} kg`;

/**
 * Leaves out sex and goal, because the setter made from these keys writes strings and goal must
 * stay a number.
 */
type TextKey = 'weight' | 'height' | 'age' | 'steps' | 'runKm' | 'liftMinutes';

export function CalorieTab() {
  // Fields keep the raw text rather than parsed numbers, so a half-typed or emptied field stays as
  // the user left it.
  const [inputs, setInputs] = useState<CalorieInputs>({
    weight: '70',
    height: '170',
    age: '30',
    sex: 'male',
    goal: 0.3,
    steps: '8000',
    runKm: '5',
    liftMinutes: '60',
  });
  const set = (key: TextKey) => (text: string) => setInputs((current) => ({ ...current, [key]: text }));
  // Null without a positive BMR, for instance while the weight is empty; the card then goes and
  // the form stays.
  const r = calorieResult(inputs);
  return (
    <CalcColumn>
      <div>
        <CalcTitle>칼로리 · 걸음 목표</CalcTitle>
        <CalcHint>BMR/TDEE와 감량 속도에 따른 섭취·활동 목표를 계산합니다.</CalcHint>
      </div>
      <FieldRow>
        <CalcField label="체중 kg" value={inputs.weight} onChange={set('weight')} />
        <CalcField label="키 cm" value={inputs.height} onChange={set('height')} />
        <CalcField label="나이" value={inputs.age} onChange={set('age')} decimal={false} />
      </FieldRow>
      <SegmentedChoice<Sex> label="성별" options={_sexes} value={inputs.sex} onChange={(sex) => setInputs((c) => ({ ...c, sex }))} />
      <div>
        <div style={{ fontSize: 13, fontWeight: 600 }}>주당 감량 목표: {goalText(inputs.goal)}</div>
        <CalcSlider
          label="주당 감량 목표"
          value={inputs.goal}
          min={0}
          max={1}
          step={0.05}
          valueText={goalText}
          // Snapped to the 0.05 grid, so 7 steps read 0.35 and not 0.35000000000000003; a value
          // that is no number (an unmeasured track) never becomes the goal.
          onChange={(v) => {
            const goal = Math.round(v * 20) / 20;
            if (Number.isFinite(goal)) setInputs((c) => ({ ...c, goal }));
          }}
        />
      </div>
      <CalcField label="현재 평균 걸음" value={inputs.steps} onChange={set('steps')} decimal={false} />
      <CalcField label="일일 러닝 km" value={inputs.runKm} onChange={set('runKm')} />
      <CalcField label="근력 운동 분" value={inputs.liftMinutes} onChange={set('liftMinutes')} />
      {r && (
        <TintCard testId="calorie-card">
          {kvRow('BMR', `${r.bmr} kcal`)}
          {kvRow('NEAT(~20%)', `${r.neat} kcal`)}
          {kvRow('걸음 소모', `${r.stepKcal} kcal`)}
          {kvRow('러닝 소모', `${r.runKcal} kcal`)}
          {kvRow('근력 소모', `${r.liftKcal} kcal`)}
          <hr className="calc-divider" />
          {kvRow('추정 TDEE', `${r.tdee} kcal`)}
          {kvRow('목표 적자', `${r.deficit} kcal/일`)}
          {kvRow('목표 섭취', `${r.intake} kcal`)}
          {kvRow('적자 상당 걸음', `${r.deficitSteps} 보`)}
          {kvRow('권장 총 걸음', `${r.totalSteps} 보`)}
        </TintCard>
      )}
    </CalcColumn>
  );
}
