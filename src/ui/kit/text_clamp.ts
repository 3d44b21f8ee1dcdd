import './text_clamp.css';

// Texts that come from the server (exercise names, notes, messages) can be of any length: where
// they are drawn they are cut to a few lines, by class, so the rule costs no script.

/** At most two lines, cut with an ellipsis. */
export const clampTwoLines = 'trelvin-clamp-2';
/** At most four lines (a message). */
export const clampFourLines = 'trelvin-clamp-4';
/** One line with an ellipsis. */
export const oneLine = 'trelvin-one-line';
