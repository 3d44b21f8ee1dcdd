import { encodeJson, isJsonObject, JsonDecimal } from '../../lib/json';
import { Auth } from '../../services/auth';
import { apiUrl, httpRequest, pathSegment } from '../../services/http';
import { _inferSetCharacter, type RecentPeak } from './set_character';

// Saving a set edit: the screen changes first, the PATCH follows, and the set goes back to
// what it was when the server refuses or never answers. A 401 keeps the edit (the session
// guard has already dealt with the sign-in).

/** The fields of one set that the edit sheet shows and the save changes. */
export interface EditableSet {
  id: number;
  exerciseId: number;
  exerciseName: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  /** The held set type: a long label ("워밍업"), other text as received, null for a normal set. */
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

export const setTypeCodes: ReadonlyArray<readonly [code: string, longLabel: string]> = [
  ['N', '일반'],
  ['W', '워밍업'],
  ['A', 'AMRAP'],
  ['T', '백오프 세트'],
  ['S', '슈퍼세트'],
  ['D', '드롭세트'],
  ['C', '서킷'],
  ['M', '마이오렙'],
  ['F', '페일러'],
];

/** The letter sent for a held label: no label is "일반", a label that is not one of the nine is N. */
export function setTypeCodeOf(label: string | null): string {
  const l = label ?? '일반';
  return setTypeCodes.find(([, long]) => long === l)?.[0] ?? 'N';
}

export const setEditTimeoutMs = 10000;

/** The PATCH body, in order: weight and reps when given, rpe always, intensity when given, set_type, memo. */
export function setEditBody(values: SetEditValues): string {
  const body: Record<string, unknown> = {};
  if (values.weight !== null) body.weight = new JsonDecimal(values.weight);
  if (values.reps !== null) body.reps = values.reps;
  body.rpe = values.rpe === null ? null : new JsonDecimal(values.rpe);
  if (values.intensity !== null) body.intensity = new JsonDecimal(values.intensity);
  body.set_type = setTypeCodeOf(values.setTypeLabel);
  body.memo = values.memo;
  return encodeJson(body);
}

export type SetEditOutcome =
  /** Status 200; `setCharacter` is present only when the answer carried the key. */
  | { kind: 'saved'; setCharacter?: string | null }
  | { kind: 'unauthorized' }
  | { kind: 'refused'; status: number }
  | { kind: 'no-answer' };

/** PATCH /workouts/<id> with the edit. Never throws. */
export async function sendSetEdit(setId: number, values: SetEditValues): Promise<SetEditOutcome> {
  try {
    const response = await Auth.authGuard(() =>
      httpRequest('PATCH', apiUrl(`/api/astrel/workouts/${pathSegment(setId)}`), {
        headers: Auth.headers,
        jsonText: setEditBody(values),
        timeoutMs: setEditTimeoutMs,
      }),
    );
    if (response.status === 401) return { kind: 'unauthorized' };
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    const body = response.body;
    if (isJsonObject(body) && 'set_character' in body) {
      const c = body.set_character;
      return { kind: 'saved', setCharacter: typeof c === 'string' ? c : null };
    }
    return { kind: 'saved' };
  } catch {
    return { kind: 'no-answer' };
  }
}

/** What the today screen lends `updateSet`. */
export interface SetEditHost {
  /** False once the screen is gone. */
  isShown(): boolean;
  /** Rebuilds with these fields of the set replaced. */
  apply(changes: Partial<EditedFields>): void;
  /** Counts saves in flight (the soft refresh waits while any is). */
  beginSave(): void;
  endSave(): void;
  /** After a 200: the screen takes its current data as already seen by the next soft load. */
  onSaved?(): void;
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
  const character = await _inferSetCharacter(
    set.exerciseId,
    values.weight ?? set.weight,
    values.reps ?? set.reps,
    values.rpe ?? set.rpe,
    host.fetchPeak,
  );
  const changes: Partial<EditedFields> = { rpe: values.rpe, intensity: values.intensity, setCharacter: character };
  if (values.weight !== null) changes.weight = values.weight;
  if (values.reps !== null) changes.reps = values.reps;
  changes.setType = values.setTypeLabel === '일반' ? null : values.setTypeLabel;
  if (values.memo !== null) changes.memo = values.memo;
  if (host.isShown()) host.apply(changes);

  host.beginSave();
  try {
    const outcome = await sendSetEdit(set.id, values);
    if (!host.isShown() || outcome.kind === 'unauthorized') return outcome;
    if (outcome.kind === 'saved') {
      if (outcome.setCharacter !== undefined) host.apply({ setCharacter: outcome.setCharacter });
      host.onSaved?.();
    } else {
      host.apply(before);
    }
    return outcome;
  } finally {
    host.endSave();
  }
}
