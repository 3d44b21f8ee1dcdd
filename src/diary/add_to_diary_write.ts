import { read } from '../lib/answer_reader';
import { addDays, dateKey } from '../lib/dates';
import { isJsonObject, type JsonObject } from '../lib/json';
import { authGuard, authHeaders } from '../services/api_config';
import { astrelUrl } from '../services/api_outcome';
import { callRequest, storedTokenAccess } from '../services/api_request';
import type { ConfirmedWrite } from '../services/confirmed_write';
import { httpRequest, pathSegment } from '../services/http';
import { workoutsRequests } from '../training/workouts_api';
import { weekCountOf, exerciseIdOf, fieldKey } from './add_to_diary_model';

// The add of a program to the diary as one confirmed write. The server lays the program out as
// open sets, so whether an add whose answer was lost is stored shows in the diary itself: the
// period is read before the add, and again after an unclear answer, and the add is held when
// the days it fills hold more of its exercises than before. A retry reads first, so it never
// lays the program out twice.

const addToDiaryTimeoutMs = 45_000;
const diaryPeriodTimeoutMs = 20_000;

/** The exercises the program puts on each date: catalogue ids and names. */
type DiaryLayout = Map<string, { ids: Set<number>; names: Set<string> }>;

const wholeSets = (value: unknown) => {
  const m = /\d+/.exec(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  return m ? Number(m[0]) : 0;
};

const objects = (value: unknown): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** Day d of week w in repeat r lands on start + (r × weeks + w) × 7 + d − 1; exercises without a set give none. */
export function diaryLayout(program: JsonObject, start: Date, repeat: number, names: ReadonlyMap<string, number>): DiaryLayout {
  const layout: DiaryLayout = new Map();
  const weeks = objects(program.weeks);
  const weekCount = weekCountOf(program);
  for (let r = 0; r < repeat; r++) {
    weeks.forEach((week, w) => {
      for (const day of objects(week.days)) {
        const dayNumber = typeof day.day_number === 'number' ? Math.trunc(day.day_number) : 1;
        const date = dateKey(addDays(start, (r * weekCount + w) * 7 + dayNumber - 1));
        for (const exercise of objects(day.exercises)) {
          if (wholeSets(exercise.sets) < 1) continue;
          const slot = layout.get(date) ?? { ids: new Set<number>(), names: new Set<string>() };
          const id = exerciseIdOf(exercise, names);
          if (id !== null) slot.ids.add(id);
          if (fieldKey(exercise).trim() !== '') slot.names.add(fieldKey(exercise).trim());
          layout.set(date, slot);
        }
      }
    });
  }
  return layout;
}

/** The sets of the period by date, as the range answer gives them. */
export type DiaryPeriod = Record<string, unknown[]>;

const periodReader = read.object({ all_dates: read.withDefault(read.record(read.withDefault(read.list(read.unknown), [])), {}) });

/** The number of sets in the period that belong to the layout: its exercises on its dates. */
export function setsOfLayout(period: DiaryPeriod, layout: DiaryLayout): number {
  let count = 0;
  for (const [date, slot] of layout) {
    for (const row of period[date] ?? []) {
      if (!isJsonObject(row)) continue;
      const id = typeof row.exercise_id === 'number' ? row.exercise_id : null;
      const name = typeof row.exercise_name === 'string' ? row.exercise_name.trim() : null;
      if ((id !== null && slot.ids.has(id)) || (name !== null && slot.names.has(name))) count++;
    }
  }
  return count;
}

/** The first and last date the program fills. */
export function periodOf(program: JsonObject, start: Date, repeat: number): { from: string; to: string } {
  return { from: dateKey(start), to: dateKey(addDays(start, weekCountOf(program) * repeat * 7 - 1)) };
}

/** GET /workouts?from=&to=: the diary over the period; throws when it cannot be read. */
export async function readDiaryPeriod(from: string, to: string): Promise<DiaryPeriod> {
  const outcome = await callRequest(workoutsRequests.range(from, to), { access: storedTokenAccess, timeoutMs: diaryPeriodTimeoutMs }, periodReader);
  if (outcome.kind !== 'ok') throw new Error('diary period unread');
  return outcome.data.all_dates;
}

interface AddToDiaryRequest {
  programId: number;
  program: JsonObject;
  start: Date;
  repeat: number;
  /** The catalogue's names, for exercises that carry no id of their own. */
  names: ReadonlyMap<string, number>;
  /** The diary over the period before the add. */
  before: DiaryPeriod;
  /** Sent with the add and with each of its retries. */
  idempotencyKey: string;
}

/** POST /programs/<id>/add-to-diary as a confirmed write. */
export function addToDiaryWrite(request: AddToDiaryRequest, readPeriod: typeof readDiaryPeriod = readDiaryPeriod): ConfirmedWrite<unknown, DiaryPeriod> {
  const { from, to } = periodOf(request.program, request.start, request.repeat);
  const layout = diaryLayout(request.program, request.start, request.repeat, request.names);
  const before = setsOfLayout(request.before, layout);
  const body = { start_date: from, repeat_count: request.repeat };
  return {
    action: '추가',
    send: () =>
      authGuard(async () =>
        httpRequest('POST', astrelUrl(`/programs/${pathSegment(request.programId)}/add-to-diary`), {
          headers: { ...(await authHeaders()), 'Idempotency-Key': request.idempotencyKey },
          body,
          timeoutMs: addToDiaryTimeoutMs,
        }),
      ),
    readBack: () => readPeriod(from, to),
    // A program that lays out no set changes nothing, so it is held whatever the answer.
    isHeld: (period) => layout.size === 0 || setsOfLayout(period, layout) > before,
  };
}
