/*
 * Shows a sheet of actions for one exercise, waits for a pick, and runs it only after the sheet
 * has closed with that pick as its result. Actions that need another screen go to callbacks
 * supplied by the card, while sharing, warm-ups, rest time and deletion are carried out here.
 * These follow one path: ask or prepare, stop early on a cancelled or unusable answer, await the
 * write, then report by snack bar or failure message. The selected day is read from the store at
 * the moment of the write, not captured when the menu opens.
 */
import { useState, type ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { copyText } from '../../platform/clipboard';
import { saveExerciseRestTime } from '../../training/rest_times';
import { askWarmupBaseWeight } from '../../training/warmup_dialog';
import { isWarmupBaseWeight } from '../../training/warmup';
import { AppSheetHeader, showAppDialog, showAppSheet } from '../../ui/kit/app_components';
import { showConfirmDialog } from '../../ui/kit/confirm_dialog';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { AppColors } from '../../ui/theme/theme';
import { useScreenHeight } from '../../ui/navigation/viewport';
import { tellPlanFailure } from '../common/plan_format';
import type { ExerciseGroup } from '../model/plan_groups';
import type { PlanWorkoutsNotifier } from '../state/plan_controller';
import { selectedDateProvider, tierMapProvider, type PlanStore } from '../state/plan_atoms';
import { planRestSeconds, restSplit } from '../common/plan_rest';

// The exercise card's menu of exercise-wide actions, and the dialogs they ask with. Each action
// works on the card's exercise and the selected day, and reports only while the card is shown.

export interface CardMenuContext {
  group: ExerciseGroup;
  notifier: PlanWorkoutsNotifier;
  store: PlanStore;
  /**
   * A function rather than a flag, because actions ask again after each await, when the card may
   * have gone since the menu was opened.
   */
  isShown: () => boolean;
  openOneRm: () => void;
  openHistory: () => void;
  openTierSettings: (tier: string | null) => void;
  openCopy: () => void;
  openReorder: () => void;
}

/**
 * The sheet closes with one of these as its result. 'delete' has no row in `entries`; CardMenu
 * draws it apart, below the divider.
 */
type MenuAction = 'share' | 'copy' | 'reorder' | 'oneRm' | 'history' | 'tier' | 'warmups' | 'rest' | 'delete';

/**
 * Array order is the order on screen. An action added here also needs a case in runAction.
 */
const entries: readonly { action: MenuAction; icon: SvgIconComponent; title: string }[] = [
  { action: 'share', icon: IosShareRounded, title: '공유 (클립보드)' },
  { action: 'copy', icon: ContentCopyRounded, title: '다른 날짜로 복사' },
  { action: 'reorder', icon: SwapVertRounded, title: '순서 변경' },
  { action: 'oneRm', icon: BalanceRounded, title: '1RM / 메모' },
  { action: 'history', icon: HistoryRounded, title: '운동 기록' },
  { action: 'tier', icon: MilitaryTechRounded, title: '티어 설정' },
  { action: 'warmups', icon: LocalFireDepartmentRounded, title: '워밍업 세트 추가' },
  { action: 'rest', icon: TimerOutlined, title: '휴식 시간' },
];

/**
 * Resolves only once the chosen action has finished, for actions that return a promise; the
 * callbacks that open other sheets return at once.
 */
export async function showCardMenu(ctx: CardMenuContext): Promise<void> {
  const action = await showAppSheet<MenuAction>((sheet) => <CardMenu title={ctx.group.exerciseName} onPick={(a) => sheet.pop(a)} />, undefined, { heightFactor: 0.75 });
  // A sheet closed without a pick yields no action, and nothing runs.
  if (action) await runAction(action, ctx);
}

function runAction(action: MenuAction, ctx: CardMenuContext): Promise<void> | void {
  switch (action) {
    case 'share':
      return shareExercise(ctx);
    case 'copy':
      return ctx.openCopy();
    case 'reorder':
      return ctx.openReorder();
    case 'oneRm':
      return ctx.openOneRm();
    case 'history':
      return ctx.openHistory();
    case 'tier':
      // The exercise's own tier wins, then the one in the tier map, then null. Because `??` passes
      // over only null and undefined, an empty-string tier would be handed on as it is.
      return ctx.openTierSettings(ctx.group.tier ?? ctx.store.get(tierMapProvider).get(ctx.group.exerciseId) ?? null);
    case 'warmups':
      return addWarmups(ctx);
    case 'rest':
      return configRest(ctx);
    case 'delete':
      return confirmDeleteExercise(ctx);
  }
}

function CardMenu({ title, onPick }: { title: string; onPick: (action: MenuAction) => void }) {
  const screenHeight = useScreenHeight();
  // Shared by the plain rows and the delete row, so both get the same button and padding and
  // differ only in icon and label. The action doubles as the React key, so it must stay unique
  // among the rows.
  const entry = (action: MenuAction, icon: ReactNode, label: ReactNode) => (
    <ButtonBase key={action} onClick={() => onPick(action)} sx={{ width: '100%', justifyContent: 'flex-start', gap: '14px', padding: '12px 20px', textAlign: 'left' }}>
      {icon}
      {label}
    </ButtonBase>
  );
  return (
    <div data-testid="card-menu" style={{ maxHeight: screenHeight * 0.68, display: 'flex', flexDirection: 'column' }}>
      <AppSheetHeader title={title} />
      <div style={{ overflowY: 'auto' }}>
        {entries.map(({ action, icon: Icon, title: label }) =>
          entry(action, <Icon sx={{ color: AppColors.secondaryText }} />, <span style={{ fontSize: 14, fontWeight: 600, color: AppColors.ink }}>{label}</span>),
        )}
        <div style={{ height: 1, background: AppColors.hairline, margin: '4px 0' }} />
        {entry(
          'delete',
          <DeleteOutlineRounded sx={{ color: AppColors.accent }} />,
          <span>
            <span style={{ display: 'block', fontSize: 14, fontWeight: 800, color: AppColors.accent }}>운동 삭제</span>
            <span style={{ display: 'block', fontSize: 11, color: AppColors.muted }}>이 날짜의 모든 세트 삭제</span>
          </span>,
        )}
      </div>
    </div>
  );
}

async function shareExercise({ group, notifier, isShown }: CardMenuContext): Promise<void> {
  const text = notifier.buildExerciseShareText(group);
  // Checked before the clipboard is touched, so an exercise without sets leaves its present
  // content alone.
  if (text === '' || group.items.length === 0) {
    showSnackBar('공유할 세트가 없습니다');
    return;
  }
  try {
    await copyText(text);
  } catch {
    if (isShown()) showSnackBar('클립보드에 복사하지 못했습니다', { durationMs: 2000 });
    return;
  }
  if (isShown()) showSnackBar('운동 기록을 복사했습니다', { durationMs: 2000 });
}

/** The warm-up dialog's pre-fill: the weight of the last working set that has one. */
export function warmupPrefill(group: ExerciseGroup): number | null {
  // Only null counts as having no weight, so a set of 0 still qualifies. With a warm-up at 80 and
  // working sets of 60, 62.5 and null, the filter leaves 60 and 62.5, and the result is 62.5.
  const weighted = group.items.filter((s) => !s.isWarmup && s.weight !== null);
  return weighted.length > 0 ? weighted[weighted.length - 1]!.weight : null;
}

async function addWarmups({ group, notifier, store, isShown }: CardMenuContext): Promise<void> {
  const base = await askWarmupBaseWeight({ initialWeight: warmupPrefill(group) });
  // Stops on any answer that is not a usable base weight, and narrows the type for the call below.
  if (!isWarmupBaseWeight(base)) return;
  try {
    await notifier.addWarmupLadder(store.get(selectedDateProvider), group.exerciseId, base);
    if (isShown()) showSnackBar('워밍업 세트를 추가했습니다');
  } catch (error) {
    if (isShown()) tellPlanFailure(error);
  }
}

async function configRest({ group, isShown }: CardMenuContext): Promise<void> {
  // The split rounds seconds down to a step the dialog offers: a rest of 95 s opens as 1 minute 30
  // seconds.
  const start = restSplit(await planRestSeconds(group.exerciseId));
  const chosen = await showAppDialog<{ minutes: number; seconds: number }>((dialog) => (
    <RestDialog initial={start} onCancel={() => dialog.pop()} onSave={(value) => dialog.pop(value)} />
  ));
  // Cancel pops without a value, so nothing is saved.
  if (!chosen) return;
  const total = chosen.minutes * 60 + chosen.seconds;
  // Choosing 0 minutes and 0 seconds ends here silently and leaves the stored rest as it was.
  if (total <= 0) return;
  try {
    await saveExerciseRestTime(group.exerciseId, total);
  } catch {
    if (isShown()) showSnackBar('휴식 시간을 저장하지 못했습니다');
    return;
  }
  if (isShown()) showSnackBar(`휴식 ${chosen.minutes}분 ${chosen.seconds}초 저장`);
}

/**
 * Minutes 0 to 9. A longer stored rest has no matching option, which the select in RestDialog
 * allows for.
 */
const minuteChoices = Array.from({ length: 10 }, (_, i) => i);
/**
 * Must match the ten-second steps restSplit produces, since the seconds select has no fallback for
 * a value outside this list.
 */
const secondChoices = [0, 10, 20, 30, 40, 50];

/**
 * Holds the choice locally and hands it over only on save. A stored 754 s arrives as 12 minutes 30
 * seconds; if the user changes just the seconds to 40, the save is 12 × 60 + 40 = 760 s, with the
 * undisplayed 12 minutes kept.
 */
function RestDialog({ initial, onCancel, onSave }: { initial: { minutes: number; seconds: number }; onCancel: () => void; onSave: (value: { minutes: number; seconds: number }) => void }) {
  const [minutes, setMinutes] = useState(initial.minutes);
  const [seconds, setSeconds] = useState(initial.seconds);
  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>휴식 시간</DialogTitle>
      <DialogContent sx={{ display: 'flex', gap: 1.5, pt: '8px !important' }}>
        {/* A stored rest of ten minutes or more shows no minute; its minutes stay unless one is chosen. */}
        <TextField select fullWidth label="분" value={minuteChoices.includes(minutes) ? minutes : ''} onChange={(e) => setMinutes(Number(e.target.value))}>
          {minuteChoices.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </TextField>
        <TextField select fullWidth label="초" value={seconds} onChange={(e) => setSeconds(Number(e.target.value))}>
          {secondChoices.map((s) => (
            <MenuItem key={s} value={s}>
              {s}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ color: AppColors.muted }}>
          취소
        </Button>
        <Button variant="contained" onClick={() => onSave({ minutes, seconds })}>
          저장
        </Button>
      </DialogActions>
    </>
  );
}

async function confirmDeleteExercise({ group, notifier, store, isShown }: CardMenuContext): Promise<void> {
  const yes = await showConfirmDialog({ title: '운동 삭제', message: `${group.exerciseName}의 모든 세트를 삭제할까요?` });
  // The card is checked here before the write as well as after it: if it went away while the
  // question was open, nothing is deleted even on a yes.
  if (!yes || !isShown()) return;
  try {
    await notifier.removeExercise(store.get(selectedDateProvider), group.exerciseId);
  } catch (error) {
    if (isShown()) tellPlanFailure(error);
  }
}
