// Scans every import of src/ and server/ (static, re-exports and dynamic import() alike) and
// reports each one against the layers of scripts/layers.mjs (type-only imports too), every
// import cycle among the imports that run (a cycle of type-only imports is none), and every
// export that no other module imports. The stand-in
// may use pure code of src/: src/lib and shared modules whose running imports stay there. Exits
// with 1 when it finds any. Run by `npm test`; `node scripts/import_scan.mjs` on its own.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { layerOf, layerViolation, unlayered } from './layers.mjs';
import { unusedExports } from './unused_exports.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceExtensions = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

function walk(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return walk(path);
    return sourceExtensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The file a relative specifier names, or null for a package or a file that does not exist. */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  const candidates = [base, ...sourceExtensions.map((e) => base + e), ...sourceExtensions.map((e) => join(base, `index${e}`))];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile()) ?? null;
}

const rel = (path) => relative(root, path).split(sep).join('/');
/** Tests, benches and their helpers beside the code (`*_test_support.ts`, `test_fixtures.tsx`). */
const isTest = (path) => /\.(test|bench)\.[cm]?[jt]sx?$|(_test_support|test_fixtures)\.[cm]?[jt]sx?$/.test(path) || rel(path).startsWith('src/test/');

/** Where a file sits: its area (src or server) and, under src, its top-level folder. */
function placeOf(path) {
  const parts = rel(path).split('/');
  if (parts[0] === 'server') return { area: 'server', folder: null };
  if (parts[0] !== 'src') return { area: 'other', folder: null };
  return { area: 'src', folder: parts.length > 2 ? parts[1] : null };
}

/** Every module specifier a file names, and whether the import is for types only. */
function importsOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found = [];
  const typeOnlyClause = (clause) =>
    clause.isTypeOnly || (!clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.importClause ? typeOnlyClause(node.importClause) : false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const files = [...walk(join(root, 'src')), ...walk(join(root, 'server'))];
/** The imports that run: the graph of cycles and of the stand-in's pure code. */
const graph = new Map();
const serverImports = [];
const problems = [];

for (const file of files) {
  const targets = [];
  for (const { specifier, typeOnly } of importsOf(file)) {
    const target = resolveImport(file, specifier);
    if (!target) continue;
    if (!typeOnly) targets.push(target);
    const from = placeOf(file);
    const to = placeOf(target);
    const where = `${rel(file)} imports ${rel(target)}`;
    if (from.area === 'server' && to.area === 'src') {
      serverImports.push({ where, target });
    } else if (from.area === 'src' && to.area === 'server' && !isTest(file)) {
      problems.push(`${where}: app code must not import the stand-in`);
    } else if (from.area === 'src' && to.area === 'src') {
      if (from.folder === null || to.folder === null) continue; // src/main.tsx starts everything
      if (unlayered.includes(to.folder) && !isTest(file)) problems.push(`${where}: only tests use the test support`);
      if (layerOf(from.folder) === undefined && !unlayered.includes(from.folder)) problems.push(`${rel(file)}: src/${from.folder}/ has no layer`);
      const why = layerViolation(from.folder, to.folder);
      if (why) problems.push(`${where}: ${why}`);
    }
  }
  graph.set(file, targets);
}

// The stand-in's src code must be pure: all it runs stays in src/lib and the shared folders'
// plain modules (no components, nothing of platform, services or ui).
const pureFolders = new Set(['lib', 'training', 'timers', 'exercise_history', 'videos', 'catalogue']);
const isPure = (path) => placeOf(path).area === 'src' && pureFolders.has(placeOf(path).folder) && !path.endsWith('.tsx');
for (const { where, target } of serverImports) {
  const seen = new Set();
  const stack = [target];
  let impure = null;
  while (stack.length > 0 && impure === null) {
    const f = stack.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    if (!isPure(f)) impure = f;
    else stack.push(...(graph.get(f) ?? []));
  }
  if (impure !== null) problems.push(`${where}: the stand-in may use only pure code of src, and ${rel(impure)} is not`);
}

// Cycles: strongly connected components of the import graph (Tarjan), each reported once.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
function connect(v) {
  index.set(v, counter);
  low.set(v, counter++);
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!graph.has(w)) continue;
    if (!index.has(w)) {
      connect(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  if (low.get(v) !== index.get(v)) return;
  const component = [];
  let w;
  do {
    w = stack.pop();
    onStack.delete(w);
    component.push(w);
  } while (w !== v);
  const selfImport = component.length === 1 && (graph.get(v) ?? []).includes(v);
  if (component.length > 1 || selfImport) problems.push(`import cycle: ${component.map(rel).sort().join(' ↔ ')}`);
}
for (const file of graph.keys()) if (!index.has(file)) connect(file);

// Exports nothing else uses: an export used only inside its own module need not be one, and one
// used nowhere is dead code. The browser tests and scripts count as users of src/.
const users = [...files, ...walk(join(root, 'e2e')), ...walk(join(root, 'scripts'))];
const isEntry = (path) => rel(path) === 'src/main.tsx';
for (const { file, name } of unusedExports(users, resolveImport, { skip: (f) => !files.includes(f) || isTest(f) || isEntry(f) })) {
  problems.push(`${rel(file)}: exports ${name}, which nothing else imports`);
}

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  console.error(`import scan: ${problems.length} problem${problems.length === 1 ? '' : 's'} in ${files.length} files`);
  process.exitCode = 1;
} else {
  console.log(`import scan: ${files.length} files, every import follows the layers, no cycles, no export unused`);
}
