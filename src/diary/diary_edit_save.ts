import { encodeJson, isJsonObject, JsonDecimal } from '../lib/json';
import { parseStrictInt } from '../lib/numbers';
import { confirmWrite, newIdempotencyKey, type ConfirmedWrite, type WriteResult } from '../services/confirmed_write';
import { allGroups, exerciseIdsOf, intensityPercent, weightFromOneRM, type EditDay, type EditExercise, type EditWeek, type OrigSnap } from './diary_edit_model';
import type { DiaryEditRequests } from './diary_edit_api';

// Writing the editor's model back as its differences from what the server holds, one set
// request at a time through the write path. The model follows each write the server took:
// a posted set joins its group, a deleted one leaves it, a written group takes a new snapshot.
// So after a save that stopped part-way a further save sends only what is still missing, and an
// unclear answer is settled by reading the set's day back before anything is said.

/** What a save reads and changes of the model. */
interface SaveModel {
  weeks: readonly EditWeek[];
  origIds: Set<number>;
  origSnaps: Map<number, OrigSnap>;
  /** The date of each loaded set, where its day is read back. */
  origDates: Map<number, string>;
  /**
   * The `Idempotency-Key` of each set post, by what it posts (the group, its place, how many sets
   * the group holds by then, the body): a save that sends the same post again sends its key again.
   */
  addKeys: Map<string, string>;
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

function sentValues(group: EditExercise, day: EditDay, listOrder: number, oneRMs: ReadonlyMap<number, number>): SentValues {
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

function isUnchanged(group: EditExercise, snap: OrigSnap | undefined, v: SentValues): boolean {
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

/** The set records of one date as the server holds them; throws when they cannot be read. */
type DayRows = Record<string, unknown>[];

async function readDayRows(requests: DiaryEditRequests, date: string): Promise<DayRows> {
  const outcome = await requests.range(date, date);
  if (outcome.kind !== 'ok' || !isJsonObject(outcome.data) || !isJsonObject(outcome.data.all_dates)) throw new Error('day unread');
  const rows = outcome.data.all_dates[date] ?? [];
  if (!Array.isArray(rows)) throw new Error('day unread');
  return rows.filter(isJsonObject);
}

const idOf = (value: unknown): number | null => (isJsonObject(value) && typeof value.id === 'number' && Number.isInteger(value.id) ? value.id : null);

/** A set write of the save, and what the model takes from it once the server holds it. */
export interface SetWrite {
  write: ConfirmedWrite<unknown, DayRows>;
  /** Called once the write is held; `data` is a clean answer, `state` the day read back. */
  held(result: { data?: unknown; state?: DayRows }): void;
}

/** How a save ended. */
export type SaveResult =
  | { kind: 'done'; failures: number }
  /** Stopped at a write whose outcome was unclear: `result` says how it stands; `pending` is it when it could not be checked. */
  | { kind: 'stopped'; result: WriteResult<unknown, DayRows>; pending: SetWrite | null };

class SaveRun {
  failures = 0;
  readonly kept = new Set<number>();
  stop: SaveResult | null = null;

  constructor(
    private readonly model: SaveModel,
    private readonly requests: DiaryEditRequests,
  ) {}

  /** Every set id the model knows, so a set read back is new only when none of these. */
  private knownIds(): Set<number> {
    const ids = new Set(this.model.origIds);
    for (const group of allGroups(this.model.weeks)) for (const id of group.setIds) ids.add(id);
    return ids;
  }

  /** The group that holds `id` now (the user may have copied or edited it since). */
  private groupById(id: number): EditExercise | undefined {
    for (const group of allGroups(this.model.weeks)) if (group.id === id) return group;
    return undefined;
  }

  /** A posted set: the server holds it, so the model does. A group made here becomes a loaded one. */
  private addedTo(groupId: number, setId: number, date: string, index: number): number {
    this.model.origIds.add(setId);
    this.model.origDates.set(setId, date);
    this.kept.add(setId);
    const group = this.groupById(groupId);
    if (!group) return groupId;
    group.setIds = [...group.setIds, setId].sort((a, b) => a - b);
    group.completedFlags = group.setIds.map(() => false);
    if (group.id < 0) {
      group.id = setId;
      group.origIndex = index;
    }
    this.snapshot(group, group.setIds.length);
    return group.id;
  }

  private deleted(setId: number): void {
    this.model.origIds.delete(setId);
    for (const group of allGroups(this.model.weeks)) {
      if (!group.setIds.includes(setId)) continue;
      group.setIds = group.setIds.filter((id) => id !== setId);
      group.completedFlags = group.setIds.map(() => false);
      this.snapshot(group, group.setIds.length);
    }
  }

  /** What the server holds of a group now: its values, with `sets` as many as it has. */
  snapshot(group: EditExercise, sets: number, weight: number | null = this.model.origSnaps.get(group.id)?.weight ?? group.weight): void {
    this.model.origSnaps.set(group.id, { exerciseName: group.exerciseName, sets: String(sets), reps: group.reps, weight, intensity: group.intensity, rpe: group.rpe });
  }

  addWrite(groupId: number, v: SentValues, body: string, index: number): SetWrite {
    const known = this.knownIds();
    const holding = this.groupById(groupId)?.setIds.length ?? 0;
    const identity = `${groupId}|${v.date}|${index}|${holding}|${body}`;
    const key = this.model.addKeys.get(identity) ?? newIdempotencyKey();
    this.model.addKeys.set(identity, key);
    const isNew = (row: Record<string, unknown>) =>
      !known.has(idOf(row) ?? -1) && row.exercise_id === v.exercise_id && row.list_order === v.list_order && (row.reps ?? null) === v.reps;
    let group = groupId;
    return {
      write: { action: '세트 추가', send: () => this.requests.addSet(body, key), readBack: () => readDayRows(this.requests, v.date), isHeld: (rows) => rows.some(isNew) },
      held: ({ data, state }) => {
        const id = idOf(data) ?? idOf(state?.find(isNew));
        if (id !== null) group = this.addedTo(group, id, v.date, index);
      },
    };
  }

  patchWrite(setId: number, v: SentValues): SetWrite {
    const date = this.model.origDates.get(setId) ?? v.date;
    const isPatched = (row: Record<string, unknown>) => idOf(row) === setId && row.list_order === v.list_order && (row.reps ?? null) === v.reps;
    return {
      write: { action: '세트 수정', send: () => this.requests.patchSet(setId, patchBody(v)), readBack: () => readDayRows(this.requests, date), isHeld: (rows) => rows.some(isPatched) },
      held: () => undefined,
    };
  }

  deleteWrite(setId: number, fallbackDate: string): SetWrite {
    const date = this.model.origDates.get(setId) ?? fallbackDate;
    return {
      write: {
        action: '세트 삭제',
        send: () => this.requests.deleteSet(setId),
        readBack: () => readDayRows(this.requests, date),
        isHeld: (rows) => !rows.some((row) => idOf(row) === setId),
      },
      held: () => this.deleted(setId),
    };
  }

  /** Sends one write; false when the save must stop (its outcome is unclear). */
  async send(set: SetWrite): Promise<boolean> {
    const result = await confirmWrite(set.write);
    switch (result.kind) {
      case 'saved':
        set.held(result);
        return true;
      case 'refused':
        this.failures++;
        return true;
      case 'unchecked':
        this.stop = { kind: 'stopped', result, pending: set };
        return false;
      default:
        this.stop = { kind: 'stopped', result, pending: null };
        return false;
    }
  }
}

/** The 1RMs of these exercises, read one after the other; a failed read is left out. */
export async function readOneRMs(requests: DiaryEditRequests, ids: readonly number[], isCurrent: () => boolean): Promise<Map<number, number>> {
  const table = new Map<number, number>();
  for (const id of ids) {
    if (!isCurrent()) break;
    const read = await requests.oneRM(id);
    if (read.kind === 'ok' && read.data !== null) table.set(id, read.data);
  }
  return table;
}

/**
 * Settles a write left unchecked by the last save: its day is read, and a write the server holds
 * is taken into the model, so the save that follows does not send it again. False when the day
 * cannot be read yet.
 */
export async function settlePending(pending: SetWrite): Promise<boolean> {
  let rows: DayRows;
  try {
    rows = await pending.write.readBack();
  } catch {
    return false;
  }
  if (pending.write.isHeld(rows)) pending.held({ state: rows });
  return true;
}

/**
 * Writes the model's differences, one request after the other. Refusals are counted and the save
 * goes on; loaded ids that no group keeps are deleted last (removed groups and days). A write
 * whose outcome is unclear ends the save once the server has been read back.
 */
export async function saveEditModel(model: SaveModel, requests: DiaryEditRequests): Promise<SaveResult> {
  const oneRMs = await readOneRMs(requests, exerciseIdsOf(model.weeks, (g) => (g.intensity ?? '') !== ''), () => true);
  const run = new SaveRun(model, requests);
  for (const week of model.weeks) {
    for (const day of week.days) {
      for (const [index, group] of [...day.exercises].entries()) {
        const v = sentValues(group, day, index, oneRMs);
        if (group.id < 0) {
          let id = group.id;
          for (let i = 0; i < v.count; i++) {
            const add = run.addWrite(id, v, newSetBody(v), index);
            if (!(await run.send(add))) return run.stop!;
            id = group.id;
          }
          if (group.id > 0) run.snapshot(group, group.setIds.length, v.weight);
          continue;
        }
        const moved = group.origIndex !== null && group.origIndex !== index;
        const sameCount = v.count === group.setIds.length;
        if (sameCount && !moved && isUnchanged(group, model.origSnaps.get(group.id), v)) {
          for (const id of group.setIds) run.kept.add(id);
          continue;
        }
        if (sameCount) {
          const before = run.failures;
          for (const id of group.setIds) {
            run.kept.add(id);
            if (!(await run.send(run.patchWrite(id, v)))) return run.stop!;
          }
          if (run.failures === before) {
            run.snapshot(group, v.count, v.weight);
            group.origIndex = index;
          }
          continue;
        }
        for (const id of [...group.setIds]) {
          if (!(await run.send(run.deleteWrite(id, day.date)))) return run.stop!;
          model.origIds.delete(id);
        }
        let id = group.id;
        for (let i = 0; i < v.count; i++) {
          const add = run.addWrite(id, v, replacingSetBody(v, group.completedFlags[i] ?? false), index);
          if (!(await run.send(add))) return run.stop!;
          id = group.id;
        }
        run.snapshot(group, group.setIds.length, v.weight);
        group.origIndex = index;
      }
    }
  }
  for (const id of [...model.origIds]) {
    if (run.kept.has(id)) continue;
    if (!(await run.send(run.deleteWrite(id, '')))) return run.stop!;
    model.origIds.delete(id);
  }
  return { kind: 'done', failures: run.failures };
}
