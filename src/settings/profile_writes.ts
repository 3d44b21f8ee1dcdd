import { JsonDecimal, type JsonObject } from '../lib/json';
import type { ConfirmedWrite } from '../services/confirmed_write';
import { fetchComments, fetchPosts, fetchProfile, profileApi, type CommentRecord, type PostRecord } from './profile_api';
import { privacyFromProfile } from './profile_record';

// The profile's writes for the shared write path: what each sends, how the server is read back
// after an unclear outcome, and how that state shows whether the change is held. Adds match on
// what was sent among the items that were not there before, so an older post with the same text
// does not pass for the new one.

/** Whether the profile read back holds every field "저장" sent. */
export function profileHolds(sent: JsonObject, profile: JsonObject): boolean {
  return Object.entries(sent).every(([key, value]) => {
    const stored = profile[key];
    if (value instanceof JsonDecimal) return stored === value.value;
    if (value === null) return stored === null || stored === undefined;
    return stored === value;
  });
}

/** Whether the profile read back holds every item of the privacy map that was sent. */
export function privacyHolds(sent: Record<string, string>, profile: JsonObject): boolean {
  const stored = privacyFromProfile(profile) ?? {};
  return Object.entries(sent).every(([key, value]) => stored[key] === value);
}

export function profileSaveWrite(body: JsonObject): ConfirmedWrite<unknown, JsonObject> {
  return { action: '저장', send: () => profileApi.save(body), readBack: fetchProfile, isHeld: (p) => profileHolds(body, p) };
}

export function privacyWrite(map: Record<string, string>): ConfirmedWrite<unknown, JsonObject> {
  return { action: '프라이버시 저장', send: () => profileApi.savePrivacy(map), readBack: fetchProfile, isHeld: (p) => privacyHolds(map, p) };
}

/** Read-back of the posts: without a user id there is nothing to read, so the outcome stays unchecked. */
const postsOf = (userId: string | null) => async (): Promise<PostRecord[]> => {
  if (!userId) throw new Error('no user id');
  return fetchPosts(userId);
};

/** Whether a list holds an item with `content` that is not one of `knownIds` (any such item when those are unknown). */
export function holdsNew(list: readonly { id: number; content: string }[], content: string, knownIds: ReadonlySet<number> | null): boolean {
  return list.some((item) => item.content === content && !(knownIds?.has(item.id) ?? false));
}

export function postAddWrite(userId: string | null, content: string, key: string, knownIds: ReadonlySet<number> | null): ConfirmedWrite<unknown, PostRecord[]> {
  return { action: '게시', send: () => profileApi.createPost(content, key), readBack: postsOf(userId), isHeld: (posts) => holdsNew(posts, content, knownIds) };
}

export function postDeleteWrite(userId: string | null, id: number): ConfirmedWrite<unknown, PostRecord[]> {
  return { action: '게시물 삭제', send: () => profileApi.deletePost(id), readBack: postsOf(userId), isHeld: (posts) => !posts.some((p) => p.id === id) };
}

export function commentAddWrite(postId: number, content: string, key: string, knownIds: ReadonlySet<number> | null): ConfirmedWrite<unknown, CommentRecord[]> {
  return {
    action: '댓글',
    send: () => profileApi.createComment(postId, content, key),
    readBack: () => fetchComments(postId),
    isHeld: (comments) => holdsNew(comments, content, knownIds),
  };
}

export function commentDeleteWrite(postId: number, id: number): ConfirmedWrite<unknown, CommentRecord[]> {
  return {
    action: '댓글 삭제',
    send: () => profileApi.deleteComment(id),
    readBack: () => fetchComments(postId),
    isHeld: (comments) => !comments.some((c) => c.id === id),
  };
}

/** The ids of a list shown, or null when none has been read. */
export const idsOf = (list: readonly { id: number }[] | undefined): ReadonlySet<number> | null => (list ? new Set(list.map((i) => i.id)) : null);
