// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { resetAuthMemoryForTest } from '../services/auth';
import { sessionNotice } from '../services/session_notice';
import { NativeTimerService } from '../services/timer_service';
import { afterPassing, uninstallFetchStub, type Answer, type Answering } from '../test/fetch_stub';
import { signInAs, startStandIn, type InProcessStandIn } from '../test/stand_in';
import { updateSet, type SetEditValues } from '../training/set_edit/update_set';
import { TodayController } from './today_controller';
import { WorkoutItem } from './today_records';
import { todaySetEditHost } from './today_set_sheets';

// Every write of the today tab under every way a request can go wrong, against the stand-in
// answering in-process: afterwards the screen shows what the server holds, or the user has
// been told that it may not.

type Fault =
  /** The request never reaches the server. */
  | 'no answer'
  /** The server stores the change; its answer is lost. */
  | 'lost answer'
  /** The server refuses without storing. */
  | '500'
  /** The session's token has expired and its refresh is refused. */
  | '401, refresh refused'
  /** The server stores the change; its answer comes after the time-out. */
  | 'slow'
  /** The server stores the change; its answer is cut in half. */
  | 'truncated'
  /** The server stores the change; its answer is of another shape. */
  | 'wrong shape'
  /** A second change of the same set while the first one's answer is on its way. */
  | 'late first answer';

type Op = 'complete' | 'un-complete' | 'edit' | 'add' | 'delete';

const faults: Fault[] = ['no answer', 'lost answer', '500', '401, refresh refused', 'slow', 'truncated', 'wrong shape', 'late first answer'];
const ops: Op[] = ['complete', 'un-complete', 'edit', 'add', 'delete'];

const edits: SetEditValues[] = [
  { weight: 77.5, reps: 7, rpe: 8, intensity: null, setTypeLabel: '일반', memo: '첫 번째' },
  { weight: 80, reps: 6, rpe: 9, intensity: null, setTypeLabel: '드롭세트', memo: '두 번째' },
];

let standIn: InProcessStandIn;
let notices: string[];
let controller: TodayController;

/** The write the fault is aimed at, answered once; a late first answer leaves here how to let it go. */
let aim: { release?: () => void } | null = null;

/** How the aimed request goes wrong; `pass` carries it out on the stand-in. */
function faultyAnswer(fault: Fault, target: { release?: () => void }): Answering {
  switch (fault) {
    case 'no answer':
      return 'network';
    case '500':
      return { status: 500, body: { detail: 'stand-in fault 500' } };
    case 'lost answer':
      return afterPassing('network');
    case 'slow':
      return afterPassing('hang');
    case 'truncated':
      return async (_req, pass) => {
        const r = await pass();
        const text = await r.text();
        return { status: r.status, text: text.slice(0, Math.floor(text.length / 2)) };
      };
    case 'wrong shape':
      return afterPassing({ status: 200, text: '["unexpected"]' });
    case 'late first answer':
      return async (_req, pass) => {
        const r = await pass();
        return new Promise<Answer>((resolve) => (target.release = () => resolve(r)));
      };
    default:
      return (_req, pass) => pass();
  }
}

/** The fields both sides show of every set, from the screen or from a fresh read of the server. */
const project = (items: readonly WorkoutItem[]) =>
  items.map((s) => [s.id, s.completed, s.weight, s.reps, s.rpe, s.setType, s.memo].join('|')).sort();

async function serverSets(): Promise<WorkoutItem[]> {
  const login = await standIn.request('/api/astrel/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'trelvin-demo' }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const day = await standIn.request(`/api/astrel/workouts?date=${controller.today}`, { headers: { Authorization: `Bearer ${access_token}` } });
  return ((await day.json()) as { exercises: unknown[] }).exercises.map((e) => WorkoutItem.fromJson(e));
}

const screenSets = () => controller.groups.flatMap((g) => g.items);

async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await controller.writes.idle();
    await controller.unsaved.settledAll();
  }
}

