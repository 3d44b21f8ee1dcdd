/*
 * Lets the user edit one exercise group as text and change the order of the weeks. The exercise
 * sheet keeps its texts to itself, checks them on every draw, and hands typed values to its caller
 * only when "적용" finds them all valid. The week sheet works the other way round: it subscribes to
 * the shared editor state and changes it with each move, so closing it returns nothing.
 */
import { useState, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import DragIndicator from '@mui/icons-material/DragIndicator';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { formatDecimal, parseStrictInt, parseStrictNumber } from '../lib/numbers';
import { checkReps, checkWeight, maxIntensityPercent } from '../training/set_edit/set_field_checks';
import { haptics } from '../platform/haptics';
import { showAppSheet } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { SortableList } from '../ui/lists/sortable_list';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { intensityPercent, type EditExercise } from './diary_edit_model';
import type { DiaryEditScreenState, ExerciseSheetValues } from './diary_edit_controller';

// The diary editor's two sheets: one group's sets, reps, weight, intensity and RPE, and the order
// of the weeks.

interface ExerciseSheetTexts {
  sets: string;
  reps: string;
  weight: string;
  intensity: string;
  rpe: string;
}

/**
 * Absent values become empty texts, which the check turns back into absent ones. Reps are already
 * text and are copied as they stand, so a stored '8-10' appears in the field but does not pass the
 * check until it is changed.
 */
function exerciseSheetTexts(group: EditExercise): ExerciseSheetTexts {
  return {
    sets: group.sets,
    reps: group.reps,
    weight: group.weight === null ? '' : formatDecimal(group.weight),
    intensity: group.intensity ?? '',
    rpe: group.rpe === null ? '' : formatDecimal(group.rpe),
  };
}

/**
 * Only fields that failed have a key here, so a missing key means that field is fine.
 */
type ExerciseSheetErrors = Partial<Record<keyof ExerciseSheetTexts, string>>;

type ExerciseSheetCheck = { ok: true; values: ExerciseSheetValues } | { ok: false; errors: ExerciseSheetErrors };

/**
 * The limits are also written into the messages, so changing a number here changes the rule and
 * its wording together.
 */
const maxSetCount = 100;
const maxRpe = 10;

/**
 * The fields as stored, or what is wrong beside each field. Empty sets read as 1; empty reps,
 * weight, intensity and RPE are absent. Reps and weight follow the set editor's bounds ("62,5"
 * reads as 62.5); a text that does not read is refused, never stored as nothing.
 */
export function checkExerciseSheet(texts: ExerciseSheetTexts): ExerciseSheetCheck {
  const errors: ExerciseSheetErrors = {};
  const setsText = texts.sets.trim();
  // Blank sets count as 1 here, so they pass the range check. Text that is no whole number, such
  // as '2.5', parses to null and is refused below, while 0 and 100 are both accepted.
  const sets = setsText === '' ? 1 : parseStrictInt(setsText);
  if (sets === null || sets < 0 || sets > maxSetCount) errors.sets = `세트는 0~${maxSetCount} 사이의 정수로 입력하세요`;
  const reps = checkReps(texts.reps, false);
  if (!reps.ok) errors.reps = reps.message;
  const weight = checkWeight(texts.weight, false);
  if (!weight.ok) errors.weight = weight.message;
  const intensity = texts.intensity.trim();
  // The number serves only for the range check. What gets stored is the trimmed text, so ' 75% '
  // is kept as '75%' with its sign.
  const percent = intensityPercent(intensity);
  // Empty text is let through first, because a null percent otherwise means text that could not be
  // read.
  if (intensity !== '' && (percent === null || percent < 0 || percent > maxIntensityPercent)) {
    errors.intensity = `강도는 0~${maxIntensityPercent} 사이의 숫자로 입력하세요`;
  }
  const rpeText = texts.rpe.trim();
  // null stands both for an empty field and for text that does not parse, so the next line looks
  // at the text again to refuse only the second.
  const rpe = rpeText === '' ? null : parseStrictNumber(rpeText, { decimalComma: true });
  if (rpeText !== '' && (rpe === null || rpe < 0 || rpe > maxRpe)) errors.rpe = `RPE는 0~${maxRpe} 사이의 숫자로 입력하세요`;
  // Failed reps or weight are already in errors. Testing their ok flags again is what lets
  // TypeScript allow reading their values below.
  if (!reps.ok || !weight.ok || Object.keys(errors).length > 0) return { ok: false, errors };
  // Sets and reps go back as text, weight and RPE as numbers. For example, sets ' ', reps ' 8 '
  // and weight '62,5' come out as '1', '8' and 62.5.
  return {
    ok: true,
    values: {
      sets: setsText === '' ? '1' : String(sets),
      reps: reps.value === null ? '' : String(reps.value),
      weight: weight.value,
      intensity: intensity === '' ? null : intensity,
      rpe,
    },
  };
}

/** Opens the group's sheet; resolves with the values "적용" stored, or undefined when closed otherwise. */
export function editExercise(group: EditExercise): Promise<ExerciseSheetValues | undefined> {
  return showAppSheet<ExerciseSheetValues>((sheet) => <ExerciseSheet sheet={sheet} group={group} />, undefined, { label: group.exerciseName });
}

/**
 * The keyboard argument only suggests an on-screen keyboard and does not restrict what can be
 * typed or pasted, so the check still has to deal with any text.
 */
function _field(value: string, onChange: (text: string) => void, label: string, keyboard: 'numeric' | 'decimal', error: string | undefined) {
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(e.target.value)}
      label={label}
      variant="filled"
      size="small"
      fullWidth
      error={error !== undefined}
      helperText={error}
      slotProps={{ htmlInput: { inputMode: keyboard, 'aria-invalid': error !== undefined } }}
    />
  );
}

