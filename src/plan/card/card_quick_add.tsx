import { forwardRef, useEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { checkReps, checkWeight } from '../../training/set_edit/set_field_checks';
import { AppColors, argb } from '../../ui/theme/theme';
import { useKeyboardInset } from '../../ui/navigation/viewport';

// The expanded card's quick-add bar: a weight and a reps field and "세트 추가". The fields keep
// their text after an add; a weight may be typed with a decimal comma.

/** What a quick add sends (null: not sent), or what is wrong with each field beside it. */
type QuickAddCheck =
  | { ok: true; reps: number | null; weight: number | null }
  | { ok: false; repsError: string | null; weightError: string | null };

/**
 * The quick-add fields, checked as the set editor checks its fields: reps whole 0-1000, weight
 * 0-1000 kg (a comma or a fullwidth stop reads as the point). An empty field sends nothing for
 * it; a text that does not read, or is out of bounds, holds the add.
 */
export function checkQuickAdd(repsText: string, weightText: string): QuickAddCheck {
  const reps = checkReps(repsText, false);
  const weight = checkWeight(weightText.replace(/[．]/g, '.'), false);
  if (reps.ok && weight.ok) return { ok: true, reps: reps.value, weight: weight.value };
  return { ok: false, repsError: reps.ok ? null : reps.message, weightError: weight.ok ? null : weight.message };
}

const weightChars = /^[0-9.,．]*$/;
const repsChars = /^[0-9]*$/;

interface QuickAddProps {
  weight: string;
  reps: string;
  onWeight: (text: string) => void;
  onReps: (text: string) => void;
  adding: boolean;
  /** What is wrong with a field's text; shown under the bar until the field is edited. */
  repsError?: string | null;
  weightError?: string | null;
  onSubmit: () => void;
  /** A field took the focus, or the keyboard opened under a focused field. */
  onFocusField: () => void;
  /** The keyboard went away while a field kept its focus. */
  onKeyboardClosed: () => void;
}

export const QuickAddBar = forwardRef<HTMLDivElement, QuickAddProps>(function QuickAddBar(
  { weight, reps, onWeight, onReps, adding, repsError = null, weightError = null, onSubmit, onFocusField, onKeyboardClosed },
  ref,
) {
  const weightField = useRef<HTMLInputElement>(null);
  const repsField = useRef<HTMLInputElement>(null);
  useKeyboardWatch([weightField, repsField], onFocusField, onKeyboardClosed);
  const problems = [weightError, repsError].filter((m): m is string => m !== null);
  return (
    <div ref={ref} data-testid="plan-quick-add" onFocus={onFocusField} style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <QuickField
        ref={weightField}
        label="kg"
        value={weight}
        width={64}
        inputMode="decimal"
        enterKeyHint="next"
        onChange={(text) => weightChars.test(text) && onWeight(text)}
        onEnter={() => repsField.current?.focus()}
        errorId={weightError === null ? undefined : 'plan-quick-weight-error'}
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
        errorId={repsError === null ? undefined : 'plan-quick-reps-error'}
      />
      <ButtonBase
        disabled={adding}
        onClick={onSubmit}
        sx={{ flex: 1, height: 36, borderRadius: '10px', background: AppColors.error, color: '#ffffff', fontSize: 13, fontWeight: 700, opacity: adding ? 0.7 : 1 }}
      >
        {adding ? <CircularProgress size={16} sx={{ color: '#ffffff' }} aria-label="추가 중" /> : '세트 추가'}
      </ButtonBase>
      </div>
      {problems.length > 0 && (
        <div role="alert" data-testid="plan-quick-add-error" style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color: AppColors.error }}>
          {weightError !== null && <div id="plan-quick-weight-error">{weightError}</div>}
          {repsError !== null && <div id="plan-quick-reps-error">{repsError}</div>}
        </div>
      )}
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
  /** The id of the text saying what is wrong with this field, when something is. */
  errorId?: string;
}

const QuickField = forwardRef<HTMLInputElement, QuickFieldProps>(function QuickField({ label, value, width, inputMode, enterKeyHint, onChange, onEnter, errorId }, ref) {
  return (
    <input
      ref={ref}
      aria-label={label}
      aria-invalid={errorId !== undefined}
      aria-describedby={errorId}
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
        border: `1px solid ${errorId === undefined ? 'transparent' : AppColors.error}`,
        background: AppColors.chipGrey,
        textAlign: 'center',
        fontSize: 14,
        fontWeight: 700,
        color: AppColors.ink,
        outline: 'none',
      }}
      onFocus={(e) => (e.currentTarget.style.borderColor = argb(0xffcccccc))}
      onBlur={(e) => (e.currentTarget.style.borderColor = errorId === undefined ? 'transparent' : AppColors.error)}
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
