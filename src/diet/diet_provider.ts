import { atom, createStore, useAtomValue, useStore, type Atom, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { AsyncValue } from '../lib/async_value';
import { describeFailure } from '../services/failure_text';
import {
  dayTotalAliases,
  dayTotalsFromMeals,
  dietDateKey,
  dietShiftDate,
  fetchNutritionDay,
  fetchPlanDay,
  goalsFromPlan,
  listAt,
  objectAt,
  mealLabel,
  mealRank,
  normalizeMeals,
  objectsOf,
  totalsFrom,
  zeroTotals,
  completeMeal,
  deletePlanItem,
  savePlanGoals,
  upsertPlanItems,
  type FoodRecord,
  type JsonMap,
  type MacroSummaryResponse,
  type MealSessionRecord,
  type NutritionTotals,
  type PlanItemChange,
  type PlanMealRecord,
} from './diet_api';
import { DietFoodLibraryNotifier, DietMacroSummaryNotifier, dietChartDaysProvider, dietFoodLibraryProvider, dietMacroSummaryProvider } from './diet_tools_state';
import { QueuedAsk, type DietStore } from './diet_queue';

// The diet tab's app-wide state in the root's store: where the screen is (category, sub page,
// the sub pages opened so far), the selected date, two revision counters that tell the loaded
// data to reload, and the holders of the plan day and the logged day. Every diet screen reads
// the same atoms, so a second screen pushed from settings shows and changes the same state.

export type { DietStore };

export type DietCat = 'core' | 'plan' | 'tools';
export const dietCats: readonly DietCat[] = ['core', 'plan', 'tools'];

export const dietSubsOf: Readonly<Record<DietCat, readonly string[]>> = {
  core: ['summary', 'sessions'],
  plan: ['plan_summary', 'goals', 'meals'],
  tools: ['charts', 'library'],
};
const defaultSubOf: Readonly<Record<DietCat, string>> = { core: 'summary', plan: 'plan_summary', tools: 'charts' };

export const dietDateProvider = atomWithLazy(() => dietDateKey());
export const dietCatProvider = atom<DietCat>('core');
export const dietSubProvider = atom<string>('summary');
export const dietVisitedSubsProvider = atom<ReadonlySet<string>>(new Set(['summary']));
export const dietLastSubByCatProvider = atom<Readonly<Record<DietCat, string>>>({ ...defaultSubOf });
export const dietPlanRevisionProvider = atom(0);
export const dietDayRevisionProvider = atom(0);

// ---- navigation ------------------------------------------------------------------------------

export function dietMarkVisited(store: DietStore, key: string): void {
  const visited = store.get(dietVisitedSubsProvider);
  if (!visited.has(key)) store.set(dietVisitedSubsProvider, new Set([...visited, key]));
}

/** Switches to a category and back to the sub page it showed last. */
export function dietSelectCat(store: DietStore, cat: DietCat): void {
  const current = store.get(dietCatProvider);
  if (cat === current) return;
  const last = { ...store.get(dietLastSubByCatProvider), [current]: store.get(dietSubProvider) };
  const sub = last[cat] ?? defaultSubOf[cat];
  store.set(dietCatProvider, cat);
  store.set(dietSubProvider, sub);
  store.set(dietLastSubByCatProvider, last);
  dietMarkVisited(store, sub);
}

/** Opens a sub page from anywhere, switching to its category. */
export function dietSelectSub(store: DietStore, key: string): void {
  const cat = dietCats.find((c) => dietSubsOf[c].includes(key));
  if (!cat) return;
  store.set(dietCatProvider, cat);
  store.set(dietSubProvider, key);
  store.set(dietLastSubByCatProvider, { ...store.get(dietLastSubByCatProvider), [cat]: key });
  dietMarkVisited(store, key);
}

export function dietSetDate(store: DietStore, key: string): void {
  if (store.get(dietDateProvider) !== key) store.set(dietDateProvider, key);
}

export function dietShiftSelectedDate(store: DietStore, days: number): void {
  dietSetDate(store, dietShiftDate(store.get(dietDateProvider), days));
}

export function dietBumpPlan(store: DietStore): void {
  store.set(dietPlanRevisionProvider, store.get(dietPlanRevisionProvider) + 1);
}

export function dietBumpDay(store: DietStore): void {
  store.set(dietDayRevisionProvider, store.get(dietDayRevisionProvider) + 1);
}

// ---- the two day holders ---------------------------------------------------------------------

const text = (v: unknown) => (v === undefined ? 'null' : (JSON.stringify(v) ?? 'null'));

export interface DietPlanDayState {
  /** The five slots M1…M5, placeholders included. */
  readonly meals: readonly PlanMealRecord[];
  readonly goals: NutritionTotals;
  readonly plannedTotals: NutritionTotals;
  /** What a silent reload compares: codes, completion, item ids, foods, amounts, calories, goals. */
  readonly fingerprint: string;
}

export function planDayState(meals: readonly PlanMealRecord[], goals: NutritionTotals): DietPlanDayState {
  let fp = '';
  meals.forEach((meal, i) => {
    fp += `${text(meal.meal_type)}|${text(meal.is_completed)}|`;
    objectsOf(listAt(meal.items, `meals[${i}].items`), `meals[${i}].items`).forEach((item) => {
      fp += `${text(item.id)}:${text(item.food_id)}:${text(item.amount)}:${text(item.calories)};`;
    });
    fp += '/';
  });
  fp += `|g:${goals.calories},${goals.protein_g},${goals.carbs_g},${goals.fat_g}`;
  return { meals, goals, plannedTotals: dayTotalsFromMeals(meals), fingerprint: fp };
}

export interface DietNutritionDayState {
  /** Sorted by meal slot, other codes last. */
  readonly sessions: readonly MealSessionRecord[];
  readonly totals: NutritionTotals;
  readonly fingerprint: string;
}

export function nutritionDayState(sessions: readonly MealSessionRecord[], totals: NutritionTotals): DietNutritionDayState {
  let fp = '';
  for (const s of sessions) fp += `${text(s.meal_type)}|${text(s.id)}|${Array.isArray(s.items) ? s.items.length : 'null'};`;
  fp += `|${totals.calories},${totals.protein_g},${totals.carbs_g},${totals.fat_g}`;
  return { sessions, totals, fingerprint: fp };
}

export const dietPlanDayProvider = atom<AsyncValue<DietPlanDayState>>(AsyncValue.loading<DietPlanDayState>());
export const dietNutritionDayProvider = atom<AsyncValue<DietNutritionDayState>>(AsyncValue.loading<DietNutritionDayState>());

/** The plan day's goals; all four 0 while the plan day is loading or failed. */
export const dietGoalsProvider: Atom<NutritionTotals> = atom((get) => {
  const plan = get(dietPlanDayProvider);
  return plan.state === 'data' ? plan.value.goals : zeroTotals;
});

async function buildPlanDay(date: string): Promise<DietPlanDayState> {
  const answer = await fetchPlanDay(date);
  return planDayState(normalizeMeals(listAt(answer.meals, 'meals')), goalsFromPlan(answer));
}

/** The completed meals of a plan, as the logged day shows them when the day itself cannot be read. */
export function sessionsFromPlan(meals: readonly PlanMealRecord[]): MealSessionRecord[] {
  return meals
    .filter((meal) => meal.is_completed === true)
    .map((meal) => ({
      meal_type: meal.meal_type,
      meal_name: meal.label ?? mealLabel(String(meal.meal_type)),
      totals: meal.totals,
      items: meal.items,
      logged_at: meal.logged_at,
      is_completed: true,
    }));
}

async function buildNutritionDay(date: string): Promise<DietNutritionDayState> {
  let answer: JsonMap;
  try {
    answer = await fetchNutritionDay(date);
  } catch {
    const plan = normalizeMeals(listAt((await fetchPlanDay(date)).meals, 'meals'));
    const sessions = sessionsFromPlan(plan);
    answer = { sessions, totals: { ...dayTotalsFromMeals(sessions) } };
  }
  const sessions = objectsOf(listAt(answer.sessions, 'sessions'), 'sessions');
  sessions.sort((a, b) => mealRank(a.meal_type) - mealRank(b.meal_type));
  return nutritionDayState(sessions, _totalsFlexible(answer.totals ?? answer.day_totals));
}

/** A logged day's totals under either key of each pair; an absent object gives four zeros. */
function _totalsFlexible(totals: unknown): NutritionTotals {
  return totalsFrom(objectAt(totals, 'totals'), 'totals', dayTotalAliases);
}

/**
 * The load frame both day holders share. One load runs at a time and an ask made meanwhile runs
 * once more after it. A silent load keeps the shown data while it runs, keeps it on a failure and
 * leaves the value untouched when the answer's fingerprint is unchanged. A date change shows
 * loading at once, and an answer for a date no longer selected is dropped.
 */
abstract class DietDayNotifier<S extends { fingerprint: string }> {
  private lastFingerprint: string | null = null;
  private readonly loads: QueuedAsk;

  constructor(
    protected readonly store: DietStore,
    private readonly value: PrimitiveAtom<AsyncValue<S>>,
    revisions: readonly PrimitiveAtom<number>[],
  ) {
    this.loads = new QueuedAsk((silent) => this.loadOnce(silent));
    store.sub(dietDateProvider, () => {
      if (store.get(this.value).state !== 'loading') store.set(this.value, AsyncValue.loading());
      this.loads.ask(false);
    });
    for (const revision of revisions) store.sub(revision, () => this.loads.ask(true));
    this.loads.ask(false);
  }

  /** True while a load runs. */
  get busy(): boolean {
    return this.loads.isRunning;
  }

  /** A reload; silent keeps the shown data. Resolves when it (and any ask queued behind it) ran. */
  _load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this.loads.ask(silent);
  }

  refresh(): Promise<void> {
    return this._load();
  }

  /** Resolves once the loads asked so far (a change's reload among them) have landed. */
  settled(): Promise<void> {
    return this.loads.settled();
  }

  protected abstract build(date: string): Promise<S>;

  private async loadOnce(silent: boolean): Promise<void> {
    const holdsData = () => this.store.get(this.value).state === 'data';
    if (!(silent && holdsData()) && this.store.get(this.value).state !== 'loading') this.store.set(this.value, AsyncValue.loading());
    const date = this.store.get(dietDateProvider);
    let state: S;
    try {
      state = await this.build(date);
    } catch (error) {
      if (this.store.get(dietDateProvider) !== date) return;
      if (!holdsData()) this.store.set(this.value, AsyncValue.error(describeFailure(error)));
      return;
    }
    // The date changed meanwhile: its own load is already asked for.
    if (this.store.get(dietDateProvider) !== date) return;
    if (silent && holdsData() && state.fingerprint === this.lastFingerprint) return;
    this.lastFingerprint = state.fingerprint;
    this.store.set(this.value, AsyncValue.data(state));
  }
}

