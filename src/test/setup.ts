import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadToolkitTheme } from '../ui/theme/toolkit_host';

// Lazily loaded sheets and charts take longer to appear when the whole suite runs at once.
configure({ asyncUtilTimeout: 3000 });

// The toolkit's theme is loaded before the tests, as in the app it is once the first screen is up:
// routes and views drawn in it then show at once, as they do there.
beforeAll(async () => {
  await loadToolkitTheme();
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});
