import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { RouteHandle } from '../ui/navigator';
import { parseStrictNumber } from '../lib/numbers';
import { AppColors } from '../ui/theme';
import { showAppDialog } from '../ui/app_components';
import { warmupWeightText } from './warmup';

// The "워밍업 추가" dialog that asks for the warm-up ladder's base weight.

/**
 * Asks for the base weight, the field pre-filled with `initialWeight` when given. Resolves with
 * the number typed, or null when the dialog was cancelled or the text is not a number.
 */
export function askWarmupBaseWeight({ initialWeight = null }: { initialWeight?: number | null } = {}): Promise<number | null> {
  return showAppDialog<number | null>((route) => <WarmupDialog route={route} initialText={warmupWeightText(initialWeight)} />).then((v) => v ?? null);
}

function WarmupDialog({ route, initialText }: { route: RouteHandle; initialText: string }) {
  const [text, setText] = useState(initialText);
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