export class DietPlanDayNotifier extends DietDayNotifier<DietPlanDayState> {
  constructor(store: DietStore) {
    super(store, dietPlanDayProvider, [dietPlanRevisionProvider]);
  }

  protected build(date: string): Promise<DietPlanDayState> {
    return buildPlanDay(date);
  }

  private get date(): string {
    return this.store.get(dietDateProvider);
  }

  async saveGoals(calories: number, protein: number, carbs: number, fat: number): Promise<void> {
    await savePlanGoals(this.date, calories, protein, carbs, fat);
    dietBumpPlan(this.store);
  }

  async upsertItems(items: readonly PlanItemChange[], mealType: string): Promise<void> {
    await upsertPlanItems(this.date, items, mealType);
    dietBumpPlan(this.store);
  }

  async removeItem(id: number): Promise<void> {
    await deletePlanItem(id);
    dietBumpPlan(this.store);
  }

  async complete(mealType: string): Promise<void> {
    await completeMeal(this.date, mealType);
    dietBumpPlan(this.store);
    dietBumpDay(this.store);
  }

  /**
   * Copies the planned foods (of `onlyMeal`, or of every meal with foods) to `target` as new
   * items, one meal after another, then selects `target`. A failure stops the copy there; its
   * error says how many meals were copied before it, and the date stays.
   */
  async copyToDate(target: string, { onlyMeal }: { onlyMeal?: string | null } = {}): Promise<void> {
    const plan = this.store.get(dietPlanDayProvider);
    if (plan.state !== 'data') return;
    const chosen = plan.value.meals.filter((meal) => {
      const items = Array.isArray(meal.items) ? meal.items : [];
      return items.length > 0 && (onlyMeal === undefined || onlyMeal === null || meal.meal_type === onlyMeal);
    });
    let copied = 0;
    for (const meal of chosen) {
      const items = objectsOf(meal.items as unknown[], 'items')
        .filter((item) => item.food_id !== null && item.food_id !== undefined)
        .map((item) => ({ id: null, food_id: item.food_id, amount: copiedAmount(item) }));
      if (items.length === 0) continue;
      try {
        await upsertPlanItems(target, items, String(meal.meal_type));
      } catch (error) {
        throw copied === 0 ? error : new PartialCopyError(copied, error);
      }
      copied++;
    }
    dietSetDate(this.store, target);
    dietBumpPlan(this.store);
  }
}

