import { AnswerShapeError, type Reader } from '../lib/answer_reader';
import { astrelUrl, type ApiOutcome } from '../services/api_outcome';
import { callRequest, type RequestCall } from '../services/api_request';
import { pathSegment, query } from '../services/http';
import { parseVideoList, type ExerciseVideoRecord } from './video_links';

// The video links stored for an item (/exercise-videos): the list of one item, an add and a
// delete. Each caller brings its access and time-out.

/** The item a link belongs to, as the list's query names it. */
export type VideoQueryKey = 'exercise_id' | 'skill_id' | 'flexibility_id';

type VideosCall = Omit<RequestCall, 'idempotencyKey'>;

const videosUrl = (rest: string) => astrelUrl(`/exercise-videos${rest}`);

const listReader: Reader<ExerciseVideoRecord[]> = (body) => {
  const list = parseVideoList(body);
  if (list === null) throw new AnswerShapeError('', 'a list');
  return list;
};

const fetchLinks = (url: string, call: VideosCall) => callRequest({ method: 'GET', url }, call, listReader, { onlyStatus: 200 });

/** GET /exercise-videos?<key>=<id> (no "/" before "?"), as an item's video tab reads it; only a 200 with a list answers it. */
export function fetchItemVideoLinks(key: VideoQueryKey, itemId: number, call: VideosCall): Promise<ApiOutcome<ExerciseVideoRecord[]>> {
  return fetchLinks(videosUrl(query({ [key]: itemId })), call);
}

/** GET /exercise-videos/?<key>=<id>, as the video page reads it; only a 200 with a list answers it. */
export function fetchVideoPageLinks(key: VideoQueryKey, itemId: number, call: VideosCall): Promise<ApiOutcome<ExerciseVideoRecord[]>> {
  return fetchLinks(videosUrl(`/${query({ [key]: itemId })}`), call);
}

/** POST /exercise-videos/; `ok` when a 200 or 201 answers it, whatever its body. */
export function addVideoLink(body: Readonly<Record<string, unknown>>, call: VideosCall): Promise<ApiOutcome<unknown>> {
  return callRequest({ method: 'POST', url: videosUrl('/'), body }, call, undefined, { onlyStatus: [200, 201], statusOnly: true });
}

/** DELETE /exercise-videos/<id>; `ok` for any 2xx. */
export function deleteVideoLink(linkId: number, call: VideosCall): Promise<ApiOutcome<unknown>> {
  return callRequest({ method: 'DELETE', url: videosUrl(`/${pathSegment(linkId)}`) }, call, undefined, { statusOnly: true });
}
