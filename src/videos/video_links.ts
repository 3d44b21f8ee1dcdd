import { objectsOf, textOnlyOf, truncatedInt } from '../lib/json_fields';
import { buildSettings } from '../services/build_config';

// Reading stored video links: which platform a link belongs to and, for the video host,
// the thumbnail of its video. The host names are build settings so a mirror or a test
// host can stand in; matching is a plain case-sensitive text search, as links are stored.

export interface VideoHosts {
  /** The video host's main domain ("youtube.com"); also matches "www." and "m." links. */
  videoHost: string;
  /** The video host's short-link domain. */
  shortHost: string;
  /** The host serving thumbnails (no scheme). */
  thumbHost: string;
  /** The photo-sharing site's domain. */
  photoHost: string;
}

export const videoHosts: VideoHosts = {
  videoHost: buildSettings.videoHost,
  shortHost: buildSettings.videoShortHost,
  thumbHost: buildSettings.videoThumbHost,
  photoHost: buildSettings.photoSiteHost,
};

type PlatformLabel = 'Instagram' | 'YouTube' | 'Link';

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const videoId = '([A-Za-z0-9_-]{11})';

interface LinkForms {
  /** Watch page and short link: the forms that name the platform. */
  labelled: RegExp[];
  /** Every form that carries a video id. */
  all: RegExp[];
}

const formsCache = new WeakMap<VideoHosts, LinkForms>();

function linkForms(hosts: VideoHosts): LinkForms {
  const cached = formsCache.get(hosts);
  if (cached) return cached;
  const main = escapeRegExp(hosts.videoHost);
  const watch = new RegExp(`${main}/watch\\?v=${videoId}`);
  const short = new RegExp(`${escapeRegExp(hosts.shortHost)}/${videoId}`);
  const embed = new RegExp(`${main}/embed/${videoId}`);
  const shorts = new RegExp(`${main}/shorts/${videoId}`);
  const forms = { labelled: [watch, short], all: [watch, short, embed, shorts] };
  formsCache.set(hosts, forms);
  return forms;
}

/** The video id of the form found leftmost in the link, or null. */
export function videoIdOf(url: string, hosts: VideoHosts = videoHosts): string | null {
  let best: { index: number; id: string } | null = null;
  for (const form of linkForms(hosts).all) {
    const m = form.exec(url);
    if (m?.[1] !== undefined && (best === null || m.index < best.index)) best = { index: m.index, id: m[1] };
  }
  return best?.id ?? null;
}

/** "Instagram", "YouTube" (watch pages and short links only) or "Link". */
export function platformLabel(url: string, hosts: VideoHosts = videoHosts): PlatformLabel {
  if (hosts.photoHost !== '' && url.includes(hosts.photoHost)) return 'Instagram';
  if (linkForms(hosts).labelled.some((form) => form.test(url))) return 'YouTube';
  return 'Link';
}

/** The thumbnail address of the link's video, or "" when the link names no video. */
export function ytThumb(url: string, hosts: VideoHosts = videoHosts): string {
  const id = videoIdOf(url, hosts);
  return id === null ? '' : `https://${hosts.thumbHost}/vi/${id}/hqdefault.jpg`;
}

/** One stored video link as the screens read it. */
export interface ExerciseVideoRecord {
  /** The server's id (the delete path); 0 when absent. */
  id: number;
  videoUrl: string;
  /** The user's note; "" when none. */
  insight: string;
  /** The creation timestamp's text; "" when absent. */
  createdAt: string;
}

/**
 * The list answer: an array of records in the server's order, or null when the answer is
 * not an array. Elements that are not objects are skipped.
 */
export function parseVideoList(body: unknown): ExerciseVideoRecord[] | null {
  if (!Array.isArray(body)) return null;
  return objectsOf(body).map((r) => ({
    id: truncatedInt(r.id) ?? 0,
    videoUrl: textOnlyOf(r.video_url),
    insight: textOnlyOf(r.insight),
    createdAt: textOnlyOf(r.created_at),
  }));
}

/** The date shown under a note: the timestamp's first ten characters. */
export function createdDate(createdAt: string): string {
  return createdAt.slice(0, 10);
}
