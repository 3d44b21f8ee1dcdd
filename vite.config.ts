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

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const missing = missingReleaseSettings(readBuildSettings(env));
  if (command === 'build' && missing.length > 0) {
    throw new Error(`A build for the API server ${env.VITE_API_BASE} needs ${missing.join(', ')} (Google sign-in would not work without it)`);
  }
  return {
    plugins: [react(), contentSecurityPolicy(env)],
    server: { proxy },
    preview: { proxy },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
      // The app's code is read from the device, so a chunk's imports cost nothing to find when it
      // arrives; a preload link per import would only add main-thread work to every lazy load.
      // (Stylesheets of lazy chunks are still put in by the same helper.) With no preload links,
      // their polyfill for older browsers has nothing to do either.
      modulePreload: { polyfill: false, resolveDependencies: () => [] },
    },
  };
});
