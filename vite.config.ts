import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { missingReleaseSettings, originOf, readBuildSettings } from './src/lib/build_settings.ts';

const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;
const proxy = Object.fromEntries(['/api', '/trelvin', '/dl', '/__test', '/o/oauth2'].map((p) => [p, { target: standIn }]));

/** The page's Content-Security-Policy: the app's origin, the API host (requests and the framed settings page) and the thumbnail host only. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const settings = readBuildSettings(env);
  const api = originOf(settings.apiBase);
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${settings.videoThumbOrigin}`.trim(),
    `connect-src 'self' ${api}`.trim(),
    // The settings tab frames the API host's web settings page.
    `frame-src 'self' ${api}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'trelvin-csp',
    // The dev server injects inline scripts for hot reload, so the policy applies to builds only.
    transformIndexHtml: (html, ctx) =>
      ctx.server ? html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, '') : html.replace('%TRELVIN_CSP%', csp),
  };
}

/**
 * Marks the code of a returning user's first screen (the entry, the named lazy chunks and what
 * they import) for eager compilation: V8 then compiles its functions while it reads the file, off
 * the main thread, instead of one by one the first time each runs, which was over a third of the
 * first render's script time on a slow phone.
 */
function compileEagerly(chunkNames: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'trelvin-compile-hints',
    apply: 'build',
    // After every other plugin has written its part of the file: the hint must be its first line.
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      // With every chunk they import statically, which is read along with them.
      const marked = new Set(chunks.filter((c) => c.isEntry || chunkNames.includes(c.name)).map((c) => c.fileName));
      for (const name of marked) for (const dep of chunks.find((c) => c.fileName === name)?.imports ?? []) marked.add(dep);
      for (const chunk of chunks) {
        if (!marked.has(chunk.fileName)) continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        fs.writeFileSync(file, hint + fs.readFileSync(file, 'utf8'));
        // What the map says of the code moves one line down.
        const mapFile = `${file}.map`;
        if (fs.existsSync(mapFile)) {
          const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = ';' + map.mappings;
          fs.writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = missingReleaseSettings(readBuildSettings(env));
  if (command === 'build' && missing.length > 0) {
    throw new Error(`A build for the API server ${env.VITE_API_BASE} needs ${missing.join(', ')} (Google sign-in would not work without it)`);
  }
  return {
    plugins: [react(), contentSecurityPolicy(env), compileEagerly(['today_screen'])],
    resolve: {
      alias: [
        {
          // The toolkit's styles are compiled and put into the page as each styled element renders,
          // not in the commit: a screen built in the background as a transition is drawn in slices
          // that give way to a tap, but its commit is one task. The package's own build for
          // runtimes without insertion effects does this (as with React before 18).
          find: /^@emotion\/use-insertion-effect-with-fallbacks$/,
          replacement: path.join(
            path.dirname(createRequire(import.meta.url).resolve('@emotion/use-insertion-effect-with-fallbacks/package.json')),
            'dist/emotion-use-insertion-effect-with-fallbacks.edge-light.esm.js',
          ),
        },
      ],
    },
    server: { proxy },
    preview: { proxy },
    build: {
      target: 'es2022',
      // One stylesheet, read with the page: a lazy chunk with its own stylesheet is imported only
      // once that stylesheet has loaded, a serial step before every first opening (the today tab's
      // first card, the library). All of it is a few KB, in rules scoped by class.
      cssCodeSplit: false,
      chunkSizeWarningLimit: 800,
      // The app's code is read from the device, so a chunk's imports cost nothing to find when it
      // arrives; a preload link per import would only add main-thread work to every lazy load.
      // (Stylesheets of lazy chunks are still put in by the same helper.) With no preload links,
      // their polyfill for older browsers has nothing to do either.
      modulePreload: { polyfill: false, resolveDependencies: () => [] },
    },
  };
});
