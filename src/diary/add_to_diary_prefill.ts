import type { JsonObject } from '../lib/json';
import type { ApiOutcome } from '../services/api_outcome';
import { ViewVersion } from '../ui/remote/view_version';
import { exerciseIdOf, fieldKey } from './add_to_diary_model';

// The 1RM fields of the add-to-diary sheet, filled from the stored values while the sheet is
// already open: every read runs at once, each with its own time-out, and a field the user has
// typed into is never overwritten by an answer that comes later.

/** Where a field's stored 1RM stands: being read, read (a value or none stored), or not read. */
type OneRMFieldStatus = 'reading' | 'read' | 'unread';

export interface PrefillReads {
  /** The catalogue's names and ids; throws when they cannot be read. */
  catalogueNames(): Promise<Map<string, number>>;
  /** The stored 1RM, null when there is none. */
  oneRM(exerciseId: number): Promise<ApiOutcome<number | null>>;
}

export class OneRMPrefill {
  /** Field key → typed or prefilled text. */
  readonly fields = new Map<string, string>();
  private readonly statuses = new Map<string, OneRMFieldStatus>();
  private readonly typed = new Set<string>();
  private readonly views = new ViewVersion();
  readonly subscribe = this.views.subscribe;
  readonly getVersion = this.views.getVersion;

  constructor(private readonly uniques: readonly JsonObject[]) {}

  text(key: string): string {
    return this.fields.get(key) ?? '';
  }

  status(key: string): OneRMFieldStatus | undefined {
    return this.statuses.get(key);
  }

  /** The user's own text; a stored value read later leaves it alone. */
  setField(key: string, text: string): void {
    this.typed.add(key);
    this.fields.set(key, text);
    this.views.bump();
  }

  private settle(key: string, status: OneRMFieldStatus, value?: number): void {
    this.statuses.set(key, status);
    if (value !== undefined && !this.typed.has(key)) this.fields.set(key, String(value));
    this.views.bump();
  }

  private async readOne(key: string, id: number, reads: PrefillReads): Promise<void> {
    const read = await reads.oneRM(id);
    if (read.kind === 'ok') this.settle(key, 'read', read.data ?? undefined);
    else this.settle(key, 'unread');
  }

  /**
   * Reads every stored 1RM in parallel. Records that carry their own id are read at once; the
   * others wait for the catalogue, and are marked unread when it cannot be read. A name the
   * catalogue does not know has no 1RM to read.
   */
  async run(reads: PrefillReads): Promise<void> {
    const direct: Promise<void>[] = [];
    const byName: JsonObject[] = [];
    for (const record of this.uniques) {
      const key = fieldKey(record);
      const id = exerciseIdOf(record, new Map());
      this.statuses.set(key, 'reading');
      if (id === null) byName.push(record);
      else direct.push(this.readOne(key, id, reads));
    }
    this.views.bump();
    const named = (async () => {
      if (byName.length === 0) return;
      let names: Map<string, number>;
      try {
        names = await reads.catalogueNames();
      } catch {
        for (const record of byName) this.settle(fieldKey(record), 'unread');
        return;
      }
      await Promise.all(
        byName.map((record) => {
          const id = exerciseIdOf(record, names);
          if (id !== null) return this.readOne(fieldKey(record), id, reads);
          this.statuses.delete(fieldKey(record));
          this.views.bump();
          return undefined;
        }),
      );
    })();
    await Promise.all([...direct, named]);
  }
}
