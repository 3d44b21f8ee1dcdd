/*
 * Shows a title and message in an app dialog and turns the way it was closed into a plain boolean
 * for the caller to act on.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showAppDialog } from './app_components';
import { AppColors } from '../theme/theme';

// A yes-or-no question before something is removed: "취소" and the confirming button, drawn
// in the given colour. Resolves true only for the confirming button.

interface ConfirmOptions {
  title: string;
  /**
   * Long unbroken text in it wraps at any point rather than running out of the dialog.
   */
  message: string;
  confirmLabel?: string;
  confirmColor?: string;
}

export async function showConfirmDialog({ title, message, confirmLabel = '삭제', confirmColor = AppColors.accent }: ConfirmOptions): Promise<boolean> {
  // Waits until the dialog closes; the value a button passes to dialog.pop becomes the answer.
  const answer = await showAppDialog<boolean>((dialog) => (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent sx={{ fontSize: 14, color: AppColors.secondaryText, overflowWrap: 'anywhere' }}>{message}</DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.pop(false)} sx={{ color: 'text.secondary' }}>
          취소
        </Button>
        <Button onClick={() => dialog.pop(true)} sx={{ color: confirmColor, fontWeight: 700 }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  // Anything but true, such as undefined from a dialog closed without a value, counts as a no.
  return answer === true;
}
