/*
 * Feeds plain objects in place of the build's environment and checks the settings derived from
 * them. Absent variables fall back to defaults or to empty text, and an empty API base also
 * switches off the release check.
 */
import { missingReleaseSettings, originOf, readBuildSettings } from './build_settings';

describe('build settings', () => {
  it('gives the defaults for an empty build', () => {
    const s = readBuildSettings({});
    expect(s).toMatchObject({ apiBase: '', videoHost: 'youtube.com', videoThumbHost: 'i.ytimg.com', videoThumbOrigin: 'https://i.ytimg.com' });
  });

  it.each([
    ['thumbs.example.com', 'thumbs.example.com', 'https://thumbs.example.com'],
    ['https://thumbs.example.com/', 'thumbs.example.com', 'https://thumbs.example.com'],
    ['http://127.0.0.1:9000', '127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('a thumbnail host written %s is the host %s and the origin %s', (value, host, origin) => {
    // One variable feeds both fields: the host loses its scheme and path but keeps a port, while
    // the origin keeps a given scheme and gets https only when none is written.
    const s = readBuildSettings({ VITE_VIDEO_THUMB_HOST: value });
    expect([s.videoThumbHost, s.videoThumbOrigin]).toEqual([host, origin]);
  });

  it('drops the API base trailing slash and reads no origin from nonsense', () => {
    // The trailing space must be trimmed before the slash is stripped, or the slash would not be
    // at the end.
    expect(readBuildSettings({ VITE_API_BASE: 'https://api.example.com/ ' }).apiBase).toBe('https://api.example.com');
    expect(originOf('')).toBe('');
    expect(originOf('http://')).toBe('');
  });
});

describe('a build for a real API server', () => {
  it('needs its own Google client id; the stand-in build needs nothing', () => {
    expect(missingReleaseSettings(readBuildSettings({}))).toEqual([]);
    expect(missingReleaseSettings(readBuildSettings({ VITE_API_BASE: 'https://api.example.com' }))).toEqual(['VITE_GOOGLE_CLIENT_ID']);
    expect(missingReleaseSettings(readBuildSettings({ VITE_API_BASE: 'https://api.example.com', VITE_GOOGLE_CLIENT_ID: '1-x.apps.googleusercontent.com' }))).toEqual([]);
  });
});
