import { read, readAnswerOrThrow } from '../lib/answer_reader';
import { encodeJson, isJsonObject, type JsonObject } from '../lib/json';
import { authGuard, authHeaders } from '../services/api_config';
import { isWriteSuccess, writeFailureText } from '../services/failure_text';
import { showSnackBar } from '../ui/snack_bar';
import { apiUrl, httpRequest, pathSegment, type HttpMethod, type HttpResponse } from '../services/http';
import { textOf } from './profile_record';

// The profile's requests, all through the stored-token guard with headers read at each run, so
// the retry after a refresh carries the new token; and the post and comment records.

function send(method: HttpMethod, path: string, timeoutMs: number, body?: JsonObject): Promise<HttpResponse> {
  return authGuard(async () =>
    httpRequest(method, apiUrl(`/api/astrel${path}`), {
      headers: await authHeaders(),
      timeoutMs,
      ...(body === undefined ? {} : { jsonText: encodeJson(body) }),
    }),
  );
}

export const profileApi = {
  load: () => send('GET', '/profile', 12_000),
  save: (body: JsonObject) => send('PATCH', '/profile', 12_000, body),
  savePrivacy: (map: Record<string, string>) => send('PATCH', '/profile/privacy', 10_000, { privacy_settings: map }),
  posts: (userId: string) => send('GET', `/posts/${pathSegment(userId)}`, 10_000),
  createPost: (content: string) => send('POST', '/posts', 12_000, { content }),
  deletePost: (id: number) => send('DELETE', `/posts/${pathSegment(id)}`, 8_000),
  comments: (postId: number) => send('GET', `/posts/${pathSegment(postId)}/comments`, 12_000),
  createComment: (postId: number, content: string) => send('POST', `/posts/${pathSegment(postId)}/comments`, 12_000, { content }),
  deleteComment: (id: number) => send('DELETE', `/comments/${pathSegment(id)}`, 8_000),
};

export const isCreated = (res: HttpResponse) => res.status === 200 || res.status === 201;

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

const wholeOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);

// A list answer must be a list: a truncated or wrong-shaped answer fails the read (and is told
// with a retry) instead of passing for an empty list. Within it everything is lenient, as the
// server may leave any field out: an element that is not an object reads as an empty one.
const objectsOf = (body: unknown): JsonObject[] => readAnswerOrThrow(read.list(read.map(read.unknown, (e) => (isJsonObject(e) ? e : {}))), body);

export function readPosts(body: unknown): PostRecord[] {
  return objectsOf(body).map((p) => ({
    id: wholeOf(p.id),
    content: textOf(p.content),
    createdAt: textOf(p.created_at),
    commentCount: wholeOf(p.comment_count),
  }));
}

export function readComments(body: unknown): CommentRecord[] {
  return objectsOf(body).map((c) => ({
    id: wholeOf(c.id),
    author: textOf(c.display_name ?? c.username),
    content: textOf(c.content),
    replyCount: Array.isArray(c.replies) ? c.replies.length : 0,
  }));
}

/** A post's date line: the first 10 characters (its date key) of `created_at`. */
export const postDate = (post: PostRecord) => post.createdAt.slice(0, 10);

export const commentsLabel = (count: number) => (count > 0 ? `댓글 ${count}` : '댓글');

/** Runs a delete; a refusal or no answer is said, and the list is read again either way. */
export async function deleteAndReload(remove: () => Promise<HttpResponse>, what: string, reload: () => Promise<void>, isShown: () => boolean): Promise<void> {
  let failure: string | null = null;
  try {
    const res = await remove();
    if (!isWriteSuccess(res)) failure = writeFailureText(`${what} 삭제`, res);
  } catch (error) {
    failure = writeFailureText(`${what} 삭제`, { error });
  }
  await reload();
  if (failure !== null && isShown()) showSnackBar(failure);
}
