import { forwardRef, useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { parseStrictInt, parseStrictNumber } from '../lib/numbers';
import { AppColors, argb } from '../ui/theme';
import { useKeyboardInset } from '../ui/viewport';

// The expanded card's quick-add bar: a weight and a reps field and "세트 추가". The fields keep
// their text after an add; a weight may be typed with a decimal comma.

/** The reps and weight a quick add sends; a text that is empty or not a number sends nothing for it. */
export function parseQuickAdd(repsText: string, weightText: string): { reps: number | null; weight: number | null } {
  const reps = repsText.trim() === '' ? null : parseStrictInt(repsText);
  const weightPlain = weightText.trim().replace(/[,．]/g, '.');
  const weight = weightPlain === '' ? null : parseStrictNumber(weightPlain);
  return { reps: reps !== null && reps >= 0 ? reps : null, weight: weight !== null && weight >= 0 ? weight : null };
}

const weightChars = /^[0-9.,．]*$/;
const repsChars = /^[0-9]*$/;

export interface QuickAddProps {
  weight: string;
  reps: string;
  onWeight: (text: string) => void;
  onReps: (text: string) => void;
  adding: boolean;
  onSubmit: () => void;
  /** A field took the focus, or the keyboard opened under a focused field. */
  onFocusField: () => void;
  /** The keyboard went away while a field kept its focus. */
  onKeyboardClosed: () => void;
}

export const QuickAddBar = forwardRef<HTMLDivElement, QuickAddProps>(function QuickAddBar(
  { weight, reps, onWeight, onReps, adding, onSubmit, onFocusField, onKeyboardClosed },
  ref,
) {
  const weightField = useRef<HTMLInputElement>(null);
  const repsField = useRef<HTMLInputElement>(null);
  useKeyboardWatch([weightField, repsField], onFocusField, onKeyboardClosed);
  return (
    <div ref={ref} data-testid="plan-quick-add" onFocus={onFocusField} style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
      <QuickField
        ref={weightField}
        label="kg"
        value={weight}
        width={64}
        inputMode="decimal"
        enterKeyHint="next"
        onChange={(text) => weightChars.test(text) && onWeight(text)}
        onEnter={() => repsField.current?.focus()}
      />
      <QuickField
        ref={repsField}
        label="회"
        value={reps}
        width={56}
        inputMode="numeric"
        enterKeyHint="done"
        onChange={(text) => repsChars.test(text) && onReps(text)}
        onEnter={onSubmit}
      />
      <ButtonBase
        disabled={adding}
        onClick={onSubmit}
        sx={{ flex: 1, height: 36, borderRadius: '10px', background: AppColors.error, color: '#ffffff', fontSize: 13, fontWeight: 700, opacity: adding ? 0.7 : 1 }}
      >
        {adding ? <CircularProgress size={16} sx={{ color: '#ffffff' }} aria-label="추가 중" /> : '세트 추가'}
      </ButtonBase>
    </div>
  );
});

interface QuickFieldProps {
  label: string;
  value: string;
  width: number;
  inputMode: 'decimal' | 'numeric';
  enterKeyHint: 'next' | 'done';
  onChange: (text: string) => void;
  onEnter: () => void;
}

const QuickField = forwardRef<HTMLInputElement, QuickFieldProps>(function QuickField({ label, value, width, inputMode, enterKeyHint, onChange, onEnter }, ref) {
  return (
    <input
      ref={ref}
      aria-label={label}
      placeholder={label}
      value={value}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e: KeyboardEvent) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        onEnter();
      }}
      className="plan-quick-field"
      style={{
        width,
        height: 36,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: '1px solid transparent',
        background: AppColors.chipGrey,
        textAlign: 'center',
        fontSize: 14,
        fontWeight: 700,
        color: AppColors.ink,
        outline: 'none',
      }}
      onFocus={(e) => (e.currentTarget.style.borderColor = argb(0xffcccccc))}
      onBlur={(e) => (e.currentTarget.style.borderColor = 'transparent')}
    />
  );
});

/**
 * Follows the on-screen keyboard under the fields: when it opens over a focused field the bar is
 * brought into view again; when it is dismissed without leaving the field, the field lets go.
 */
function useKeyboardWatch(fields: RefObject<HTMLInputElement | null>[], onOpened: () => void, onClosed: () => void): void {
  const inset = useKeyboardInset();
  const previous = useRef(inset);
  useEffect(() => {
    const was = previous.current;
    previous.current = inset;
    const focused = fields.some((f) => f.current !== null && f.current === document.activeElement);
    if (!focused) return;
    if (inset > 0 && was <= 0) onOpened();
    else if (was > 0 && inset <= 0) onClosed();
  });
}
