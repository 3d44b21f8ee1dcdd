import { readItemsAhead } from './practice_api';

// Kept apart from the library page so the shell can start this at the tap without loading the
// page's code first.

/** Starts loading what the library page shows first (its skills tab) while its code arrives. */
export function readLibraryAhead(): void {
  readItemsAhead({ kind: 'skill' });
}
