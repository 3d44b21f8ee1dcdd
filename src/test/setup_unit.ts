import { afterEach } from 'vitest';

// Unit tests: those that run on the web platform (jsdom) start each test from an empty store.
afterEach(() => {
  if (typeof window !== 'undefined') window.localStorage.clear();
});
