import { createStore } from 'jotai';
import { vi } from 'vitest';
import { FetchStub, type Answer, type SentRequest } from '../test/fetch_stub';
import type { DietStore } from './diet_queue';

// The nutrition server of state and panel tests, on the shared scripted fetch: every request is
// recorded and answered by the test's handler, which sees paths under the nutrition base.

export interface ScriptedRequest extends SentRequest {
  /** The path under the nutrition base. */
  path: string;
  params: URLSearchParams;
}

export type ScriptedAnswer = Answer;

type ScriptedHandler = (req: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

interface ScriptedServer {
  /** Every request so far with its full path; emptied to count from a point on. */
  readonly requests: SentRequest[];
  /** "METHOD /path?query" of every request so far, the nutrition base left out. */
  sent(): string[];
  /** Answers the oldest request held (a handler answered 'hold') to `path` under the base, once it is out. */
  release(path: string, answer: ScriptedAnswer): Promise<void>;
}

const base = '/api/webapp/nutrition';

export function serveNutrition(handler: ScriptedHandler): ScriptedServer {
  const under = (path: string) => (path.startsWith(base) ? path.slice(base.length) : path);
  const stub = new FetchStub()
    .on('*', /./, (req) => handler({ ...req, path: under(req.path), params: new URLSearchParams(req.query) }), { always: true })
    .install();
  return {
    requests: stub.sent,
    sent: () => stub.lines(base),
    release: (path, answer) => vi.waitFor(() => stub.release(base + path, answer)),
  };
}

/** A plan day answer with the given meals and goals. */
export function planAnswer(meals: unknown[] = [], goals: unknown = { calories: 2000, protein_g: 150, carbs_g: 250, fat_g: 65 }): ScriptedAnswer {
  return { status: 200, body: { meals, goals } };
}

/** A planned meal with items of the given food ids (100 g, 100 kcal each). */
export function plannedMeal(mealType: string, foodIds: number[], { completed = false, firstId = 1 } = {}): Record<string, unknown> {
  const items = foodIds.map((foodId, i) => ({
    id: firstId + i,
    food_id: foodId,
    food_name: `음식 ${foodId}`,
    amount: 100,
    unit: 'g',
    calories: 100,
    protein_g: 10,
    carbs_g: 10,
    fat_g: 2,
  }));
  return {
    meal_type: mealType,
    label: { M1: '아침', M2: '오전', M3: '점심', M4: '오후', M5: '저녁' }[mealType],
    is_completed: completed,
    items,
    totals: { calories: 100 * items.length, protein_g: 10 * items.length, carbs_g: 10 * items.length, fat_g: 2 * items.length },
  };
}

/** A fresh store for the diet holders. */
export const createDietStore = (): DietStore => createStore();
