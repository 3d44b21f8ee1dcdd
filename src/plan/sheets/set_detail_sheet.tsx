/*
 * Keeps the fields of one set as typed text and turns them into a change map when the user saves.
 * buildSetPayload parses the text and converts the weight, applyToAllPatches spreads the result
 * over the day's sets of the same exercise, and submit awaits the notifier calls, then closes the
 * sheet or shows the failure. The helper buttons only write into the weight and intensity fields,
 * so their results reach the plan through the same save. The chosen unit decides how the weight
 * text is read and written, while the calculations in between run in kilograms.
 */
import { useState } from 'react';
import { useStore } from 'jotai';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ExpandLessRounded from '@mui/icons-material/ExpandLessRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { parseStrictInt, parseStrictNumber, roundHalfAwayFromZero, toFixedHalfAway } from '../../lib/numbers';
import { storedTokenAccess } from '../../services/api_request';
import { fetchOneRM } from '../../services/exercise_data_api';
import { RpeButtons, SetFieldHelper, SetFieldSection, SetNumberField, SetTypeChips } from '../../training/set_edit/set_fields';
import type { SetTypeCode } from '../../training/vocabulary';
import { showAppSheet } from '../../ui/kit/app_components';
import { showConfirmDialog } from '../../ui/kit/confirm_dialog';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { AppColors, readableMuted } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { useScreenHeight } from '../../ui/navigation/viewport';
import { planNumberText, shownFailure } from '../common/plan_format';
import { usePlanNotifier } from '../state/plan_controller';
import { loadedPlanOf, selectedDateProvider } from '../state/plan_atoms';
import { showPlateCalcSheet } from './plate_calc_sheet';
import { estimated1Rm, percentOf1Rm } from './rpe_chart';
import { useNumberField } from '../../ui/fields/use_number_field';
import { normalizeSetTypeCode, type WorkoutPlanItem } from '../model/workout_plan_item';

// The plan's editor of one set: reps, weight (kg or lbs), RPE, intensity, type, completion and
// memo, with an estimated 1RM, an intensity from the RPE chart, a weight from the stored 1RM and
// the plate calculator. It saves and deletes through the plan's state, which shows the change at
// once and puts the set back when the server refuses.
//
// In "lbs" the weight field holds pounds throughout: what the sheet writes into it (from the
// stored 1RM or the plates) and what it reads from it (the 1RM tag, the plates) are pounds, and
// the save sends kilograms.

const kgPerLb = 0.453592;
const oneRmTimeoutMs = 8_000;

type WeightUnit = 'kg' | 'lbs';

/**
 * The form before any parsing: reps, weight and intensity are raw field text, and weight is in the
 * given unit. buildSetPayload is the step that turns them into numbers.
 */
export interface SetDetailValues {
  reps: string;
  weight: string;
  unit: WeightUnit;
  rpe: number | null;
  intensity: string;
  code: string;
  completed: boolean;
  memo: string;
}

/** The change map a save sends: every field, an emptied one as null, the weight in kg. */
export function buildSetPayload(v: SetDetailValues): Record<string, unknown> {
  // Blank is settled before parsing, so clearing the field clears the stored weight. A weight in
  // pounds is multiplied and not rounded, so 100 lbs goes out as 45.3592 kg; a weight in kg such
  // as 61.3 goes out as typed.
  const weight = v.weight.trim() === '' ? null : parseStrictNumber(v.weight);
  const memo = v.memo.trim();
  return {
    reps: v.reps.trim() === '' ? null : parseStrictInt(v.reps),
    weight: weight === null ? null : v.unit === 'lbs' ? weight * kgPerLb : weight,
    rpe: v.rpe,
    intensity: v.intensity.trim() === '' ? null : parseStrictNumber(v.intensity),
    set_type: normalizeSetTypeCode(v.code),
    completed: v.completed,
    memo: memo === '' ? null : memo,
  };
}

