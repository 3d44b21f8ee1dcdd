import { createStore } from 'jotai';
import { setFetchImpl } from '../services/http';
import type { DietStore } from './diet_queue';

// A scripted nutrition server for state and panel tests: every request is recorded, and the
// handler answers it (or holds it until the test lets it go).

export interface ScriptedRequest {
  method: string;
  path: string;
  params: URLSearchParams;
  body: unknown;
}

export type ScriptedAnswer = { status: number; body?: unknown; text?: string };

type ScriptedHandler = (req: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

interface ScriptedServer {
  readonly requests: ScriptedRequest[];
  /** "METHOD /path" of every request so far, the nutrition base left out. */
  sent(): string[];
}

const base = '/api/webapp/nutrition';

export function serveNutrition(handler: ScriptedHandler): ScriptedServer {
  const requests: ScriptedRequest[] = [];
  setFetchImpl(async (input, init) => {
    const url = new URL(input, 'http://localhost');
    const req: ScriptedRequest = {
      method: init.method ?? 'GET',
      path: url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname,
      params: url.searchParams,
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    requests.push(req);
    const answer = await handler(req);
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(answer.status === 204 ? null : text, { status: answer.status });
  });
  return { requests, sent: () => requests.map((r) => `${r.method} ${r.path}${r.params.size ? `?${r.params}` : ''}`) };
}

/** A promise the test resolves by hand, for answers held while something else happens. */
export function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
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
