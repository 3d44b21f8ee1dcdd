import { read } from '../../lib/answer_reader';
import { encodeJson, JsonDecimal } from '../../lib/json';
import { workoutsRequests } from '../workouts_api';
import { setTypeCodeForLabel } from '../vocabulary';
import { fetchRecentE1RMPeak, inferSetCharacter } from './set_character';
import type { RecentPeak } from './set_character_rule';
import { callRequest, type RequestAccess } from '../../services/api_request';

// Saving a set edit: the screen changes first, the PATCH follows, and the set goes back to
// what it was when the server refuses or never answers. A 401 keeps the edit (the session
// guard has already dealt with the sign-in).

/** The fields of one set that the edit sheet shows and the save changes (the today tab's record has them). */
export interface EditableSet {
  readonly id: number;
  readonly exerciseId: number;
  readonly exerciseName: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  /** The held type: a long label, or none for a plain set. */
  setType: string | null;
  setCharacter: string | null;
  memo: string | null;
  completed: boolean;
}

/** What the sheet hands back; null is an empty or unreadable field. */
export interface SetEditValues {
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  /** A long label; the sheet always hands one back ("일반" for a normal set). */
  setTypeLabel: string;
  /** Trimmed; null when empty. */
  memo: string | null;
}

/** The seven fields an edit may change and a failure restores. */
export type EditedFields = Pick<EditableSet, 'weight' | 'reps' | 'rpe' | 'intensity' | 'setType' | 'memo' | 'setCharacter'>;

const setEditTimeoutMs = 10000;

/** The PATCH body, in order: weight and reps when given, rpe always, intensity when given, set_type, memo. */
export function setEditBody(values: SetEditValues): string {
  const body: Record<string, unknown> = {};
  if (values.weight !== null) body.weight = new JsonDecimal(values.weight);
  if (values.reps !== null) body.reps = values.reps;
  body.rpe = values.rpe === null ? null : new JsonDecimal(values.rpe);
  if (values.intensity !== null) body.intensity = new JsonDecimal(values.intensity);
  body.set_type = setTypeCodeForLabel(values.setTypeLabel);
  body.memo = values.memo;
  return encodeJson(body);
}

export type SetEditOutcome =
  /** Status 200; `setCharacter` is present only when the answer carried the key. */
  | { kind: 'saved'; setCharacter?: string | null }
  | { kind: 'unauthorized' }
  | { kind: 'refused'; status: number }
  | { kind: 'no-answer' }
  /** Status 200 with a body that is not a JSON object (cut short, or of another shape): stored, most likely, but unconfirmed. */
  | { kind: 'unreadable' };

const editAnswer = read.record(read.unknown);

/** PATCH /workouts/<id> with the edit, through the caller's guard. Never throws. */
async function sendSetEdit(setId: number, values: SetEditValues, access: RequestAccess): Promise<SetEditOutcome> {
  // Only a 200 is the edit's answer; another status, a 2xx too, is a refusal.
  const outcome = await callRequest(workoutsRequests.patchSet(setId, setEditBody(values)), { access, timeoutMs: setEditTimeoutMs }, editAnswer, {
    needsBody: false,
    onlyStatus: 200,
  });
  switch (outcome.kind) {
    case 'no-answer':
      return outcome;
    case 'refused':
      return outcome.status === 401 ? { kind: 'unauthorized' } : { kind: 'refused', status: outcome.status };
    case 'malformed':
      return { kind: 'unreadable' };
    case 'ok': {
      const body = outcome.data;
      if (body && 'set_character' in body) {
        const c = body.set_character;
        return { kind: 'saved', setCharacter: typeof c === 'string' ? c : null };
      }
      return { kind: 'saved' };
    }
  }
}

/** What the screen lends `updateSet`. */
export interface SetEditHost {
  /** The guard the save and the recent-peak read run through. */
  access: RequestAccess;
  /** False once the screen is gone. */
  isShown(): boolean;
  /** Rebuilds with these fields of the set replaced. */
  apply(changes: Partial<EditedFields>): void;
  /** Counts saves in flight (the soft refresh waits while any is). */
  beginSave(): void;
  /** `saved` after a 200: the screen then takes its current data as already seen by the next soft load. */
  endSave(outcome: { saved: boolean }): void;
  /** The recent-peak read, replaceable in tests. */
  fetchPeak?(exerciseId: number): Promise<RecentPeak>;
}

/**
 * Applies an edit at once and sends it. Weight, reps, set type and memo change only when
 * given; RPE and intensity always (an empty field clears them). The character is inferred
 * from the edited values, falling back to the set's own for those not given.
 */
export async function updateSet(set: EditableSet, values: SetEditValues, host: SetEditHost): Promise<SetEditOutcome> {
  const before: EditedFields = {
    weight: set.weight,
    reps: set.reps,
    rpe: set.rpe,
    intensity: set.intensity,
    setType: set.setType,
    memo: set.memo,
    setCharacter: set.setCharacter,
  };
  const character = await inferSetCharacter(
    set.exerciseId,
    values.weight ?? set.weight,
    values.reps ?? set.reps,
    values.rpe ?? set.rpe,
    host.fetchPeak ?? ((exerciseId) => fetchRecentE1RMPeak(exerciseId, host.access)),
  );
  const changes: Partial<EditedFields> = { rpe: values.rpe, intensity: values.intensity, setCharacter: character };
  if (values.weight !== null) changes.weight = values.weight;
  if (values.reps !== null) changes.reps = values.reps;
  changes.setType = values.setTypeLabel === '일반' ? null : values.setTypeLabel;
  if (values.memo !== null) changes.memo = values.memo;
  if (host.isShown()) host.apply(changes);

  host.beginSave();
  let saved = false;
  try {
    const outcome = await sendSetEdit(set.id, values, host.access);
    if (!host.isShown() || outcome.kind === 'unauthorized') return outcome;
    if (outcome.kind === 'saved') {
      if (outcome.setCharacter !== undefined) host.apply({ setCharacter: outcome.setCharacter });
      saved = true;
    } else if (outcome.kind !== 'unreadable') {
      // A 200 the answer of which cannot be read keeps the edit; the caller may read the set again.
      host.apply(before);
    }
    return outcome;
  } finally {
    host.endSave({ saved });
  }
}
