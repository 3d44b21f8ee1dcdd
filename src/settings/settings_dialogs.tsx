/*
 * Asks the settings screen's two questions and gives each answer back as a promise. The rest
 * dialog keeps both fields as text in its own state and hands them over through dialog.pop;
 * turning them into numbers is left to the caller, so nothing typed is refused here. The logout
 * question needs no state and goes to the shared confirm dialog.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showAppDialog } from '../ui/kit/app_components';
import { showConfirmDialog } from '../ui/kit/confirm_dialog';
import type { RouteHandle } from '../ui/navigation/navigator';
import { AppColors } from '../ui/theme/theme';

// The settings screen's two dialogs. Closing either any other way than its confirming button
// counts as no.

interface RestDialogTexts {
  minutes: string;
  seconds: string;
}

/** The default rest time dialog; resolves with the two texts on "저장", else undefined. */
export function openRestDefaultsDialog(minutes: number, seconds: number): Promise<RestDialogTexts | undefined> {
  return showAppDialog<RestDialogTexts>((dialog) => <RestDefaultsDialog dialog={dialog} minutes={String(minutes)} seconds={String(seconds)} />);
}

function RestDefaultsDialog({ dialog, minutes, seconds }: { dialog: RouteHandle; minutes: string; seconds: string }) {
  // The props only give the starting texts. Edits stay in this state until "저장", so leaving the
  // dialog drops them.
  const [texts, setTexts] = useState<RestDialogTexts>({ minutes, seconds });
  // The key picks both the text shown and the one replaced, while the spread keeps the other
  // field. inputMode only suggests a numeric keypad and filters nothing, so "abc" can still be
  // handed back.
  const field = (key: keyof RestDialogTexts, label: string) => (
    <TextField
      label={label}
      value={texts[key]}
      onChange={(e) => setTexts((t) => ({ ...t, [key]: e.target.value }))}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );
  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>기본 휴식 시간</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', gap: 12, paddingTop: 6 }}>
          {field('minutes', '분')}
          {field('seconds', '초')}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.pop()} sx={{ color: AppColors.muted }}>
          취소
        </Button>
        <Button variant="contained" fullWidth={false} onClick={() => dialog.pop(texts)}>
          저장
        </Button>
      </DialogActions>
    </>
  );
}

/** "로그아웃 할까요?"; true only for the dialog's "로그아웃". */
export function confirmLogout(): Promise<boolean> {
  return showConfirmDialog({ title: '로그아웃', message: '로그아웃 할까요?', confirmLabel: '로그아웃' });
}
