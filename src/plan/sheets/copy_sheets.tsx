/*
 * Draws one sheet in two variants, told apart by `kind`: a whole workout with a tier filter, or a
 * single exercise. Both share the month grid, the chosen target day and the copy routine, and
 * differ in the notifier method called, the titles and the cell styling. Pressing the button runs
 * the copy with `busy` set; success closes the sheet, while failure leaves it open with the
 * selection intact. A failure that offers a retry is remembered, so that pressing again for the
 * same day and tier continues that attempt rather than starting another.
 */
import { useRef, useState, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { dateKey, parseDateKey } from '../../lib/dates';
import { tierColor } from '../../training/vocabulary';
import { AppPill, AppSheetHeader, showAppSheet } from '../../ui/kit/app_components';
import { readableOn } from '../../ui/theme/contrast';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { withAlpha } from '../../ui/theme/tint';
import { AppColors, argb } from '../../ui/theme/theme';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { monthCells, shiftMonth } from './copy_calendar';
import { tellPlanFailure } from '../common/plan_format';
import { PlanWriteError } from '../state/plan_writes';
import { usePlanNotifier } from '../state/plan_controller';
import { WeekdayHeader } from '../common/plan_style';

// Copies planned sets to another day: a whole day (optionally one tier's exercises) or one
// exercise. A tapped day of the month is the target; the copy goes through the plan's state,
// which reloads the window, and the sheet then closes with the number copied.

const tierChoices = ['', 'S', 'A', 'B', 'C', 'D'] as const;
const darkChip = argb(0xff333333);

/**
 * Resolves when the sheet closes, whether or not anything was copied; the sheet's result is
 * dropped.
 */
export function showCopyWorkoutSheet(fromDate: string): Promise<void> {
  return showAppSheet((sheet) => <CopySheet variant={{ kind: 'workout', fromDate }} sheet={sheet} />, undefined).then(() => undefined);
}

export interface CopyExerciseArgs {
  exerciseId: number;
  exerciseName: string;
  fromDate: string;
  /** The exercise's sets on the source day without warm-ups, for the header. */
  workingSetCount: number;
}

export function showCopyExerciseSheet(args: CopyExerciseArgs): Promise<void> {
  return showAppSheet((sheet) => <CopySheet variant={{ kind: 'exercise', ...args }} sheet={sheet} />, undefined).then(() => undefined);
}

/**
 * The `kind` tag lets TypeScript reach the exercise fields only after a check. That is why some
 * places below test `variant.kind` directly instead of the `exercise` flag.
 */
type Variant = { kind: 'workout'; fromDate: string } | ({ kind: 'exercise' } & CopyExerciseArgs);

function CopySheet({ variant, sheet }: { variant: Variant; sheet: RouteHandle }) {
  const notifier = usePlanNotifier();
  const mounted = useMountedRef();
  const exercise = variant.kind === 'exercise';
  // Opens on the source day's month, or on the current month if the source key does not parse. The
  // initializer runs once, so later paging is not reset by a redraw.
  const [month, setMonth] = useState(() => {
    const from = parseDateKey(variant.fromDate) ?? new Date();
    return new Date(from.getFullYear(), from.getMonth(), 1);
  });
  // Kept when the user pages to another month: the button still names the chosen day even when its
  // cell is not on screen.
  const [target, setTarget] = useState<Date | null>(null);
  // The empty string means all tiers and is turned into null for the notifier. The exercise
  // variant shows no pills, so there it stays empty.
  const [tier, setTier] = useState('');
  const [busy, setBusy] = useState(false);
  // The last failed copy that can be retried, with the day and tier it was for. It is a ref
  // because nothing drawn depends on it. One attempt is held at a time, and the next outcome
  // replaces or clears it.
  const unsettled = useRef<{ toKey: string; tier: string; retry: () => Promise<unknown> } | null>(null);
  const todayKey = dateKey(new Date());

  const copy = async () => {
    if (!target || busy) return;
    const toKey = dateKey(target);
    // Compared as day keys, since `target` is a Date and the source is a string. This runs before
    // `busy` is set, so the sheet stays usable for another choice.
    if (toKey === variant.fromDate) {
      showSnackBar('같은 날짜로는 복사할 수 없습니다');
      return;
    }
    setBusy(true);
    // The count is typed unknown because a retry promises no particular type, hence the String()
    // calls.
    const copied = (count: unknown) =>
      showSnackBar(variant.kind === 'exercise' ? `${variant.exerciseName} ${String(count)}세트 → ${toKey}` : `${String(count)}개 세트를 ${toKey} 로 복사했습니다`);
    // The same copy pressed again after an unclear outcome is its retry, which reads back first.
    const same = unsettled.current?.toKey === toKey && unsettled.current.tier === tier ? unsettled.current.retry : undefined;
    // Example: a copy to 2024-03-08 with tier S fails and offers a retry. Pressing again with both
    // unchanged runs that retry; switching the tier to A first makes `same` undefined, and a new
    // copy starts.
    try {
      const count = same
        ? await same()
        : variant.kind === 'exercise'
          ? await notifier.copyExercise(variant.exerciseId, variant.fromDate, toKey)
          : await notifier.copyWorkouts(variant.fromDate, tier === '' ? null : tier, toKey);
      unsettled.current = null;
      // The sheet may have been dismissed during the write. Popping then could close whatever
      // route is on top instead, so this leaves without popping or reporting.
      if (!mounted.current) return;
      sheet.pop();
      copied(count);
    } catch (error) {
      // Recorded before the mounted check. Any failure without a retry clears the earlier one, so
      // the next press is a fresh copy.
      unsettled.current = error instanceof PlanWriteError && error.retry ? { toKey, tier, retry: error.retry } : null;
      if (!mounted.current) return;
      // Only failure releases the button; after success the sheet closes, so `busy` is left set.
      setBusy(false);
      tellPlanFailure(error, {
        // Runs when the retry offered with the failure message succeeds. The sheet may be closed
        // by then, so popping depends on it still being mounted, but the count is reported either
        // way.
        retried: (count) => {
          unsettled.current = null;
          if (mounted.current) sheet.pop();
          copied(count);
        },
      });
    }
  };

  // March 2024 reads 2024.03 for an exercise and 2024년 3월 for a workout; getMonth counts from
  // zero, hence the + 1.
  const title = exercise ? `${month.getFullYear()}.${String(month.getMonth() + 1).padStart(2, '0')}` : `${month.getFullYear()}년 ${month.getMonth() + 1}월`;
  const cellHeight = exercise ? 36 : 40;
  // Null while copying, which makes the button draw the spinner in place of text.
  const label = busy ? null : target ? `${dateKey(target)} 로 복사` : exercise ? '날짜를 선택하세요' : '대상 날짜를 선택하세요';
  return (
    <div data-testid={exercise ? 'copy-exercise-sheet' : 'copy-workout-sheet'} style={{ paddingBottom: 16 }}>
      {variant.kind === 'exercise' ? (
        <AppSheetHeader title="운동 복사" subtitle={`${variant.exerciseName}\n원본 ${variant.fromDate} · 워킹 세트 ${variant.workingSetCount}개 (워밍업 제외)`} />
      ) : (
        <AppSheetHeader title="운동 복사" subtitle={`원본: ${variant.fromDate}`} />
      )}
      <div style={{ padding: '0 16px' }}>
        {!exercise && (
          <div role="group" aria-label="복사할 티어" style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 8 }}>
            {tierChoices.map((value) => {
              const on = value === tier;
              return (
                <AppPill
                  key={value}
                  label={value === '' ? '전체' : value}
                  selected={on}
                  onTap={() => setTier(value)}
                  haptic={false}
                  height={28}
                  radius="14px"
                  // White must read on the tier's fill: a light one deepens until it does.
                  selectedLook={{ background: readableOn((value !== '' && tierColor(value)) || darkChip, '#ffffff'), color: '#ffffff', border: 'none' }}
                  idleLook={{ background: AppColors.chipGrey, color: AppColors.secondaryText, border: 'none' }}
                />
              );
            })}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton size="small" aria-label="이전 달" onClick={() => setMonth((m) => shiftMonth(m, -1))}>
            <ChevronLeftRounded />
          </IconButton>
          <span data-testid="copy-month" style={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>
            {title}
          </span>
          <IconButton size="small" aria-label="다음 달" onClick={() => setMonth((m) => shiftMonth(m, 1))}>
            <ChevronRightRounded />
          </IconButton>
        </div>
        {exercise ? <WeekdayHeader color={AppColors.muted} sundayColor={withAlpha(AppColors.accent, 0.7)} fontSize={10} /> : <WeekdayHeader color={AppColors.muted} bold />}
        <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 2 }}>
          {monthCells(month).map((day, i) => {
            // Blanks have no date to serve as a key, so they use their position in the grid. They
            // keep the cell height so that rows stay even.
            if (day === null) return <div key={`blank-${i}`} style={{ height: cellHeight }} />;
            const date = new Date(month.getFullYear(), month.getMonth(), day);
            const key = dateKey(date);
            // Days are compared by key because two Date objects for the same day are never equal
            // with ===. The flags can overlap, for example when the source day is today, and each
            // cell style settles the precedence itself.
            const look = { selected: target !== null && dateKey(target) === key, today: key === todayKey, source: key === variant.fromDate };
            return (
              <div key={key} style={{ height: cellHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <ButtonBase role="gridcell" aria-label={key} aria-selected={look.selected} onClick={() => setTarget(date)} sx={exercise ? exerciseCell(look) : workoutCell(look)}>
                  {day}
                </ButtonBase>
              </div>
            );
          })}
        </div>
        <ButtonBase
          disabled={!target || busy}
          onClick={() => void copy()}
          sx={{
            width: '100%',
            marginTop: '12px',
            height: exercise ? 46 : 48,
            borderRadius: '12px',
            fontSize: 14,
            fontWeight: 800,
            color: '#ffffff',
            background: !target || busy ? (exercise ? AppColors.chipGrey : argb(0xffd9d9d9)) : AppColors.accent,
          }}
        >
          {label ?? <CircularProgress size={18} sx={{ color: '#ffffff' }} aria-label="복사 중" />}
        </ButtonBase>
      </div>
    </div>
  );
}

interface CellLook {
  selected: boolean;
  today: boolean;
  source: boolean;
}

/**
 * The single ring shows one state, in the order selected, source, today. If the source day is
 * today, it gets the muted ring rather than the accent one.
 */
function workoutCell({ selected, today, source }: CellLook): CSSProperties {
  return {
    width: 36,
    height: 36,
    borderRadius: '50%',
    fontSize: 13,
    fontWeight: 700,
    background: selected ? AppColors.accent : 'transparent',
    border: `1.2px solid ${selected ? 'transparent' : source ? AppColors.muted : today ? AppColors.accent : 'transparent'}`,
    color: selected ? '#ffffff' : source ? AppColors.muted : AppColors.ink,
  };
}

/**
 * Today is shown by a tinted fill and the source by a border, so a day that is both shows both.
 * Selection overrides the two.
 */
function exerciseCell({ selected, today, source }: CellLook): CSSProperties {
  return {
    width: 'calc(100% - 2px)',
    height: 34,
    margin: '1px',
    borderRadius: '10px',
    fontSize: 13,
    fontWeight: 600,
    background: selected ? AppColors.accent : today ? withAlpha(AppColors.accent, 0.1) : 'transparent',
    border: `1px solid ${source && !selected ? withAlpha(AppColors.accent, 0.4) : 'transparent'}`,
    color: selected ? '#ffffff' : today ? AppColors.accent : AppColors.ink,
  };
}
