import { originOf } from '../lib/build_settings';
import { buildSettings } from '../services/build_config';

// The API server's own pages: the full settings page and the download page. The server is the
// build's API base, or the page's own origin when the build leaves it empty (the dev and
// preview servers pass those paths on to the API).

export interface ServerPages {
  /** "https://host" */
  origin: string;
  host: string;
  /** The host name without a port, the session cookie's domain. */
  cookieDomain: string;
  settingsUrl: string;
  downloadUrl: string;
  /** The download page as the row shows it: host and "/dl", no scheme. */
  downloadShort: string;
}

export function serverPagesFor(apiBase: string, pageOrigin: string): ServerPages {
  const origin = originOf(apiBase) || pageOrigin;
  const { host, hostname } = new URL(origin);
  return {
    origin,
    host,
    cookieDomain: hostname,
    settingsUrl: `${origin}/trelvin/settings`,
    downloadUrl: `${origin}/dl/`,
    downloadShort: `${host}/dl`,
  };
}

export function serverPages(): ServerPages {
  return serverPagesFor(buildSettings.apiBase, window.location.origin);
}
