import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { RouteHandle } from '../../ui/navigation/navigator';
import { formatFixed1 } from '../../lib/numbers';
import type { RequestAccess } from '../../services/api_request';
import { fetchOneRM, saveOneRM } from '../../services/exercise_data_api';
import { AppColors } from '../../ui/theme/theme';
import { showAppDialog } from '../../ui/kit/app_components';
import { useMountedRef } from '../../ui/remote/use_mounted_ref';
import { useRemote } from '../../ui/remote/use_remote';
import { ErrorRetryView, LoadingView } from '../../ui/remote/remote_view';
import { ShownError } from '../../services/failure_text';
import { clampTwoLines } from '../../ui/kit/text_clamp';
import { checkOneRM } from './set_field_checks';
import { useFieldColors } from './set_fields';
import { oneRMReadFailedText, oneRMTimeoutMs } from './one_rm_read';

// The exercise's stored 1RM, read into a dialog and saved from it. The dialog opens at once and
// reads the stored value inside it, so a slow answer never leaves the tap without a reaction; a
// save the server does not confirm keeps the dialog open with the typed value.

interface OneRMExercise {
  exerciseId: number;
  exerciseName: string;
}

export const oneRMSaveFailedText = '1RM을 저장하지 못했습니다. 다시 시도하세요';

/**
 * Opens the 1RM dialog and reads the stored 1RM into it (a failed read leaves the field empty
 * and offers "다시 시도"). Resolves with the saved 1RM, or undefined when the dialog was closed
 * without a save. `isShown` lets the caller stop when its screen has gone meanwhile.
 */
export async function openOneRMConfig(
  exercise: OneRMExercise,
  { access, isShown }: { access: RequestAccess; isShown?: () => boolean },
): Promise<number | undefined> {
  if (isShown && !isShown()) return undefined;
  return showAppDialog<number>((dialog) => <OneRMDialog dialog={dialog} exercise={exercise} access={access} />);
}

function OneRMDialog({ dialog, exercise, access }: { dialog: RouteHandle; exercise: OneRMExercise; access: RequestAccess }) {
  const colors = useFieldColors();
  // What the user typed; until then the field shows the stored value once it has arrived, so a
  // value typed while the stored one is on its way wins over it.
  const [typedText, setTypedText] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const [showCheck, setShowCheck] = useState(false);
  const mounted = useMountedRef();
  const stored = useRemote(async () => {
    const result = await fetchOneRM(exercise.exerciseId, { access, timeoutMs: oneRMTimeoutMs });
    if (result.kind !== 'ok') throw new ShownError(oneRMReadFailedText);
    return result.data === null ? null : formatFixed1(result.data);
  }, [exercise.exerciseId, access]);
  const read = stored.value.state;
  const text = typedText ?? (stored.value.state === 'data' ? stored.value.value : null) ?? '';
  const check = checkOneRM(text);

  const save = async () => {
    if (saving) return;
    if (!check.ok || check.value === null) {
      setShowCheck(true);
      return;
    }
    setSaving(true);
    setFailed(false);
    const stored = await saveOneRM(exercise.exerciseId, check.value, { access, timeoutMs: oneRMTimeoutMs });
    if (!mounted.current) return;
    setSaving(false);
    if (stored.kind === 'ok') dialog.pop(check.value);
    else setFailed(true);
  };

  const fieldError = showCheck && !check.ok ? check.message : null;
  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 700 }}>
        <span className={clampTwoLines}>{exercise.exerciseName} 1RM</span>
      </DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setTypedText(e.target.value)}
          onBlur={() => setShowCheck(text.trim() !== '')}
          label="1RM 무게 (kg)"
          fullWidth
          variant="standard"
          error={fieldError !== null}
          helperText={fieldError ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal', style: { fontSize: 20, fontWeight: 700 } } }}
        />
        {read === 'loading' && <LoadingView text="저장된 1RM을 불러오는 중" color={AppColors.accent} padding="10px 0 0" />}
        {read === 'error' && <ErrorRetryView look="row" message={oneRMReadFailedText} onRetry={() => void stored.reload()} padding="10px 0 0" />}
        {failed && (
          <div role="alert" style={{ marginTop: 10, fontSize: 12, fontWeight: 600, color: colors.danger }}>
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