/** An item's amount for a copy: `amount`, else `target_amount`, else 1. */
function copiedAmount(item: JsonMap): number {
  for (const key of ['amount', 'target_amount']) {
    const v = item[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
  }
  return 1;
}

/** A copy that failed after some meals had already been written to the target date. */
export class PartialCopyError extends Error {
  constructor(
    readonly copiedMeals: number,
    readonly cause: unknown,
  ) {
    super(`${describeFailure(cause)} · ${copiedMeals}개 식사는 이미 복사되었습니다`);
    this.name = 'PartialCopyError';
  }
}

export class DietNutritionDayNotifier extends DietDayNotifier<DietNutritionDayState> {
  constructor(store: DietStore) {
    super(store, dietNutritionDayProvider, [dietPlanRevisionProvider, dietDayRevisionProvider]);
  }

  protected build(date: string): Promise<DietNutritionDayState> {
    return buildNutritionDay(date);
  }
}

// ---- holders per store -----------------------------------------------------------------------

interface DietHolders {
  planDay?: DietPlanDayNotifier;
  nutritionDay?: DietNutritionDayNotifier;
  macroSummary?: DietMacroSummaryNotifier;
  foodLibrary?: DietFoodLibraryNotifier;
}

const _holders = new WeakMap<DietStore, DietHolders>();

function holdersOf(store: DietStore): DietHolders {
  let h = _holders.get(store);
  if (!h) _holders.set(store, (h = {}));
  return h;
}

/** The plan day's holder, created (and its first load started) on first use. */
export function dietPlanDay(store: DietStore): DietPlanDayNotifier {
  const h = holdersOf(store);
  return (h.planDay ??= new DietPlanDayNotifier(store));
}

export function dietNutritionDay(store: DietStore): DietNutritionDayNotifier {
  const h = holdersOf(store);
  return (h.nutritionDay ??= new DietNutritionDayNotifier(store));
}

export function dietMacroSummary(store: DietStore): DietMacroSummaryNotifier {
  const h = holdersOf(store);
  return (h.macroSummary ??= new DietMacroSummaryNotifier(store, [dietPlanRevisionProvider, dietDayRevisionProvider]));
}

export function dietFoodLibrary(store: DietStore): DietFoodLibraryNotifier {
  const h = holdersOf(store);
  return (h.foodLibrary ??= new DietFoodLibraryNotifier(store));
}

// ---- hooks for the panels --------------------------------------------------------------------

export function useDietPlanDay(): [AsyncValue<DietPlanDayState>, DietPlanDayNotifier] {
  const store = useStore();
  const notifier = dietPlanDay(store);
  return [useAtomValue(dietPlanDayProvider), notifier];
}

export function useDietNutritionDay(): [AsyncValue<DietNutritionDayState>, DietNutritionDayNotifier] {
  const store = useStore();
  const notifier = dietNutritionDay(store);
  return [useAtomValue(dietNutritionDayProvider), notifier];
}

/** The goals; reading them starts the plan day's load. */
export function useDietGoals(): NutritionTotals {
  dietPlanDay(useStore());
  return useAtomValue(dietGoalsProvider);
}

export function useDietMacroSummary(): [AsyncValue<MacroSummaryResponse>, DietMacroSummaryNotifier] {
  const store = useStore();
  const notifier = dietMacroSummary(store);
  return [useAtomValue(dietMacroSummaryProvider), notifier];
}

export function useDietFoodLibrary(): [AsyncValue<FoodRecord[]>, DietFoodLibraryNotifier] {
  const store = useStore();
  const notifier = dietFoodLibrary(store);
  return [useAtomValue(dietFoodLibraryProvider), notifier];
}

export { dietChartDaysProvider };
/** A fresh store (tests). */
export const createDietStore = (): DietStore => createStore();
