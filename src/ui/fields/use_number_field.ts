import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { formatDecimalEdit } from './decimal_input';

// The text of a number field: decimal fields pass every edit through the
// decimal rules (a comma becomes a point, anything else is refused), whole-number fields take
// digits only. The caret stays where the edit left it, also when an edit is refused.

interface NumberField {
  text: string;
  setText: (text: string) => void;
  onChange: (next: string, input: HTMLInputElement) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

export function useNumberField(initial: string, kind: 'decimal' | 'integer'): NumberField {
  const [text, setText] = useState(initial);
  const inputRef = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const [, redraw] = useState(0);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (caret.current === null || !input) return;
    const at = caret.current;
    caret.current = null;
    try {
      input.setSelectionRange(at, at);
    } catch {
      // a field that is not focused has no caret to place
    }
  });

  const onChange = useCallback(
    (next: string, input: HTMLInputElement) => {
      const nextCaret = input.selectionEnd ?? next.length;
      const result =
        kind === 'integer'
          ? /^\d*$/.test(next)
            ? { text: next, caret: nextCaret }
            : null
          : formatDecimalEdit({ text, caret: Math.max(0, nextCaret - (next.length - text.length)) }, { text: next, caret: nextCaret });
      if (result === null || (result.text === text && next !== text)) {
        // Refused: the field keeps its text, and the caret goes back to where it was.
        caret.current = Math.max(0, nextCaret - (next.length - text.length));
        redraw((n) => n + 1);
        return;
      }
      caret.current = result.caret;
      setText(result.text);
    },
    [kind, text],
  );

  return { text, setText, onChange, inputRef };
}
