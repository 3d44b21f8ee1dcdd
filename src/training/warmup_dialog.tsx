import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { RouteHandle } from '../ui/navigation/navigator';
import { AppColors } from '../ui/theme/theme';
import { showAppDialog } from '../ui/kit/app_components';
import { warmupWeightText } from './warmup';
import { checkBaseWeight } from './set_edit/set_field_checks';

// The "워밍업 추가" dialog that asks for the warm-up ladder's base weight.

/**
 * Asks for the base weight, the field pre-filled with `initialWeight` when given. Resolves with
 * the weight typed, or null when the dialog was cancelled. A weight that is not above 0 and at
 * most 1000 kg keeps the dialog open with a message under the field.
 */
export function askWarmupBaseWeight({ initialWeight = null }: { initialWeight?: number | null } = {}): Promise<number | null> {
  return showAppDialog<number | null>((route) => <WarmupDialog route={route} initialText={warmupWeightText(initialWeight)} />).then((v) => v ?? null);
}

function WarmupDialog({ route, initialText }: { route: RouteHandle; initialText: string }) {
  const [text, setText] = useState(initialText);
  const [showCheck, setShowCheck] = useState(false);
  const check = checkBaseWeight(text);
  const error = showCheck && !check.ok ? check.message : null;
  const add = () => {
    if (check.ok && check.value !== null) route.pop(check.value);
    else setShowCheck(true);
  };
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
          onBlur={() => setShowCheck(text.trim() !== '')}
          error={error !== null}
          helperText={error ?? undefined}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'warmup-base-weight' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop(null)} sx={{ color: AppColors.muted }}>
          취소
        </Button>
        <Button variant="contained" disableElevation onClick={add}>
          추가
        </Button>
      </DialogActions>
    </>
  );
}
