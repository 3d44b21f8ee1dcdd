import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';

// The route table in server/README.md is the API's contract: it lists exactly what the stand-in
// serves, and the app asks for nothing that is not in it.

const root = join(import.meta.dirname, '..');

function tableRoutes(): string[] {
  const readme = readFileSync(join(root, 'server/README.md'), 'utf8');
  return [...readme.matchAll(/^\| (GET|POST|PUT|PATCH|DELETE) \| `([^`]+)` \|/gm)].map((m) => `${m[1]} ${m[2]}`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) && !name.includes('test_') ? [path] : [];
  });
}

/** The API paths the app's own code writes: `astrelUrl('/x')` and whole '/api/...' literals. */
function appPaths(): { file: string; path: string }[] {
  const found: { file: string; path: string }[] = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/astrelUrl\(\s*(['`])(\/[^'`]*)\1/g)) found.push({ file, path: `/api/astrel${m[2]}` });
    for (const m of text.matchAll(/(['`])(\/api\/[^'`]*)\1/g)) found.push({ file, path: m[2]! });
  }
  return found;
}

/** A path as a pattern: the query cut off, each `${…}` a segment of its own. */
function normalise(path: string): string {
  return path
    .replace(/\$\{query\(.*$/, '')
    .replace(/\?.*$/, '')
    .replace(/\$\{[^}]*\}/g, ':x')
    .replace(/\/+$/, '');
}

function matches(path: string, route: string): boolean {
  const a = path.split('/');
  const b = route.split('/');
  // A base the app builds on (`/api/webapp/nutrition`) names the start of served routes.
  if (a.length > b.length) return false;
  return a.every((seg, i) => seg === b[i] || seg.startsWith(':') || b[i]!.startsWith(':') || (i === a.length - 1 && seg.endsWith(':x')));
}

describe('the route table', () => {
  it('lists exactly the routes the stand-in serves', () => {
    const served = createStandIn({ testMode: true })
      .routes()
      .map((r) => `${r.method} ${r.path}`);
    expect([...tableRoutes()].sort()).toEqual([...served].sort());
  });

  it('holds every API path the app asks for', () => {
    const routes = tableRoutes().map((r) => r.split(' ')[1]!);
    const paths = appPaths();
    expect(paths.length).toBeGreaterThan(10);
    const unknown = paths.filter(({ path }) => !routes.some((route) => matches(normalise(path), route)));
    expect(unknown.map(({ file, path }) => `${file.slice(root.length + 1)}: ${path}`)).toEqual([]);
  });
});
