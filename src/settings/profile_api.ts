import { AnswerShapeError, read, readAnswerOrThrow } from '../lib/answer_reader';
import { encodeJson, isJsonObject, type JsonObject } from '../lib/json';
import { textOrJsonOf, truncatedInt } from '../lib/json_fields';
import { astrelUrl } from '../services/api_outcome';
import { authGuard, authHeaders } from '../services/api_config';
import { ShownError, statusFailureText } from '../services/failure_text';
import { httpRequest, pathSegment, type HttpMethod, type HttpResponse } from '../services/http';

// The profile's requests, all through the stored-token guard with headers read at each run, so
// the retry after a refresh carries the new token; the reads that also serve as the writes'
// read-back (they throw when they cannot read); and the post and comment records.

function send(method: HttpMethod, path: string, timeoutMs: number, body?: JsonObject, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return authGuard(async () =>
    httpRequest(method, astrelUrl(path), {
      headers: { ...(await authHeaders()), ...headers },
      timeoutMs,
      ...(body === undefined ? {} : { jsonText: encodeJson(body) }),
    }),
  );
}

/** An add carries its key, the same for its retries. */
const idempotent = (key: string) => ({ 'Idempotency-Key': key });

export const profileApi = {
  load: () => send('GET', '/profile', 12_000),
  save: (body: JsonObject) => send('PATCH', '/profile', 12_000, body),
  savePrivacy: (map: Record<string, string>) => send('PATCH', '/profile/privacy', 10_000, { privacy_settings: map }),
  posts: (userId: string) => send('GET', `/posts/${pathSegment(userId)}`, 10_000),
  createPost: (content: string, key: string) => send('POST', '/posts', 12_000, { content }, idempotent(key)),
  deletePost: (id: number) => send('DELETE', `/posts/${pathSegment(id)}`, 8_000),
  comments: (postId: number) => send('GET', `/posts/${pathSegment(postId)}/comments`, 12_000),
  createComment: (postId: number, content: string, key: string) =>
    send('POST', `/posts/${pathSegment(postId)}/comments`, 12_000, { content }, idempotent(key)),
  deleteComment: (id: number) => send('DELETE', `/comments/${pathSegment(id)}`, 8_000),
};

export interface PostRecord {
  id: number;
  content: string;
  createdAt: string;
  commentCount: number;
}

export interface CommentRecord {
  id: number;
  author: string;
  content: string;
  replyCount: number;
}

// A list answer must be a list: a truncated or wrong-shaped answer fails the read (and is told
// with a retry) instead of passing for an empty list. Within it everything is lenient, as the
// server may leave any field out: an element that is not an object reads as an empty one.
const recordList = (body: unknown): JsonObject[] => readAnswerOrThrow(read.list(read.map(read.unknown, (e) => (isJsonObject(e) ? e : {}))), body);

export function readPosts(body: unknown): PostRecord[] {
  return recordList(body).map((p) => ({
    id: truncatedInt(p.id) ?? 0,
    content: textOrJsonOf(p.content),
    createdAt: textOrJsonOf(p.created_at),
    commentCount: truncatedInt(p.comment_count) ?? 0,
  }));
}

export function readComments(body: unknown): CommentRecord[] {
  return recordList(body).map((c) => ({
    id: truncatedInt(c.id) ?? 0,
    author: textOrJsonOf(c.display_name ?? c.username),
    content: textOrJsonOf(c.content),
    replyCount: Array.isArray(c.replies) ? c.replies.length : 0,
  }));
}

/** The profile record; throws with "프로필 불러오기 실패 (<status>)" or for an answer that is not an object. */
export async function fetchProfile(): Promise<JsonObject> {
  const res = await profileApi.load();
  if (res.status !== 200) throw new ShownError(statusFailureText('프로필 불러오기', res.status));
  if (!isJsonObject(res.body)) throw new AnswerShapeError('', 'an object');
  return res.body;
}

/** The user's posts; throws when they cannot be read. */
export async function fetchPosts(userId: string): Promise<PostRecord[]> {
  const res = await profileApi.posts(userId);
  if (res.status !== 200) throw new ShownError(statusFailureText('게시물 불러오기', res.status));
  return readPosts(res.body);
}

/** A post's comments; throws when they cannot be read. */
export async function fetchComments(postId: number): Promise<CommentRecord[]> {
  const res = await profileApi.comments(postId);
  if (res.status !== 200) throw new ShownError(statusFailureText('댓글 불러오기', res.status));
  return readComments(res.body);
}

/** A post's date line: the first 10 characters (its date key) of `created_at`. */
export const postDate = (post: PostRecord) => post.createdAt.slice(0, 10);

export const commentsLabel = (count: number) => (count > 0 ? `댓글 ${count}` : '댓글');