/**
 * The patches of "apply to all": the load goes to every set of the exercise on the day, in the
 * day's order (warm-ups too), and only the edited set also gets its type, completion and memo.
 * A set the day no longer lists (a reload took it away meanwhile) is still sent, so its refusal
 * shows instead of a save that seemed to succeed.
 */
export function applyToAllPatches(
  daySets: readonly Pick<WorkoutPlanItem, 'id' | 'exerciseId'>[],
  edited: Pick<WorkoutPlanItem, 'id' | 'exerciseId'>,
  payload: Record<string, unknown>,
): { id: number; changes: Record<string, unknown> }[] {
  // The other sets get a map without type, completion and memo. Leaving the keys out matters: a
  // key with null would say that the field was emptied.
  const load = { reps: payload.reps, weight: payload.weight, rpe: payload.rpe, intensity: payload.intensity };
  const own = { ...load, set_type: payload.set_type, completed: payload.completed, memo: payload.memo };
  // filter and map build a new array, so the push below does not alter the day's list. If sets 1,
  // 3 and 4 belong to the exercise, set 2 to another, and set 3 is edited, ids is [1, 3, 4]; with
  // set 3 gone from the day it becomes [1, 4, 3].
  const ids = daySets.filter((s) => s.exerciseId === edited.exerciseId).map((s) => s.id);
  if (!ids.includes(edited.id)) ids.push(edited.id);
  return ids.map((id) => ({ id, changes: id === edited.id ? own : load }));
}

/**
 * The set is taken as it is at opening: the fields are filled from it once, and later changes to
 * the plan do not refresh them. setNumber and setCount serve just the labels. The promise gives no
 * sign of whether anything was saved.
 */
export function showSetDetailSheet(exerciseName: string, set: WorkoutPlanItem, setNumber: number, setCount: number): Promise<void> {
  return showAppSheet(
    (sheet) => <SetDetailSheet exerciseName={exerciseName} set={set} setNumber={setNumber} setCount={setCount} sheet={sheet} />,
    undefined,
    { heightFactor: 0.9, label: `세트 편집 · ${exerciseName} · 세트 ${setNumber}/${setCount}` },
  ).then(() => undefined);
}

/**
 * Null becomes an empty field, which buildSetPayload reads back as null, so a value that was never
 * set stays unset through a save.
 */
const numberText = (x: number | null) => (x === null ? '' : planNumberText(x));

