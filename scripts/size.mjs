// Prints the gzipped JavaScript of the two first loads and fails when one passes its budget:
// the sign-in screen (the entry chunk, the sign-in screen's own chunk, which starts loading at
// once when no session is stored, and what they import statically) and a returning user's first
// screen (the entry chunk plus the today tab, which starts loading with the session check, and
// their static imports). Everything else loads on demand and is listed separately, largest first.
// `--no-build` reads the build already in dist/ (made with --manifest).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const budgets = { signIn: 150, returning: 190 };
const firstScreen = 'src/today/today_screen.tsx';
const signInScreen = 'src/app/login_screen.tsx';

if (!process.argv.includes('--no-build')) execSync('npx vite build --manifest', { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const gz = new Map();
const sizeOf = (key) => {
  if (!gz.has(key)) gz.set(key, gzipSync(readFileSync(`dist/${manifest[key].file}`)).length);
  return gz.get(key);
};
const closure = (start, seen = new Set()) => {
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  visit(start);
  return seen;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (keys) => [...keys].reduce((sum, key) => sum + sizeOf(key), 0);

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entryClosure = closure(entry);
const signIn = closure(signInScreen, new Set(entryClosure));
const returning = closure(firstScreen, new Set(entryClosure));
for (const key of [firstScreen, signInScreen]) {
  if (manifest[key]) continue;
  console.error(`${key} is not a chunk of its own: it must be loaded lazily`);
  process.exitCode = 1;
}

const rows = [
  ['sign-in screen', total(signIn), budgets.signIn],
  ['returning user (shell and today tab)', total(returning), budgets.returning],
];
for (const [name, bytes, budget] of rows) {
  const over = bytes / 1024 > budget;
  console.log(`${over ? 'OVER ' : ''}first load, ${name}: ${kb(bytes)} gzipped JS (budget ${budget} KB)`);
  if (over) process.exitCode = 1;
}
const lazy = Object.keys(manifest)
  .filter((k) => manifest[k].file.endsWith('.js') && !returning.has(k) && !signIn.has(k))
  .map((k) => [k, sizeOf(k)])
  .sort((a, b) => b[1] - a[1]);
console.log('loaded on demand:');
for (const [key, bytes] of lazy) console.log(`${kb(bytes).padStart(10)}  ${manifest[key].src ?? key}`);
