// The privacy map as the screen keeps it between the server and the user's quick choices. Each
// send carries the whole map; sends run one at a time, and a later send carries every choice made
// while an earlier one was on its way, so an answer that comes late never takes back a newer choice.

export type PrivacyMap = Readonly<Record<string, string>>;

const sameMap = (a: PrivacyMap, b: PrivacyMap) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
};

export class PrivacyChoices {
  /** What the screen shows: the server's map with the user's choices over it. */
  private wanted: PrivacyMap = {};
  /** What the server holds, as last known. */
  private held: PrivacyMap = {};

  get shown(): PrivacyMap {
    return this.wanted;
  }

  /** A map loaded from the server; shown too, unless a write is still on its way. */
  loaded(map: PrivacyMap, writing: boolean): void {
    this.held = map;
    if (!writing) this.wanted = map;
  }

  choose(key: string, value: string): void {
    this.wanted = { ...this.wanted, [key]: value };
  }

  /** The map to send now, or null when the server holds every choice already (an earlier send carried them). */
  toSend(): PrivacyMap | null {
    return sameMap(this.wanted, this.held) ? null : this.wanted;
  }

  /** `sent` was stored; `heldNow` is the server's map when it was read back. */
  stored(sent: PrivacyMap, heldNow?: PrivacyMap): void {
    this.held = heldNow ?? sent;
  }

  /**
   * `sent` did not go through (`heldNow`: the server's map, when read back). Every item of it that
   * no later choice replaced goes back to what the server holds; gives those the send changed, so
   * a retry can choose them again. None means later choices replaced the whole change.
   */
  failed(sent: PrivacyMap, heldNow?: PrivacyMap): [string, string][] {
    const before = this.held;
    if (heldNow) this.held = heldNow;
    const held = this.held;
    const next: Record<string, string> = { ...this.wanted };
    const takenBack: [string, string][] = [];
    for (const [key, value] of Object.entries(sent)) {
      if (held[key] === value || next[key] !== value) continue;
      if (before[key] !== value) takenBack.push([key, value]);
      const stored = held[key];
      if (stored === undefined) delete next[key];
      else next[key] = stored;
    }
    this.wanted = next;
    return takenBack;
  }
}
