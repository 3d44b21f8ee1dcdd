import type { WriteResult } from '../../services/confirmed_write';
import { showSnackBar } from './snack_bar';
import { retryLabel, uncheckedText, unsavedText } from './write_texts';

// The one line a screen shows when a write ended, in the words every tab uses. What the server
// holds is the screen's to show (the result's `state`); this only says it.

interface WriteFeedback {
  /** Sends the change again (through `retryWrite`, which reads back first). */
  retry?: () => void;
  /** Said when the change was stored; nothing is said otherwise. */
  savedText?: string;
}

/** The words a sheet shows beside its button for a write that did not end stored ("" once the session ended). */
export function notStoredText(result: Exclude<WriteResult<unknown, unknown>, { kind: 'saved' }>): string {
  switch (result.kind) {
    case 'refused':
      return result.text;
    case 'not-saved':
      return unsavedText;
    case 'unchecked':
      return uncheckedText;
    case 'session-ended':
      return '';
  }
}

/** True when the change is stored. */
export function tellWriteResult(result: WriteResult<unknown, unknown>, { retry, savedText }: WriteFeedback = {}): boolean {
  const action = retry ? { label: retryLabel, onTap: retry } : undefined;
  switch (result.kind) {
    case 'saved':
      if (savedText) showSnackBar(savedText);
      return true;
    case 'refused':
      showSnackBar(result.text);
      return false;
    case 'not-saved':
      showSnackBar(unsavedText, { action });
      return false;
    case 'unchecked':
      showSnackBar(uncheckedText, { action });
      return false;
    case 'session-ended':
      // The sign-in screen follows and says the change was not saved.
      return false;
  }
}
