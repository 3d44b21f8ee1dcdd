import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { runningAccent } from './running_top';

// The look every field of the run form, the edit sheet, the goal dialog and the body sheet
// shares: a filled light box without outline that takes a thin running-accent outline while
// focused, a label above and a hint inside.

type Keyboard = 'decimal' | 'number' | 'text';

function inputDeco(label: string, hint?: string, suffix?: string): Partial<TextFieldProps> {
  return {
    label,
    placeholder: hint,
    variant: 'filled',
    size: 'small',
    fullWidth: true,
    sx: { '& .MuiFilledInput-root.Mui-focused': { borderColor: runningAccent }, '& .MuiInputLabel-root.Mui-focused': { color: runningAccent } },
    slotProps: {
      inputLabel: { shrink: true },
      input: suffix ? { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } : undefined,
    },
  };
}

const inputModes: Record<Keyboard, 'decimal' | 'numeric' | 'text'> = { decimal: 'decimal', number: 'numeric', text: 'text' };

interface RunFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard: Keyboard;
  hint?: string;
  suffix?: string;
  error?: string | null;
  multiline?: boolean;
  inputRef?: TextFieldProps['inputRef'];
  autoFocus?: boolean;
}

export function RunField({ label, value, onChange, keyboard, hint, suffix, error, multiline, inputRef, autoFocus }: RunFieldProps): ReactNode {
  const deco = inputDeco(label, hint, suffix);
  return (
    <TextField
      {...deco}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={Boolean(error)}
      helperText={error || undefined}
      multiline={multiline}
      maxRows={multiline ? 2 : undefined}
      inputRef={inputRef}
      autoFocus={autoFocus}
      slotProps={{ ...(deco.slotProps as object), htmlInput: { inputMode: inputModes[keyboard], 'aria-label': label } }}
    />
  );
}
