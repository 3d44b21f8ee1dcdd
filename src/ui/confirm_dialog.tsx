import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showAppDialog } from './app_components';
import { AppColors } from './theme';

// A question with two answers: "취소" (false) and the confirming action (true). Dismissing the
// dialog answers false too, so callers only ever go on with an explicit yes.

export interface ConfirmDialogOptions {
  title: string;
  text: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
}

export async function showConfirmDialog({ title, text, confirmLabel, cancelLabel = '취소' }: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>((dialog) => (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent sx={{ fontSize: 14, color: AppColors.secondaryText, whiteSpace: 'pre-wrap' }}>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.pop(false)} sx={{ color: AppColors.muted }}>
          {cancelLabel}
        </Button>
        <Button onClick={() => dialog.pop(true)} sx={{ color: AppColors.accent, fontWeight: 800 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
