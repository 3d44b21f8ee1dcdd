// Decimal fields take a comma, a fullwidth full stop or a middle dot for the point,
// and refuse anything but digits with at most one point (no sign, no exponent).

interface EditValue {
  text: string;
  /** Caret (selection end) position. */
  caret: number;
}

const decimalPattern = /^\d*\.?\d*$/;

/** The value a decimal field takes for an edit: the new one (points written as "."), or the old one when refused. */
export function formatDecimalEdit(oldValue: EditValue, newValue: EditValue): EditValue {
  const replaced = newValue.text.replace(/[,．·]/g, '.');
  if (replaced === '') return { text: '', caret: 0 };
  if (!decimalPattern.test(replaced)) return oldValue;
  if (replaced === newValue.text) return newValue;
  // Each replacement is one character for one, so the caret stays where the edit put it.
  const caret = Math.min(replaced.length, Math.max(0, newValue.caret + replaced.length - newValue.text.length));
  return { text: replaced, caret };
}
