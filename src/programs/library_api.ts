import { authGuard, authHeaders } from '../services/api_config';
import { astrelUrl } from '../services/api_outcome';
import { httpRequest, pathSegment, query, type HttpResponse } from '../services/http';

// The public program library under /api/astrel/library: the paged list, the copy into the user's
// programs, exercise suggestions and the analysis of one exercise. Raw answers; the tab reads them.

const libraryTimeouts = { list: 12_000, import: 30_000, suggestions: 8_000, analysis: 15_000 } as const;

function get(path: string, timeoutMs: number): Promise<HttpResponse> {
  return authGuard(async () => httpRequest('GET', astrelUrl(path), { headers: await authHeaders(), timeoutMs }));
}

interface LibraryQuery {
  search: string;
  offset: number;
  limit: number;
  level: string;
  tier: string;
}

/** GET /library; `search` is sent even when empty, `level` and `tier` only when set. */
export function fetchLibraryPage(q: LibraryQuery): Promise<HttpResponse> {
  const params = query({ search: q.search, offset: q.offset, limit: q.limit, level: q.level || null, tier: q.tier || null });
  return get(`/library${params}`, libraryTimeouts.list);
}

/** The copy carries the add's key, sent again with its retries. */
export function importLibraryProgram(id: number, idempotencyKey: string): Promise<HttpResponse> {
  return authGuard(async () =>
    httpRequest('POST', astrelUrl(`/library/${pathSegment(id)}/import`), {
      headers: { ...(await authHeaders()), 'Idempotency-Key': idempotencyKey },
      body: {},
      timeoutMs: libraryTimeouts.import,
    }),
  );
}

/** The text is sent as typed, blanks included. */
export function fetchExerciseSuggestions(text: string): Promise<HttpResponse> {
  return get(`/library/exercises/search${query({ q: text, limit: 12 })}`, libraryTimeouts.suggestions);
}

/** The name is one path segment: a "/" or dots in it never change the path. */
export function fetchExerciseAnalysis(name: string): Promise<HttpResponse> {
  return get(`/library/exercises/${pathSegment(name)}`, libraryTimeouts.analysis);
}
