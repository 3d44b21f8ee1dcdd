import type { CSSProperties } from 'react';

// Texts that come from the server (exercise names, notes, messages) can be of any length: where
// they are drawn they are cut to a few lines, and a word longer than a line breaks anywhere.

const clamps = new Map<number, CSSProperties>();

/** At most `lines` lines, cut with an ellipsis. Made once per line count. */
export function clampLines(lines: number): CSSProperties {
  let style = clamps.get(lines);
  if (!style) {
    style = { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere', minWidth: 0 };
    clamps.set(lines, style);
  }
  return style;
}

/** One line, cut with an ellipsis; inside a flex row it may shrink below its text's width. */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
