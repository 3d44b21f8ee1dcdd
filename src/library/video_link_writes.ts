import { malformedAnswerText, noAnswerText, ShownError, statusFailureText } from '../services/failure_text';
import { storedTokenAccess } from '../services/api_request';
import type { ConfirmedWrite } from '../services/confirmed_write';
import { fetchVideoPageLinks, sendAddVideoLink, sendDeleteVideoLink, type VideoQueryKey } from '../videos/exercise_videos_api';
import type { ExerciseVideoRecord } from '../videos/video_links';

// The video page's list and its two writes. An add or a delete whose answer is lost is settled by
// reading the list again: an add is held when a link with its text and insight appears that was
// not shown before, a delete when the link's id is gone.

const listTimeoutMs = 12_000;
const addTimeoutMs = 12_000;
const deleteTimeoutMs = 8000;

/** The item's links, as the video page reads them; throws the text the page shows. */
export async function loadVideoPageLinks(key: VideoQueryKey, itemId: number): Promise<ExerciseVideoRecord[]> {
  const list = await fetchVideoPageLinks(key, itemId, { access: storedTokenAccess, timeoutMs: listTimeoutMs });
  if (list.kind === 'refused') throw new ShownError(statusFailureText('불러오기', list.status));
  if (list.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (list.kind === 'malformed') throw new ShownError(malformedAnswerText);
  return list.data;
}

interface VideoLinkAdd {
  key: VideoQueryKey;
  itemId: number;
  videoUrl: string;
  insight: string;
  /** The ids shown before the add, so a link of the same text stored earlier is not taken for it. */
  knownIds: ReadonlySet<number>;
  idempotencyKey: string;
}

export function videoLinkAddWrite(add: VideoLinkAdd): ConfirmedWrite<unknown, ExerciseVideoRecord[]> {
  const body = { video_url: add.videoUrl, insight: add.insight, [add.key]: add.itemId };
  return {
    action: '추가',
    send: () => sendAddVideoLink(body, { access: storedTokenAccess, timeoutMs: addTimeoutMs, idempotencyKey: add.idempotencyKey }),
    readBack: () => loadVideoPageLinks(add.key, add.itemId),
    isHeld: (links) => links.some((l) => !add.knownIds.has(l.id) && l.videoUrl === add.videoUrl && l.insight === add.insight),
  };
}

export function videoLinkDeleteWrite(key: VideoQueryKey, itemId: number, linkId: number): ConfirmedWrite<unknown, ExerciseVideoRecord[]> {
  return {
    action: '영상 삭제',
    send: () => sendDeleteVideoLink(linkId, { access: storedTokenAccess, timeoutMs: deleteTimeoutMs }),
    readBack: () => loadVideoPageLinks(key, itemId),
    isHeld: (links) => !links.some((l) => l.id === linkId),
  };
}
