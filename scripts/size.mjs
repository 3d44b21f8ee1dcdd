// Builds the app and prints the gzipped size of the JavaScript the first screen loads:
// the entry chunk and every chunk it imports statically (lazy chunks are left out).
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

execSync('npx vite build --manifest', { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) visit(dep);
};
visit(entry);
let total = 0;
for (const key of seen) {
  const file = manifest[key].file;
  const gz = gzipSync(readFileSync(`dist/${file}`)).length;
  total += gz;
  console.log(`${(gz / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
const budget = 150;
console.log(`first load: ${(total / 1024).toFixed(1)} KB gzipped JS (budget ${budget} KB)`);
if (total / 1024 > budget) process.exitCode = 1;
