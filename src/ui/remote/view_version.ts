// What a state object needs so views can follow it through useSyncExternalStore: a version
// number that every redraw bumps, and the listeners to tell.

export class ViewVersion {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  bump(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
