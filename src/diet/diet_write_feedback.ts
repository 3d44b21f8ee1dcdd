import type { WriteResult } from '../services/confirmed_write';
import { tellWriteResult } from '../ui/kit/write_feedback';

// Every diet and water write tells its outcome in the app's one line; its "다시 시도" goes
// through the retry given, which reads the server back first, and tells that outcome in turn.

interface TellOptions {
  /** Said when the change is stored. */
  savedText?: string;
  /** Runs when the change is stored, the first time or on a retry. */
  onSaved?: () => void;
}

/** Tells a write's outcome; true when it is stored. */
export function tellWithRetry<S>(result: WriteResult<unknown, S>, again: () => Promise<WriteResult<unknown, S>>, options: TellOptions = {}): boolean {
  const saved = tellWriteResult(result, { savedText: options.savedText, retry: () => void again().then((next) => tellWithRetry(next, again, options)) });
  if (saved) options.onSaved?.();
  return saved;
}
