import { isJsonObject, type JsonObject } from '../lib/json';
import { catalogueRecords, fetchCatalogueList } from '../catalogue/catalogue_api';
import { authGuard, authHeaders } from '../services/api_config';
import { apiUrl, httpRequest, type HttpResponse } from '../services/http';
import { textOf } from '../lib/json_fields';

// The three lists of the videos tab: catalogue exercises, skills and flexibility items, read
// together and applied together.

export interface VideoLists {
  exercises: JsonObject[];
  skills: JsonObject[];
  flexibilities: JsonObject[];
}

export const emptyVideoLists: VideoLists = { exercises: [], skills: [], flexibilities: [] };

const listTimeoutMs = 12_000;

function fetchPracticeItems(path: string): Promise<HttpResponse> {
  return authGuard(async () => httpRequest('GET', apiUrl(path), { headers: await authHeaders(), timeoutMs: listTimeoutMs }));
}

const order = ['exercises', 'skills', 'flexibilities'] as const;

/**
 * The lists after a load whose three requests all answered: each list answered 200 is replaced
 * (a JSON value of another shape empties it). An answer that does not read (not JSON, or an
 * element that is not an object) stops there: it and the lists after it keep what they held.
 */
function applyVideoLists(current: VideoLists, answers: Record<keyof VideoLists, HttpResponse>): VideoLists {
  const next = { ...current };
  for (const key of order) {
    const res = answers[key];
    if (res.status !== 200) continue;
    if (res.body === undefined) break;
    const list = key === 'exercises' ? (catalogueRecords(res.body, { acceptBareList: true }) ?? []) : Array.isArray(res.body) ? res.body : [];
    if (!list.every(isJsonObject)) break;
    next[key] = list;
  }
  return next;
}

/** Reads the three lists; throws when any of them got no answer, so none is applied. */
export async function loadVideoLists(current: VideoLists): Promise<VideoLists> {
  const [exercises, skills, flexibilities] = await Promise.all([
    fetchCatalogueList(),
    fetchPracticeItems('/api/astrel/skills'),
    fetchPracticeItems('/api/astrel/flexibilities'),
  ]);
  return applyVideoLists(current, { exercises, skills, flexibilities });
}

/** The records whose name, category or primary muscle holds the trimmed, lower-cased search. */
export function filterVideoRecords(records: readonly JsonObject[], search: string): readonly JsonObject[] {
  const q = search.trim().toLowerCase();
  if (q === '') return records;
  return records.filter((r) => ['name', 'category', 'primary_muscle'].some((key) => textOf(r[key]).toLowerCase().includes(q)));
}

/** The muscle and category of a catalogue exercise, whichever are there. */
export const muscleAndCategorySubtitle = (r: JsonObject): string => [textOf(r.primary_muscle), textOf(r.category)].filter((t) => t !== '').join(' · ');
export const categorySubtitle = (r: JsonObject): string => textOf(r.category);
