import { openExternalUrl } from '../platform/external_url';
import { escapeRegExp, videoHosts, type VideoHosts } from '../videos/video_links';
import type { VideoItemKind } from '../videos/video_tab';

// The video page's own reading of a link. Its thumbnail rule differs from the item video tab's:
// an id of six or more characters, running as far as id characters go, and no "/shorts/" form.

type VideoItemKey = 'exercise_id' | 'skill_id' | 'flexibility_id';

/** The query and body key of an item kind; anything but a skill or flexibility item is an exercise. */
export function videoIdParam(kind: VideoItemKind | string): VideoItemKey {
  return kind === 'skill' ? 'skill_id' : kind === 'flexibility' ? 'flexibility_id' : 'exercise_id';
}

const formsCache = new WeakMap<VideoHosts, RegExp[]>();

function pageForms(hosts: VideoHosts): RegExp[] {
  let forms = formsCache.get(hosts);
  if (!forms) {
    const main = escapeRegExp(hosts.videoHost);
    const id = '([A-Za-z0-9_-]{6,})';
    forms = [new RegExp(`${main}/watch\\?v=${id}`), new RegExp(`${escapeRegExp(hosts.shortHost)}/${id}`), new RegExp(`${main}/embed/${id}`)];
    formsCache.set(hosts, forms);
  }
  return forms;
}

/** The thumbnail of the first video form found in the text, or null. */
export function thumbnailUrl(text: string, hosts: VideoHosts = videoHosts): string | null {
  let best: { index: number; id: string } | null = null;
  for (const form of pageForms(hosts)) {
    const m = form.exec(text);
    if (m?.[1] !== undefined && (best === null || m.index < best.index)) best = { index: m.index, id: m[1] };
  }
  return best === null ? null : `https://${hosts.thumbHost}/vi/${best.id}/hqdefault.jpg`;
}

/** A typed link with a scheme: as it is when it starts with "http", else behind "https://". */
export function linkWithScheme(text: string): string {
  return text.startsWith('http') ? text : `https://${text}`;
}

/**
 * Opens a stored link outside the app. The scheme is added first; then only what parses as an
 * http or https address opens (so "httpx:" or "javascript:" never does).
 */
export function openVideoUrl(text: string): Promise<boolean> {
  return openExternalUrl(linkWithScheme(text));
}
