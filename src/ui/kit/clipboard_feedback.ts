import { copyText } from '../../platform/clipboard';
import { showSnackBar } from './snack_bar';

// Copying to the clipboard always says how it went: the copy can be refused (no permission,
// no focus, a browser without the API), and a silent failure would leave the user pasting nothing.

export const copyFailedText = '클립보드에 복사하지 못했습니다';

interface CopyFeedback {
  /** The line shown once the text is on the clipboard; nothing is shown without it. */
  copiedText?: string;
  durationMs?: number;
  /** False once the screen that copied has gone: then nothing is said. */
  isShown?: () => boolean;
}

/** Copies `text` and tells the outcome in a snack bar; true when it was copied. */
export async function copyAndTell(text: string, { copiedText, durationMs, isShown = () => true }: CopyFeedback = {}): Promise<boolean> {
  let copied = true;
  try {
    await copyText(text);
  } catch {
    copied = false;
  }
  if (!isShown()) return copied;
  const line = copied ? copiedText : copyFailedText;
  if (line !== undefined) showSnackBar(line, durationMs === undefined ? undefined : { durationMs });
  return copied;
}
