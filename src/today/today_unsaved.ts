import type { ApiOutcome } from '../services/api_outcome';
import { Auth } from '../services/auth';
import { sessionNotice } from '../services/session_notice';
import type { SnackBarAction } from '../ui/kit/snack_bar';
import { retryLabel, uncheckedText, unsavedText } from '../ui/kit/write_texts';
import type { TodayExerciseGroup } from './today_records';
import { isHeld, supersedes, type UnsavedChange } from './today_write_check';

// The today tab's writes that the server did not clearly confirm. Once every write has settled
// the day is read again, so the screen shows what the server holds, and one line says which
// changes it does not hold, with "다시 시도" to send them again.

/** One line for the user, with an action where one fits. */
export type TodayNotify = (text: string, action?: SnackBarAction) => void;

/** What the checks need of the today screen. */
interface UnsavedHost {
  isShown(): boolean;
  /** Resolves once no write is out or waiting. */
  writesIdle(): Promise<void>;
  /** Reads the day and shows it whatever changed; true when it was applied. */
  readDay(): Promise<boolean>;
  groups(): readonly TodayExerciseGroup[];
  /** Sets this tab added with a clean answer. */
  ownAdded(): ReadonlySet<number>;
  /** Takes the change back on the screen when the day cannot be read (a completion only). */
  undo(change: UnsavedChange): void;
  /** Ends the rest of a set the server no longer holds. */
  endRest(setId: number): void;
  notify: TodayNotify;
}

interface Entry {
  change: UnsavedChange;
  retry: () => void;
}

export class UnsavedChanges {
  private entries: Entry[] = [];
  private checking: Promise<void> | null = null;

  constructor(private readonly host: UnsavedHost) {}

  /** A clean answer settles earlier unconfirmed writes of the same kind to the same set. */
  settled(change: UnsavedChange): void {
    this.entries = this.entries.filter((e) => !supersedes(change, e.change));
  }

  /**
   * A write without a clean answer. When the session ended with it, the sign-in screen says so;
   * otherwise the day is read again once every write has settled. `retry` sends it again.
   */
  failed(change: UnsavedChange, outcome: ApiOutcome<unknown>, retry: () => void): void {
    if (outcome.kind === 'refused' && outcome.status === 401 && !Auth.hasSession) {
      sessionNotice.markChangeLost();
      return;
    }
    if (!this.host.isShown()) return;
    this.settled(change);
    this.entries.push({ change, retry });
    this.check();
  }

  /** Resolves once the checks under way are over (tests wait on it). */
  async settledAll(): Promise<void> {
    while (this.checking) await this.checking;
  }

  private check(): void {
    this.checking ??= this.run().finally(() => (this.checking = null));
  }

  private async run(): Promise<void> {
    const host = this.host;
    while (this.entries.length > 0 && host.isShown()) {
      await host.writesIdle();
      const checked = this.entries.splice(0);
      const applied = await host.readDay();
      if (!host.isShown()) return;
      if (applied) {
        const groups = host.groups();
        for (const { change } of checked) if (change.kind === 'delete' && isHeld(change, groups)) host.endRest(change.setId);
        const missing = checked.filter(({ change }) => !isHeld(change, groups, host.ownAdded()));
        if (missing.length > 0) host.notify(unsavedText, { label: retryLabel, onTap: () => missing.forEach(({ retry }) => retry()) });
        continue;
      }
      // The day could not be read: the screen goes back to what it showed before these changes.
      for (const { change } of checked) host.undo(change);
      host.notify(uncheckedText, {
        label: retryLabel,
        onTap: () => {
          this.entries.push(...checked);
          this.check();
        },
      });
    }
  }
}
