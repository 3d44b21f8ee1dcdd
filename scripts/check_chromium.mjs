/*
 * Exits with 1 unless findChromium gives a path; a set CHROMIUM_PATH passes without a disk lookup.
 */
import { findChromium } from './chromium_path.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      'Install one (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
