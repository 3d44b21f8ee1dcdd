import { storedSettings } from '../services/stored_settings';
import type { NextSetInfo } from './timer_records';

// How the fill overlay above every route learns whether it is switched on and reaches the
// today screen's next-set logic without knowing the screen. The hooks are plain static
// references: whoever registers last wins.

type Listener = (value: boolean) => void;

/** A boolean that notifies its listeners when it changes. */
class ObservableBoolean {
  private current: boolean;
  private readonly listeners = new Set<Listener>();

  constructor(initial: boolean) {
    this.current = initial;
  }

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

type NextSetResolver = (timerId: number) => NextSetInfo | null;
type NextSetCompleter = (timerId: number) => void;

export const TimerOverlayBridge = {
  enabled: new ObservableBoolean(true),

  nextSetResolver: null as NextSetResolver | null,
  nextSetCompleter: null as NextSetCompleter | null,

  /** The preference `timer_fill_overlay`; true when absent or unreadable. */
  async isEnabled(): Promise<boolean> {
    return storedSettings.timerFillOverlay.read();
  },

  async loadEnabled(): Promise<boolean> {
    const value = await TimerOverlayBridge.isEnabled();
    TimerOverlayBridge.enabled.value = value;
    return value;
  },

  /**
   * Registers a screen's next-set hooks. The returned function clears them, but only while
   * the resolver is still this screen's own, so a newer screen that registered meanwhile
   * keeps its hooks.
   */
  registerNextSetHooks(resolver: NextSetResolver, completer: NextSetCompleter): () => void {
    TimerOverlayBridge.nextSetResolver = resolver;
    TimerOverlayBridge.nextSetCompleter = completer;
    return () => {
      if (TimerOverlayBridge.nextSetResolver !== resolver) return;
      TimerOverlayBridge.nextSetResolver = null;
      TimerOverlayBridge.nextSetCompleter = null;
    };
  },
};
