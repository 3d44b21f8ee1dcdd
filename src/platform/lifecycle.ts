import { isNative, lazyOnce } from './native';

// App lifecycle: resumed, inactive, paused. Android reports it through @capacitor/app;
// a browser through visibilitychange and pagehide (hidden → inactive then paused).

export type LifecycleState = 'resumed' | 'inactive' | 'paused';
type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let current: LifecycleState = typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
let started = false;

function emit(state: LifecycleState): void {
  if (state === current) return;
  current = state;
  for (const l of [...listeners]) l(state);
}

const loadApp = lazyOnce(async () => (await import('@capacitor/app')).App);

function start(): void {
  if (started) return;
  started = true;
  if (isNative()) {
    void loadApp().then((App) => {
      void App.addListener('pause', () => {
        emit('inactive');
        emit('paused');
      });
      void App.addListener('resume', () => emit('resumed'));
    });
    return;
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      emit('inactive');
      emit('paused');
    } else {
      emit('resumed');
    }
  });
  window.addEventListener('pagehide', () => emit('paused'));
  window.addEventListener('pageshow', () => {
    if (document.visibilityState !== 'hidden') emit('resumed');
  });
}

/** Subscribes to lifecycle changes; returns the unsubscribe function. */
export function onLifecycleChange(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: simulate a lifecycle change. */
export function emitLifecycleForTest(state: LifecycleState): void {
  emit(state);
}

/**
 * Leaves the app, as Android's back button does at the root (listening to the button switches the
 * system's own handling off). In a browser there is nothing to leave.
 */
export async function exitApp(): Promise<void> {
  if (!isNative()) return;
  await (await loadApp()).exitApp();
}

/** Android's back button; the handler runs instead of the system's default. */
export function onBackButton(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  let remove: (() => void) | null = null;
  let cancelled = false;
  void loadApp().then(async (App) => {
    const handle = await App.addListener('backButton', handler);
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
