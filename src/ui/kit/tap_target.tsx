import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import './tap_target.css';

/** The class of a plain button that draws nothing of its own. */
export const tapClassName = 'trelvin-tap';

// A light tap target for views drawn many times over (the exercise cards' circles and header
// buttons): a plain button with a fixed class and the caller's style object, so nothing is
// styled anew at each render. It does not let the tap reach the element around it.

interface TapTargetProps {
  label: string;
  onTap: () => void;
  /** Best made once outside the component, not per render. */
  style?: CSSProperties;
  /** A class of the caller's beside the button's own (`.trelvin-tap.<class>` wins over it). */
  className?: string;
  children: ReactNode;
  testId?: string;
  /** Extra data attributes, such as the set id of a circle. */
  data?: Record<`data-${string}`, string | number | boolean>;
  /** For a button that opens and closes a part: whether it is open, and that part's id. */
  expanded?: boolean;
  controls?: string;
}

export function TapTarget({ label, onTap, style, className, children, testId, data, expanded, controls }: TapTargetProps) {
  return (
    <button
      type="button"
      className={className ? `${tapClassName} ${className}` : tapClassName}
      aria-label={label}
      aria-expanded={expanded}
      aria-controls={controls}
      data-testid={testId}
      {...data}
      style={style}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}