function ExerciseSheet({ sheet, group }: { sheet: RouteHandle; group: EditExercise }) {
  // Read from the group once, when the sheet opens. Later draws keep what the user typed.
  const [texts, setTexts] = useState(() => exerciseSheetTexts(group));
  // Fields say what is wrong once they were changed, or once "적용" was tried.
  const [touched, setTouched] = useState<ReadonlySet<keyof ExerciseSheetTexts> | 'all'>(() => new Set());
  // Recomputed on every draw, so the messages and "적용" both go by the texts now on screen.
  const check = checkExerciseSheet(texts);
  // An untouched field stays quiet even when its text is invalid, until "적용" is tried.
  const errorOf = (key: keyof ExerciseSheetTexts) => (check.ok || (touched !== 'all' && !touched.has(key)) ? undefined : check.errors[key]);
  // Called as a function rather than used as a component. A component defined in here would be a
  // new type on every draw, and React would remount the inputs, losing focus after each key.
  const field = (key: keyof ExerciseSheetTexts, label: string, keyboard: 'numeric' | 'decimal') =>
    _field(
      texts[key],
      (text) => {
        setTexts((t) => ({ ...t, [key]: text }));
        // A new Set is needed because React compares state by identity and would not notice a
        // change inside the old one. Once it is 'all' it stays so, and later typing does not hide
        // the other messages.
        setTouched((t) => (t === 'all' ? t : new Set(t).add(key)));
      },
      label,
      keyboard,
      errorOf(key),
    );
  // Valid values close the sheet and settle the caller's promise. Otherwise the sheet stays open
  // and every failing field shows its message.
  const apply = () => {
    if (check.ok) sheet.pop(check.values);
    else setTouched('all');
  };
  return (
    <div data-testid="diary-exercise-sheet" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 16px' }}>
      <div style={{ fontSize: 18, fontWeight: 800, color: AppColors.ink }}>{group.exerciseName}</div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {field('sets', '세트', 'numeric')}
        {field('reps', '횟수', 'numeric')}
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
        {field('weight', '무게 kg', 'decimal')}
        {field('intensity', '강도 %', 'decimal')}
        {field('rpe', 'RPE', 'decimal')}
      </div>
      <Button variant="contained" onClick={apply}>
        적용
      </Button>
    </div>
  );
}

/** The week order sheet; every move applies to the editor at once. */
export function showDiaryWeekReorder(state: DiaryEditScreenState): Promise<unknown> {
  return showAppSheet((sheet) => <WeekOrderSheet sheet={sheet} state={state} />, undefined, { heightFactor: 0.5, label: '주 순서 변경' });
}

function WeekOrderSheet({ sheet, state }: { sheet: RouteHandle; state: DiaryEditScreenState }) {
  // The sheet is drawn through showAppSheet, not as a child of the editor, so it needs its own
  // subscription to show each move.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const weeks = state._weeks;
  const disabled = !state.editable;
  // Dragging and the arrow buttons end in the same reorder call; the arrows give a way to move a
  // week without dragging. Rows are identified by week id, so a row keeps its identity when its
  // position changes. The drag handlers go on the grip alone, which leaves the rest of the row
  // free for scrolling and for its buttons.
  return (
    <div data-testid="week-order-sheet" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '4px 16px 16px' }}>
      <div style={{ fontSize: 18, fontWeight: 800, color: AppColors.ink, marginBottom: 8 }}>주 순서 변경</div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SortableList
          items={weeks}
          itemId={(week) => `dw-${week.id}`}
          disabled={disabled}
          onMove={(from, to) => {
            // Both arguments are positions in _weeks, and the second is where the week should end
            // up. The down arrow on the first row passes 0 and 1.
            state._reorderWeeks(from, to);
            haptics.selection();
          }}
          renderItem={(week, index, { ref, style, ...handle }) => (
            <div data-testid="week-order-row" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, background: '#ffffff', borderBottom: `1px solid ${AppColors.hairline}` }}>
              <span ref={ref} {...handle} aria-label={`주 시작 ${week.start} 이동`} style={{ ...style, display: 'flex', color: readableMuted }}>
                <DragIndicator />
              </span>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>주 시작 {week.start}</div>
                <div style={{ fontSize: 12, color: readableMuted }}>
                  {week.days.length}일 · {week.days.reduce((n, d) => n + d.exercises.length, 0)} 운동
                </div>
              </div>
              <IconButton size="small" aria-label="위로" disabled={disabled || index === 0} onClick={() => state._reorderWeeks(index, index - 1)}>
                <KeyboardArrowUp />
              </IconButton>
              <IconButton size="small" aria-label="아래로" disabled={disabled || index === weeks.length - 1} onClick={() => state._reorderWeeks(index, index + 1)}>
                <KeyboardArrowDown />
              </IconButton>
            </div>
          )}
        />
      </div>
      <Button variant="contained" sx={{ mt: 1.5 }} onClick={() => sheet.pop()}>
        완료
      </Button>
    </div>
  );
}
