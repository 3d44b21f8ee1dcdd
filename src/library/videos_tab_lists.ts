import { AnswerShapeError, type Reader } from '../lib/answer_reader';
import { isJsonObject, type JsonObject } from '../lib/json';
import { catalogueRecords, fetchCatalogueList } from '../catalogue/catalogue_api';
import type { ApiOutcome } from '../services/api_outcome';
import { storedTokenAccess } from '../services/api_request';
import { noAnswerText, ShownError } from '../services/failure_text';
import { fetchPracticeItems } from './practice_api';
import { textOf } from '../lib/json_fields';

// The three lists of the videos tab: catalogue exercises, skills and flexibility items, read
// together and applied together.

export interface VideoLists {
  exercises: JsonObject[];
  skills: JsonObject[];
  flexibilities: JsonObject[];
}

export const emptyVideoLists: VideoLists = { exercises: [], skills: [], flexibilities: [] };

const listCall = { access: storedTokenAccess, timeoutMs: 12_000 };

/** A list whose elements are all objects; `listOf` finds it in the answer. */
const objectList =
  (listOf: (body: unknown) => unknown[]): Reader<JsonObject[]> =>
  (body) => {
    const list = listOf(body);
    if (!list.every(isJsonObject)) throw new AnswerShapeError('', 'a list of objects');
    return list;
  };

// A JSON value of another shape reads as an empty list.
const catalogueList = objectList((body) => catalogueRecords(body, { acceptBareList: true }) ?? []);
const itemList = objectList((body) => (Array.isArray(body) ? body : []));

const order = ['exercises', 'skills', 'flexibilities'] as const;

/**
 * The lists after a load whose three requests all answered: each list answered 200 is replaced.
 * An answer that does not read (not JSON, or an element that is not an object) stops there: it
 * and the lists after it keep what they held.
 */
function applyVideoLists(current: VideoLists, outcomes: Record<keyof VideoLists, ApiOutcome<JsonObject[]>>): VideoLists {
  const next = { ...current };
  for (const key of order) {
    const outcome = outcomes[key];
    if (outcome.kind === 'refused') continue;
    if (outcome.kind !== 'ok') break;
    next[key] = outcome.data;
  }
  return next;
}

/** Reads the three lists; throws when any of them got no answer, so none is applied. */
export async function loadVideoLists(current: VideoLists): Promise<VideoLists> {
  const [exercises, skills, flexibilities] = await Promise.all([
    fetchCatalogueList(listCall, catalogueList),
    fetchPracticeItems('skill', listCall, itemList),
    fetchPracticeItems('flexibility', listCall, itemList),
  ]);
  if ([exercises, skills, flexibilities].some((outcome) => outcome.kind === 'no-answer')) throw new ShownError(noAnswerText);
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
