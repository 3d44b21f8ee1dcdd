/*
 * Puts a yes-or-no question on screen and gives the answer as a boolean the caller can await. Each
 * button closes the dialog with its own value.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showAppDialog } from '../ui/app_components';
import { AppColors } from '../ui/theme';

// Asks before something is deleted: "취소" or the accent "삭제". A dismissed dialog counts as no.

export async function confirmDeletion(title: string, text: string): Promise<boolean> {
  const yes = await showAppDialog<boolean>((dialog) => (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.pop(false)} sx={{ color: AppColors.muted }}>
          취소
        </Button>
        <Button onClick={() => dialog.pop(true)} sx={{ color: AppColors.accent, fontWeight: 800 }}>
          삭제
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison lets through only the `true` popped by "삭제"; undefined or null becomes
  // false, so callers never mistake a missing answer for consent.
  return yes === true;
}
