import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { afterNextPaint } from '../../platform/after_paint';
import { exitApp, onBackButton } from '../../platform/lifecycle';
import { navigatorLayerId } from '../theme/theme';
import { ToolkitHost } from '../theme/toolkit_host';
import { useMountedRef } from '../remote/use_mounted_ref';

// A small stack navigator. Pages under the top page stay mounted (their state and scroll
// are kept); modal routes (sheets, dialogs) lie over the pages beneath them, which stay
// visible. `push` resolves with the value the route is popped with.

interface RouteOptions {
  /** A sheet or dialog: drawn over the route beneath instead of replacing it. */
  modal?: boolean;
  /** Name used by pushAndRemoveUntil predicates and tests. */
  name?: string;
  /**
   * A route drawn with plain elements only (the splash, the shell): it is not put in the
   * toolkit's theme and so does not wait for the toolkit's code. Every other route is.
   */
  plain?: boolean;
}

export interface RouteHandle {
  readonly id: number;
  readonly name: string;
  readonly modal: boolean;
  readonly plain: boolean;
  /** Closes this route with a result (a route that is no longer on the stack ignores it). */
  pop(result?: unknown): void;
  /** Closes this route unless its will-pop check refuses ("a pop the route may refuse"). */
  maybePop(result?: unknown): boolean;
  /** Installs a check that may refuse back presses and barrier taps; null removes it. */
  setWillPop(check: (() => boolean) | null): void;
}

type RouteBuilder = (route: RouteHandle) => ReactNode;

interface RouteEntry {
  handle: RouteHandle;
  builder: RouteBuilder;
  resolve: (value: unknown) => void;
  willPop: (() => boolean) | null;
  /** False for the first route and for a route that replaced it without animation. */
  animate: boolean;
  /** What had focus when a sheet or dialog opened: focus goes back to it when the route closes. */
  opener: HTMLElement | null;
}

export class NavigatorState {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initial: RouteBuilder, options: RouteOptions = {}) {
    this.entries = [this.createEntry(initial, options, () => undefined, false)];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  get routeNames(): string[] {
    return this.entries.map((e) => e.handle.name);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(builder, options, resolve as (v: unknown) => void, true);
      this.set([...this.entries, entry]);
    });
  }

  /** Replaces the top route; the replaced route's push resolves with `result`. */
  pushReplacement<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(builder, options, resolve as (v: unknown) => void, true);
      const top = this.entries[this.entries.length - 1];
      this.set([...this.entries.slice(0, -1), entry]);
      top?.resolve(result);
    });
  }

  /** Pushes a route and removes every route beneath it until `keep` answers true. */
  pushAndRemoveUntil<T = unknown>(builder: RouteBuilder, keep: (name: string) => boolean, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(builder, options, resolve as (v: unknown) => void, true);
      let cut = this.entries.length;
      while (cut > 0 && !keep(this.entries[cut - 1]!.handle.name)) cut--;
      const removed = this.entries.slice(cut);
      this.set([...this.entries.slice(0, cut), entry]);
      for (const r of removed) r.resolve(undefined);
    });
  }

  /** Pops the top route (never the last one). */
  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top && this.entries.length > 1) this.remove(top.handle.id, result);
  }

  /** Pops the top route unless its will-pop check refuses; true when it popped. */
  maybePop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1) return false;
    if (top.willPop && !top.willPop()) return false;
    this.remove(top.handle.id, result);
    return true;
  }

  popUntilFirst(): void {
    const removed = this.entries.slice(1).reverse();
    if (removed.length === 0) return;
    this.set(this.entries.slice(0, 1));
    for (const r of removed) r.resolve(undefined);
  }

  private remove(id: number, result: unknown): void {
    const index = this.entries.findIndex((e) => e.handle.id === id);
    if (index <= 0 && this.entries.length <= 1) return;
    if (index < 0) return;
    const [entry] = this.entries.slice(index, index + 1);
    this.set(this.entries.filter((e) => e.handle.id !== id));
    entry?.resolve(result);
  }

  private createEntry(builder: RouteBuilder, options: RouteOptions, resolve: (v: unknown) => void, animate: boolean): RouteEntry {
    const id = this.nextId++;
    const entry: RouteEntry = {
      builder,
      resolve,
      willPop: null,
      animate,
      opener: options.modal && typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null,
      handle: {
        id,
        name: options.name ?? (options.modal ? 'modal' : 'page'),
        modal: options.modal ?? false,
        plain: options.plain ?? false,
        pop: (result?: unknown) => this.remove(id, result),
        maybePop: (result?: unknown) => {
          if (entry.willPop && !entry.willPop()) return false;
          this.remove(id, result);
          return true;
        },
        setWillPop: (check) => {
          entry.willPop = check;
        },
      },
    };
    return entry;
  }

  private set(entries: RouteEntry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }
}

/** The app-wide navigator key: `current` is null until the root's navigator is built. */
export const globalNavKey: { current: NavigatorState | null } = { current: null };

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling component is drawn in (null outside the navigator). */
export function useRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/**
 * Android's back button: pops the top route (unless its will-pop check refuses); at the root,
 * where there is nothing to pop, it leaves the app as Android users expect.
 */
function handleSystemBack(nav: NavigatorState): void {
  if (!nav.canPop()) {
    void exitApp();
    return;
  }
  nav.maybePop();
}