beforeEach(async () => {
  vi.spyOn(NativeTimerService, 'startTimer').mockResolvedValue(true);
  vi.spyOn(NativeTimerService, 'cancelTimer').mockResolvedValue(true);
  standIn = await startStandIn();
  await signInAs(standIn);
  notices = [];
  aim = null;
  controller = new TodayController(undefined, undefined, (text) => notices.push(text));
  controller.start();
  await waitFor(() => expect(controller.loaded).toBe(true));
  controller.stopSoftPoll();
});

afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  uninstallFetchStub();
  resetAuthMemoryForTest();
  sessionNotice.clear();
});

/** A working set not yet done, of an exercise with more than one set. */
function openSet(): WorkoutItem {
  const group = controller.groups.find((g) => g.items.filter((s) => !s.completed && s.setType === null).length > 1)!;
  return group.items.find((s) => !s.completed && s.setType === null)!;
}

/** Runs the op with the fault aimed at its write, and says what the server should then hold if the write went through. */
async function run(op: Op, fault: Fault): Promise<(server: WorkoutItem[]) => boolean> {
  const target = openSet();
  const group = controller.groups.find((g) => g.exerciseId === target.exerciseId)!;
  if (op === 'un-complete') {
    await controller.toggleSet(target, target.exerciseId);
    await settled();
  }
  if (fault === '401, refresh refused') {
    await standIn.request('/__test/expire-tokens', { method: 'POST' });
    await standIn.request('/__test/fail-refresh', { method: 'POST', body: JSON.stringify({ count: 10 }) });
  }
  const setPath = new RegExp(`/workouts/${target.id}$`);
  const method = { complete: 'PATCH', 'un-complete': 'PATCH', edit: 'PATCH', add: 'POST', delete: 'DELETE' }[op];
  aim = fault === '401, refresh refused' ? null : {};
  if (aim) standIn.stub.on(method, op === 'add' ? /\/workouts\/add-set$/ : setPath, faultyAnswer(fault, aim));
  const aimed = aim;
  const knownIds = new Set(group.items.map((s) => s.id));

  const once = (i: number): Promise<void> => {
    switch (op) {
      case 'complete':
      case 'un-complete':
        return controller.toggleSet(controller.currentItem(target), target.exerciseId);
      case 'edit':
        return controller.saveSetEdit(target, edits[i]!, updateSet, (set) => todaySetEditHost(controller, set));
      case 'add':
        return controller.addSet(group);
      case 'delete':
        return controller.deleteSet(target);
    }
  };

  if (fault === 'slow') vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  const first = once(0);
  if (fault === 'late first answer') {
    await waitFor(() => expect(aimed?.release).toBeDefined());
    // The second change goes in while the first answer is on its way; it wins when both are stored.
    const second = op === 'delete' ? Promise.resolve() : once(1);
    aimed!.release!();
    await Promise.all([first, second]);
  } else if (fault === 'slow') {
    await vi.advanceTimersByTimeAsync(20_000);
    await first;
  } else {
    await first;
  }
  await settled();

  const late = fault === 'late first answer';
  return (server) => {
    const set = server.find((s) => s.id === target.id);
    switch (op) {
      case 'complete':
        return set?.completed === !late;
      case 'un-complete':
        return set?.completed === late;
      case 'edit':
        return set?.memo === edits[late ? 1 : 0]!.memo;
      case 'add':
        return server.filter((s) => s.exerciseId === target.exerciseId && !knownIds.has(s.id)).length === (late ? 2 : 1);
      case 'delete':
        return set === undefined;
    }
  };
}

describe.each(ops)('%s', (op) => {
  it.each(faults)('under %s the screen shows what the server holds, or the user is told', async (fault) => {
    const holds = await run(op, fault);
    const server = await serverSets();
    const told = sessionNotice.changeLost || notices.length > 0;
    if (!told) expect(project(screenSets())).toEqual(project(server));
    // No false alarm: a change the server holds is never reported as not saved.
    if (holds(server)) expect(notices).not.toContain('저장하지 못했습니다');
    else expect(told).toBe(true);
  });
});
