import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { RouteHandle } from '../../ui/navigator';
import { formatFixed1, parseStrictNumber } from '../../lib/numbers';
import { fetchOneRM, saveOneRM, type RequestAccess } from '../../services/exercise_data_api';
import { AppColors } from '../../ui/theme';
import { showAppDialog } from '../../ui/app_components';

// The exercise's stored 1RM, read into a dialog and saved from it. A save the server does not
// confirm keeps the dialog open with the typed value, so nothing typed is lost.

export interface OneRMExercise {
  exerciseId: number;
  exerciseName: string;
}

export const oneRMSaveFailedText = '1RM을 저장하지 못했습니다. 다시 시도하세요';

/**
 * Reads the stored 1RM and opens the dialog (also when the read failed: the field is then
 * empty). Resolves with the saved 1RM, or undefined when the dialog was closed without a save.
 * `isShown` lets the caller stop when its screen went away during the read.
 */
export async function openOneRMConfig(
  exercise: OneRMExercise,
  { access, isShown }: { access: RequestAccess; isShown?: () => boolean },
): Promise<number | undefined> {
  const read = await fetchOneRM(exercise.exerciseId, { access });
  if (isShown && !isShown()) return undefined;
  const initial = read.kind === 'value' ? formatFixed1(read.oneRM) : '';
  return showAppDialog<number>((dialog) => <OneRMDialog dialog={dialog} exercise={exercise} initial={initial} access={access} />);
}

function OneRMDialog({ dialog, exercise, initial, access }: { dialog: RouteHandle; exercise: OneRMExercise; initial: string; access: RequestAccess }) {
  const [text, setText] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  const save = async () => {
    const value = parseStrictNumber(text);
    if (value === null || value <= 0 || saving) return;
    setSaving(true);
    setFailed(false);
    const stored = await saveOneRM(exercise.exerciseId, value, { access });
    setSaving(false);
    if (stored) dialog.pop(value);
    else setFailed(true);
  };

  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>{exercise.exerciseName} 1RM</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          label="1RM 무게 (kg)"
          fullWidth
          variant="standard"
          slotProps={{ htmlInput: { inputMode: 'decimal', style: { fontSize: 20, fontWeight: 700 } } }}
        />
        {failed && (
          <div role="alert" style={{ marginTop: 10, fontSize: 12, fontWeight: 600, color: AppColors.error }}>
            {oneRMSaveFailedText}
          </div>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.pop()} sx={{ color: '#999999' }}>
          취소
        </Button>
        <Button variant="contained" disableElevation disabled={saving} onClick={() => void save()} sx={{ color: '#fff' }}>
          저장
        </Button>
      </DialogActions>
    </>
  );
}