/**
 * Keeps the browser's back button in step with the stack: one guard history entry while routes
 * can pop. When the stack drops back to its root by other means (a sheet closed by a tap), the
 * guard entry is taken back too, so the next Back acts on the stack as shown.
 */
function useHistoryBack(nav: NavigatorState, depth: number): void {
  const guarded = useRef(false);
  const ignoreNextPop = useRef(false);
  /** A route was pushed while the guard was being taken back: guard it once that back has landed. */
  const guardAfterBack = useRef(false);
  useEffect(() => {
    const onPop = () => {
      if (ignoreNextPop.current) {
        ignoreNextPop.current = false;
        if (guardAfterBack.current) {
          guardAfterBack.current = false;
          window.history.pushState({ trelvinGuard: true }, '');
        }
        return;
      }
      guarded.current = false;
      if (nav.canPop()) nav.maybePop();
      // A refused pop keeps the route: guard it again.
      if (nav.canPop() && !guarded.current) {
        window.history.pushState({ trelvinGuard: true }, '');
        guarded.current = true;
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
  useEffect(() => {
    if (depth > 1 && !guarded.current) {
      guarded.current = true;
      // A guard pushed before the pending back lands would be the entry that back removes.
      if (ignoreNextPop.current) guardAfterBack.current = true;
      else window.history.pushState({ trelvinGuard: true }, '');
    } else if (depth <= 1 && guarded.current) {
      guarded.current = false;
      if (guardAfterBack.current) {
        // Its guard was never pushed; the back in flight already takes the old one.
        guardAfterBack.current = false;
        return;
      }
      ignoreNextPop.current = true;
      window.history.back();
    }
  }, [depth]);
  useEffect(() => onBackButton(() => handleSystemBack(nav)), [nav]);
}

/** Gives focus back to the first opener still on screen and out of any inert route, unless focus is already somewhere on screen. */
function returnFocus(closed: readonly RouteEntry[]): void {
  for (const entry of closed) {
    const opener = entry.opener;
    if (!opener?.isConnected || opener.closest('[inert]')) continue;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    opener.focus({ preventScroll: true });
    return;
  }
}

/**
 * Every route under the top one is inert: it takes no taps, focus or screen reader. A route is
 * made inert at once when another opens over it, but freed only once the frame without the
 * route above is painted: freeing restyles the whole page, which that frame does not need (the
 * page looks the same either way). When a sheet or dialog has closed, focus then goes back to
 * the control that opened it, unless focus has already moved somewhere still on screen.
 */
function useInertBeneathTop(layer: RefObject<HTMLDivElement | null>, entries: readonly RouteEntry[]): void {
  const previous = useRef(entries);
  const mounted = useMountedRef();
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = entries;
    const hosts = layer.current?.children;
    if (!hosts) return;
    let freed = false;
    entries.forEach((_, index) => {
      const host = hosts[index];
      if (!host) return;
      if (index < entries.length - 1) host.setAttribute('inert', '');
      else if (host.hasAttribute('inert')) freed = true;
    });
    const closed = before.filter((e) => e.handle.modal && !entries.includes(e)).reverse();
    if (!freed && closed.length === 0) return;
    void afterNextPaint(() => {
      // A navigator gone by then (the app torn down) frees and focuses nothing; a route opened
      // over the top one meanwhile has left it inert, as it should stay.
      if (!mounted.current || previous.current !== entries) return;
      layer.current?.children[entries.length - 1]?.removeAttribute('inert');
      if (closed.length > 0) returnFocus(closed);
    });
  }, [entries, layer, mounted]);
}

export function Navigator({ initialRoute, initialName = 'initial', initialPlain = false }: { initialRoute: RouteBuilder; initialName?: string; initialPlain?: boolean }) {
  // Published during the first render so the first route's own effects can navigate.
  const [nav] = useState(() => (globalNavKey.current = new NavigatorState(initialRoute, { name: initialName, plain: initialPlain })));
  useEffect(() => {
    globalNavKey.current = nav;
    return () => {
      if (globalNavKey.current === nav) globalNavKey.current = null;
    };
  }, [nav]);
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useHistoryBack(nav, entries.length);
  const layer = useRef<HTMLDivElement>(null);
  useInertBeneathTop(layer, entries);

  let topPage = entries.length - 1;
  while (topPage > 0 && entries[topPage]!.handle.modal) topPage--;

  return (
    <div ref={layer} id={navigatorLayerId} style={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: 0, overflow: 'hidden' }}>
      {entries.map((entry, index) => {
        const hidden = index < topPage;
        return (
          <div
            key={entry.handle.id}
            data-route={entry.handle.name}
            aria-hidden={hidden || undefined}
            className={entry.animate && !entry.handle.modal ? 'trelvin-page-enter' : undefined}
            style={{
              position: 'absolute',
              inset: 0,
              // Each route paints as one layer, so nothing of a page beneath (a raised field label)
              // shows through the sheet or page above it.
              isolation: 'isolate',
              visibility: hidden ? 'hidden' : 'visible',
            }}
          >
            <RouteContext.Provider value={entry.handle}>
              {entry.handle.plain ? entry.builder(entry.handle) : <ToolkitHost>{entry.builder(entry.handle)}</ToolkitHost>}
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
