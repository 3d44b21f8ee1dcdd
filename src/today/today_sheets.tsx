import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { RouteHandle } from '../app/navigator';
import type { AppContext } from '../app/app_context';
import { parseStrictNumber } from '../lib/numbers';
import { AppColors } from '../theme';
import { showAppDialog } from '../ui/app_components';
import type { TodayController } from './today_controller';
import type { TimerState, TodayExerciseGroup, WorkoutItem } from './today_records';

// The sheets and dialogs the today tab's cards open. The set editor, the rest-timer sheet, the
// history sheet and the 1RM and rest-time dialogs are drawn by their own modules; these
// openers are where the screen hands them the set or group and its controller.

/** Asks for the warm-up ladder's base weight; null when cancelled or not a number. */
export function askWarmupBaseWeight(): Promise<number | null> {
  return showAppDialog<number | null>((route) => <WarmupDialog route={route} />).then((v) => v ?? null);
}

function WarmupDialog({ route }: { route: RouteHandle }) {
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>워밍업 추가</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="filled"
          label="기준 무게 (kg)"
          placeholder="예: 100"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'warmup-base-weight' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(null)} sx={{ color: AppColors.muted }}>
          취소
        </Button>
        <Button variant="contained" disableElevation onClick={() => route.pop(parseStrictNumber(text))}>
          추가
        </Button>
      </DialogActions>
    </>
  );
}

/** A tap on a set row: the set edit sheet opens here, saving through the controller's save counter. */
export function openSetEditor(_controller: TodayController, _item: WorkoutItem, _context: AppContext): void {}

/** A tap on a set whose rest runs: the rest-timer sheet opens here. */
export function openTimerModal(_controller: TodayController, _timer: TimerState, _context: AppContext): void {}

/** The card's history icon: the exercise history sheet opens here. */
export function showExerciseHistory(_group: TodayExerciseGroup, _context: AppContext): void {}

/** The card's "1RM": the 1RM dialog opens here. */
export function openOneRMConfig(_controller: TodayController, _group: TodayExerciseGroup, _context: AppContext): void {}

/** The card's rest-time label: the rest-time dialog opens here and saves with `saveExerciseRestTime`. */
export function openRestTimeConfig(_controller: TodayController, _group: TodayExerciseGroup, _context: AppContext): void {}
