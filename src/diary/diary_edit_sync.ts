import { encodeJson, isJsonObject, JsonDecimal } from '../lib/json';
import { dateKey, parseDateKey, shiftDateKey } from '../lib/dates';
import { parseStrictInt } from '../lib/numbers';
import { ShownError } from '../services/failure_text';
import {
  buildEditModel,
  exerciseIdsOf,
  fillWeightsFromOneRM,
  intensityPercent,
  weightFromOneRM,
  type _EditDay,
  type _EditExercise,
  type _EditWeek,
  type _OrigSnap,
  type EditModel,
} from './diary_edit_model';
import type { DiaryEditRequests } from './diary_edit_requests';

// Loading the editor's model from the server, and writing it back as the differences from what
// was loaded: one request at a time, an untouched group sending nothing.

/** The 1RMs of these exercises, read one after the other; a failed read is left out. */
async function readOneRMs(requests: DiaryEditRequests, ids: readonly number[], isCurrent: () => boolean): Promise<Map<number, number>> {
  const table = new Map<number, number>();
  for (const id of ids) {
    if (!isCurrent()) break;
    const read = await requests.oneRM(id);
    if (read.kind === 'value') table.set(id, read.oneRM);
  }
  return table;
}

/** The server's date, or the phone's when the server does not say. */
async function serverToday(requests: DiaryEditRequests, phoneDate: Date): Promise<string> {
  try {
    const res = await requests.today();
    if (res.status === 200 && isJsonObject(res.body) && res.body.today !== null && res.body.today !== undefined) return String(res.body.today);
  } catch {
    // No answer: the phone's date stands in.
  }
  return dateKey(phoneDate);
}

export interface LoadedEditModel extends EditModel {
  today: string;
}

/**
 * Today (from the server, else the phone), the sets from 14 days back to 90 ahead, the model of
 * the days from today on, and the weights that intensity and a stored 1RM imply. Throws
 * `ShownError` for a refused load; a malformed answer throws `AnswerShapeError`.
 */
export async function loadEditModel(requests: DiaryEditRequests, phoneDate: Date, isCurrent: () => boolean = () => true): Promise<LoadedEditModel> {
  const todayText = await serverToday(requests, phoneDate);
  const todayDate = parseDateKey(todayText);
  if (!todayDate) throw new ShownError(`서버 날짜를 읽을 수 없습니다 (${todayText})`);
  const today = dateKey(todayDate);
  const res = await requests.range(shiftDateKey(today, -14)!, shiftDateKey(today, 90)!);
  if (res.status !== 200) throw new ShownError(`불러오기 실패 (${res.status})`);
  const model = buildEditModel(res.body, today);
  if (model.weeks.some((w) => w.days.length > 0)) {
    const ids = exerciseIdsOf(model.weeks, (g) => g.intensity !== null && g.weight === null);
    fillWeightsFromOneRM(model.weeks, await readOneRMs(requests, ids, isCurrent));
  }
  return { ...model, today };
}

/** What a save reads and changes of the model. */
export interface SaveModel {
  weeks: readonly _EditWeek[];
  origIds: Set<number>;
  origSnaps: ReadonlyMap<number, _OrigSnap>;
}

interface SentValues {
  date: string;
  list_order: number;
  exercise_id: number | null;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  intensity: number | null;
  /** Sent with sets posted anew, so a recounted or copied warm-up stays one. */
  set_type: string | null;
  /** How many sets the group has. */
  count: number;
}

function sentValues(group: _EditExercise, day: _EditDay, listOrder: number, oneRMs: ReadonlyMap<number, number>): SentValues {
  const intensity = intensityPercent(group.intensity);
  let weight = group.weight;
  const oneRM = group.exerciseId === null ? undefined : oneRMs.get(group.exerciseId);
  if (weight === null && intensity !== null && oneRM !== undefined) weight = weightFromOneRM(oneRM, intensity);
  return {
    date: day.date,
    list_order: listOrder,
    exercise_id: group.exerciseId,
    weight,
    reps: parseStrictInt(group.reps),
    rpe: group.rpe,
    intensity,
    set_type: group.setType,
    count: parseStrictInt(group.sets) ?? 1,
  };
}

const decimal = (x: number | null) => (x === null ? null : new JsonDecimal(x));

function load(v: SentValues) {
  return { weight: decimal(v.weight), reps: v.reps, rpe: decimal(v.rpe), intensity: decimal(v.intensity) };
}

const setType = (v: SentValues) => (v.set_type === null ? {} : { set_type: v.set_type });
const newSetBody = (v: SentValues) => encodeJson({ date: v.date, list_order: v.list_order, exercise_id: v.exercise_id, ...load(v), ...setType(v), memo: null });
const replacingSetBody = (v: SentValues, completed: boolean) =>
  encodeJson({ date: v.date, list_order: v.list_order, exercise_id: v.exercise_id, ...load(v), ...setType(v), completed });
const patchBody = (v: SentValues) => encodeJson({ list_order: v.list_order, ...load(v) });

function isUnchanged(group: _EditExercise, snap: _OrigSnap | undefined, v: SentValues): boolean {
  return (
    snap !== undefined &&
    group.exerciseName === snap.exerciseName &&
    group.sets === snap.sets &&
    group.reps === snap.reps &&
    v.weight === snap.weight &&
    (group.intensity ?? '') === (snap.intensity ?? '') &&
    group.rpe === snap.rpe
  );
}

const added = (status: number) => status === 200 || status === 201;

/**
 * Writes the model's differences, one request after the other, and returns how many were
 * refused. Loaded ids that no group keeps are deleted last (removed groups and days). A request
 * that gets no answer throws and ends the save; what was answered before stays on the server.
 */
export async function saveEditModel(model: SaveModel, requests: DiaryEditRequests): Promise<number> {
  const oneRMs = await readOneRMs(requests, exerciseIdsOf(model.weeks, (g) => (g.intensity ?? '') !== ''), () => true);
  let failures = 0;
  const kept = new Set<number>();
  for (const week of model.weeks) {
    for (const day of week.days) {
      for (const [index, group] of day.exercises.entries()) {
        const v = sentValues(group, day, index, oneRMs);
        if (group.id < 0) {
          for (let i = 0; i < v.count; i++) if (!added((await requests.addSet(newSetBody(v))).status)) failures++;
          continue;
        }
        const moved = group.origIndex !== null && group.origIndex !== index;
        const sameCount = v.count === group.setIds.length;
        if (sameCount && !moved && isUnchanged(group, model.origSnaps.get(group.id), v)) {
          for (const id of group.setIds) kept.add(id);
        } else if (sameCount) {
          for (const id of group.setIds) {
            kept.add(id);
            if ((await requests.patchSet(id, patchBody(v))).status !== 200) failures++;
          }
        } else {
          for (const id of group.setIds) {
            if ((await requests.deleteSet(id)).status !== 200) failures++;
            model.origIds.delete(id);
          }
          for (let i = 0; i < v.count; i++) {
            const body = replacingSetBody(v, group.completedFlags[i] ?? false);
            if (!added((await requests.addSet(body)).status)) failures++;
          }
        }
      }
    }
  }
  for (const id of [...model.origIds]) {
    if (kept.has(id)) continue;
    if ((await requests.deleteSet(id)).status !== 200) failures++;
  }
  return failures;
}
