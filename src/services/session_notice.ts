// Set when a change met the end of the session (its request was refused and the session's
// refresh with it), so the sign-in screen that follows can say the change was not saved. It
// lives apart from the session object, so the first load of the app does not carry it.

let changeLost = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (changeLost === value) return;
  changeLost = value;
  for (const l of [...listeners]) l();
}

export const sessionNotice = {
  /** A change was not saved because the session ended. */
  markChangeLost(): void {
    set(true);
  },
  /** A new session began, or a test starts afresh. */
  clear(): void {
    set(false);
  },
  get changeLost(): boolean {
    return changeLost;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
