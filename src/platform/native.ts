import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in a browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Memoises a lazy import so concurrent first calls share one module instance (two
 * instances of a Capacitor plugin would each register listeners and lose events).
 */
export function lazyOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/** Resolves with the promise's value, or with `fallback` when it fails or takes longer than `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