function SetDetailSheet({ exerciseName, set, setNumber, setCount, sheet }: { exerciseName: string; set: WorkoutPlanItem; setNumber: number; setCount: number; sheet: RouteHandle }) {
  const notifier = usePlanNotifier();
  const store = useStore();
  const mounted = useMountedRef();
  const screenHeight = useScreenHeight();
  const reps = useNumberField(set.reps === null ? '' : String(set.reps), 'integer');
  const weight = useNumberField(numberText(set.weight), 'decimal');
  const intensity = useNumberField(numberText(set.intensity), 'decimal');
  // These three start empty on each opening and are not handed to buildSetPayload; what is typed
  // here is gone once the sheet closes.
  const rest = useNumberField('', 'integer');
  const distance = useNumberField('', 'decimal');
  const duration = useNumberField('', 'integer');
  const [memo, setMemo] = useState(set.memo ?? '');
  const [rpe, setRpe] = useState<number | null>(set.rpe);
  const [code, setCode] = useState<SetTypeCode>(normalizeSetTypeCode(set.setType));
  const [completed, setCompleted] = useState(set.completed);
  const [applyAll, setApplyAll] = useState(false);
  const [extraShown, setExtraShown] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stored weights are kilograms and the field is filled from the stored number, so the unit has
  // to start as kg to match it.
  const [unit, setUnit] = useState<WeightUnit>('kg');
  const [unitMenu, setUnitMenu] = useState<HTMLElement | null>(null);

  // toKg and fromKg are the two crossings between the field and the calculations. With lbs chosen,
  // 100 in the field counts as 45.3592 kg, and 45.3592 kg is written as 100.
  const toKg = (n: number) => (unit === 'lbs' ? n * kgPerLb : n);
  const fromKg = (kg: number) => (unit === 'lbs' ? kg / kgPerLb : kg);
  const typedWeightKg = () => {
    const n = parseStrictNumber(weight.text);
    return n === null ? null : toKg(n);
  };

  const repsNumber = parseStrictInt(reps.text);
  const weightKg = typedWeightKg();
  // Needs readable reps and weight and a chosen RPE; estimated1Rm can still answer null, and then
  // the tag is hidden too. The result is in kg in either unit: 5 reps at RPE 8 with 100 lbs give
  // 45.3592 × 100 / 81.1, about 55.9 kg.
  const estimate = repsNumber !== null && weightKg !== null && rpe !== null ? estimated1Rm(repsNumber, rpe, weightKg) : null;

  /** Runs a save or delete; the sheet closes when it is done and shows the failure in its band otherwise. */
  const submit = async (task: () => Promise<void>) => {
    // Save and delete share this flag, so neither can be started from its button while the other
    // runs. After success it stays set, because the sheet closes.
    setSaving(true);
    try {
      await task();
      // The user may have closed the sheet while the request ran, and a second pop must not
      // follow.
      if (mounted.current) sheet.pop();
    } catch (e) {
      if (!mounted.current) return;
      setError(shownFailure(e));
      setSaving(false);
    }
  };

  const save = () => {
    setError(null);
    // Built before anything is awaited, so the save sends the values as they stood at the tap even
    // if the user goes on typing.
    const payload = buildSetPayload({ reps: reps.text, weight: weight.text, unit, rpe, intensity: intensity.text, code, completed, memo });
    return submit(async () => {
      if (!applyAll) {
        await notifier.patchSet(set.id, payload);
        return;
      }
      // One set after another, in the day's order; a failure stops there, the sets before it keep their change.
      const day = loadedPlanOf(store).get(store.get(selectedDateProvider)) ?? [];
      // The day is read when the save runs, not when the sheet opened, so sets added meanwhile are
      // included. With no loaded day the list is empty and applyToAllPatches answers with the
      // edited set alone.
      for (const { id, changes } of applyToAllPatches(day, set, payload)) await notifier.patchSet(id, changes);
    });
  };

  const remove = async () => {
    const yes = await showConfirmDialog({ title: '세트 삭제', message: '이 세트를 삭제할까요?' });
    if (!yes || !mounted.current) return;
    await submit(() => notifier.removeSet(set.id));
  };

  // Sets the weight to a percentage of the stored 1RM: with 140 kg stored and an intensity of 80
  // that is 112 kg, or about 246.9 when the field holds pounds.
  const applyOneRmWeight = async () => {
    const typed = intensity.text.trim() === '' ? null : parseStrictNumber(intensity.text);
    // Falls back to 100 for a blank field and for text that is no number. It is fixed before the
    // request, so typing during the wait does not change the percentage used.
    const percent = typed ?? 100;
    const read = await fetchOneRM(set.exerciseId, { access: storedTokenAccess, timeoutMs: oneRmTimeoutMs });
    if (!mounted.current) return;
    if (read.kind !== 'ok') {
      showSnackBar(read.kind === 'refused' ? '1RM을 불러오지 못했습니다' : '1RM 조회 중 오류가 발생했습니다');
      return;
    }
    const oneRM = read.data;
    // The negated comparison also turns away NaN, which a test for oneRM <= 0 would let through.
    if (oneRM === null || !(oneRM > 0)) {
      showSnackBar('저장된 1RM이 없습니다. 먼저 1RM을 설정해주세요.');
      return;
    }
    // Rounded to 0.1 kg before the change of unit, so pounds come from the rounded kilograms:
    // 102.5 at 77.5% is 79.4375, which becomes 79.4.
    const kg = roundHalfAwayFromZero((oneRM * percent) / 100, 1);
    weight.setText(planNumberText(fromKg(kg)));
    // The blank field stood for 100%, so that number is written in and the saved intensity agrees
    // with the weight.
    if (intensity.text.trim() === '') intensity.setText(planNumberText(percent));
  };

  // A tap does nothing until there are reps of 1 or more and an RPE; then 5 reps at RPE 8 write
  // 81.1. The chart's null, for an RPE outside its range, leaves the field alone as well.
  const calcIntensity = () => {
    if (repsNumber === null || repsNumber < 1 || rpe === null) return;
    const percent = percentOf1Rm(repsNumber, rpe);
    if (percent !== null) intensity.setText(toFixedHalfAway(percent, 1));
  };

  const showPlates = async () => {
    // The calculator is handed kilograms and its pick is read as kilograms whatever the unit, so
    // the weight is converted on the way in and again on the way out. An undefined pick leaves the
    // field alone.
    const picked = await showPlateCalcSheet(typedWeightKg());
    if (picked !== undefined && mounted.current) weight.setText(planNumberText(fromKg(picked)));
  };

  // The fields scroll inside a positioned box and the 1RM tag is pinned to that box, so the tag
  // stays in place while they move. The failure band and the save button stand outside it and
  // remain in view.
  return (
    <div data-testid="set-detail-sheet" style={{ height: screenHeight * 0.84, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <IconButton aria-label="닫기" onClick={() => sheet.maybePop()}>
          <CloseRounded />
        </IconButton>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 800, color: AppColors.ink }}>세트 편집</div>
        <Button disabled={saving} onClick={() => void remove()} startIcon={<DeleteOutlineRounded />} sx={{ color: AppColors.error, minHeight: 36 }}>
          삭제
        </Button>
      </div>
      {/* A long name is cut short; the set's number always shows. */}
      <div style={{ display: 'flex', padding: '0 16px 4px', fontSize: 12, color: readableMuted, whiteSpace: 'nowrap' }}>
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{exerciseName}</span>
        {/* pre: a flex item drops its leading space, which would glue "·" to the name. */}
        <span style={{ flexShrink: 0, whiteSpace: 'pre' }}>{` · 세트 ${setNumber}/${setCount}`}</span>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: '0 16px 12px' }}>
          <SetFieldSection title="횟수">
            <SetNumberField label="횟수" value={reps.text} onChange={reps.onChange} inputRef={reps.inputRef} inputMode="numeric" />
          </SetFieldSection>
          <SetFieldSection
            title="무게"
            trailing={
              <>
                <SetFieldHelper label="판 보기" onTap={() => void showPlates()} />
                <SetFieldHelper label="1RM 무게" onTap={() => void applyOneRmWeight()} />
              </>
            }
          >
            <div style={{ display: 'flex', gap: 8 }}>
              <SetNumberField label="무게" value={weight.text} onChange={weight.onChange} inputRef={weight.inputRef} inputMode="decimal" />
              <ButtonBase
                aria-label="무게 단위"
                onClick={(e) => setUnitMenu(e.currentTarget)}
                sx={{ flexShrink: 0, padding: '0 6px 0 12px', borderRadius: '10px', background: AppColors.chipGrey, fontSize: 13, fontWeight: 700 }}
              >
                {unit}
                <ArrowDropDownRounded />
              </ButtonBase>
              <Menu anchorEl={unitMenu} open={unitMenu !== null} onClose={() => setUnitMenu(null)}>
                {(['kg', 'lbs'] as const).map((u) => (
                  <MenuItem
                    key={u}
                    selected={u === unit}
                    onClick={() => {
                      // Changes the unit alone: the text in the field stays as typed and is read
                      // in the new unit from here on.
                      setUnit(u);
                      setUnitMenu(null);
                    }}
                  >
                    {u}
                  </MenuItem>
                ))}
              </Menu>
            </div>
          </SetFieldSection>
          <SwitchRow label="모든 세트의 회수 및 무게 업데이트" checked={applyAll} onChange={setApplyAll} />
          <SetFieldSection title="RPE">
            <RpeButtons rpe={rpe} onChange={setRpe} label={planNumberText} />
          </SetFieldSection>
          <SetFieldSection title="강도 (%)" trailing={<SetFieldHelper label="백분율 계산" onTap={calcIntensity} />}>
            <SetNumberField label="%" ariaLabel="강도" value={intensity.text} onChange={intensity.onChange} inputRef={intensity.inputRef} inputMode="decimal" />
          </SetFieldSection>
          <SetFieldSection title="세트 유형">
            <SetTypeChips code={code} onChange={setCode} />
          </SetFieldSection>
          <SwitchRow label={completed ? '완료됨' : '미완료'} checked={completed} onChange={setCompleted} />
          <SetFieldSection title="노트">
            <TextField fullWidth multiline maxRows={3} hiddenLabel placeholder="메모" value={memo} onChange={(e) => setMemo(e.target.value)} slotProps={{ htmlInput: { 'aria-label': '메모' } }} />
          </SetFieldSection>
          <ButtonBase onClick={() => setExtraShown((s) => !s)} sx={{ width: '100%', justifyContent: 'space-between', padding: '12px 0', fontSize: 13, fontWeight: 700, color: AppColors.ink }}>
            추가 옵션
            {extraShown ? <ExpandLessRounded /> : <ExpandMoreRounded />}
          </ButtonBase>
          {extraShown && (
            <>
              <SetFieldSection title="휴식 시간 (s)">
                <SetNumberField label="초" ariaLabel="휴식 시간" value={rest.text} onChange={rest.onChange} inputRef={rest.inputRef} inputMode="numeric" />
              </SetFieldSection>
              <SetFieldSection title="거리 (m)">
                <SetNumberField label="m" ariaLabel="거리" value={distance.text} onChange={distance.onChange} inputRef={distance.inputRef} inputMode="decimal" />
              </SetFieldSection>
              <SetFieldSection title="세트 지속 시간 (s)">
                <SetNumberField label="초" ariaLabel="세트 지속 시간" value={duration.text} onChange={duration.onChange} inputRef={duration.inputRef} inputMode="numeric" />
              </SetFieldSection>
              <div style={{ fontSize: 11, color: readableMuted, padding: '8px 0' }}>휴식·거리·지속 시간은 로컬 메모용이며 서버 저장 필드가 아닙니다.</div>
            </>
          )}
        </div>
        {estimate !== null && (
          <div
            data-testid="estimated-1rm"
            style={{ position: 'absolute', top: 6, right: 16, padding: '3px 8px', borderRadius: 10, background: AppColors.ink, color: '#ffffff', fontSize: 11, fontWeight: 700 }}
          >
            {`추정 1RM ${planNumberText(estimate)} kg`}
          </div>
        )}
      </div>
      {error !== null && (
        <div role="alert" data-testid="set-detail-error" style={{ padding: '8px 16px', textAlign: 'center', fontSize: 13, color: AppColors.accent, background: '#FFF0F0' }}>
          {error}
        </div>
      )}
      <div style={{ padding: '8px 16px 12px' }}>
        <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={20} sx={{ color: '#ffffff' }} aria-label="저장 중" /> : '저장'}
        </Button>
      </div>
    </div>
  );
}

/**
 * The parent holds the state. Wrapping the switch in its label lets a tap on the text toggle it
 * and gives the input its accessible name.
 */
function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0', borderBottom: `1px solid ${AppColors.hairline}`, fontSize: 13, fontWeight: 700, color: AppColors.ink }}>
      {label}
      <Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}
