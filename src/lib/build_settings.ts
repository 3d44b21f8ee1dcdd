// The build settings (VITE_* variables), read once in one place. The Vite config reads them to
// write the page's Content-Security-Policy and the app reads them at run time, so both always
// agree on the API base and the link hosts.

export interface BuildSettings {
  /** The API server's base URL without a trailing slash; empty means the page's own origin. */
  apiBase: string;
  /** The video host's main domain ("youtube.com"). */
  videoHost: string;
  /** The video host's short-link domain. */
  videoShortHost: string;
  /** The host serving video thumbnails, without scheme. */
  videoThumbHost: string;
  /** The origin the page may load thumbnails from ("https://i.ytimg.com"). */
  videoThumbOrigin: string;
  /** The photo-sharing site's domain. */
  photoSiteHost: string;
  /** Google sign-in; empty when the build does not set it. */
  googleClientId: string;
  googleCallbackScheme: string;
  googleRedirectUri: string;
  googleAuthHost: string;
}

type Env = Record<string, unknown>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A host name from a setting that may be written as an origin ("https://i.ytimg.com"). */
function hostOnly(value: string): string {
  return value.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
}

/** The origin of a setting given as an origin, a URL or a bare host name (https then); '' when unreadable. */
export function originOf(value: string): string {
  if (value === '') return '';
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  try {
    return new URL(withScheme).origin;
  } catch {
    return '';
  }
}

export function readBuildSettings(env: Env): BuildSettings {
  const thumb = text(env, 'VITE_VIDEO_THUMB_HOST') || 'i.ytimg.com';
  return {
    apiBase: text(env, 'VITE_API_BASE').replace(/\/+$/, ''),
    videoHost: hostOnly(text(env, 'VITE_VIDEO_HOST') || 'youtube.com'),
    videoShortHost: hostOnly(text(env, 'VITE_VIDEO_SHORT_HOST') || 'youtu.be'),
    videoThumbHost: hostOnly(thumb),
    videoThumbOrigin: originOf(thumb),
    photoSiteHost: hostOnly(text(env, 'VITE_PHOTO_SITE_HOST') || 'instagram.com'),
    googleClientId: text(env, 'VITE_GOOGLE_CLIENT_ID'),
    googleCallbackScheme: text(env, 'VITE_GOOGLE_CALLBACK_SCHEME'),
    googleRedirectUri: text(env, 'VITE_GOOGLE_REDIRECT_URI'),
    googleAuthHost: text(env, 'VITE_GOOGLE_AUTH_HOST').replace(/\/+$/, ''),
  };
}

/**
 * What a build for a real API server lacks: without its own Google client id the sign-in button
 * would use the stand-in's test values and could never work.
 */
export function missingReleaseSettings(settings: BuildSettings): string[] {
  if (settings.apiBase === '') return [];
  const missing: string[] = [];
  if (settings.googleClientId === '') missing.push('VITE_GOOGLE_CLIENT_ID');
  return missing;
}
