import { atom, useAtomValue, useStore, type Atom, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { AsyncValue } from '../lib/async_value';
import { listOf, numberOf } from '../lib/json_fields';
import { describeFailure } from '../services/failure_text';
import { drawLanded, useCaughtUpWhenShown, useTabShown, type TabShown } from '../ui/navigation/tab_shown';
import {
  checkPlanNumbers,
  checkSessionNumbers,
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
  objectsAt,
  totalsFrom,
  zeroTotals,
  type FoodRecord,
  type JsonMap,
  type MacroSummaryResponse,
  type MealSessionRecord,
  type NutritionTotals,
  type PlanDayResponse,
  type PlanMealRecord,
} from './diet_api';
import { DietFoodLibraryNotifier, DietMacroSummaryNotifier, dietFoodLibraryProvider, dietMacroSummaryProvider } from './diet_tools_atoms';
import { QueuedAsk, type DietStore } from './diet_queue';
import { confirmWrite, retryWrite, type WriteResult } from '../services/confirmed_write';
import { WriteQueue } from '../services/write_queue';
import { planItemIds, upsertItemsWrite, mealsOfAnswer, type PlanWrite } from './diet_writes';

// The diet tab's app-wide state in the root's store: where the screen is (category, sub page,
// the sub pages opened so far), the selected date, two revision counters that tell the loaded
// data to reload, and the holders of the plan day and the logged day. Every diet screen reads
// the same atoms, so a second screen pushed from settings shows and changes the same state.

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
const dietDayRevisionProvider = atom(0);

// ---- navigation ------------------------------------------------------------------------------

function dietMarkVisited(store: DietStore, key: string): void {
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

function dietBumpPlan(store: DietStore): void {
  store.set(dietPlanRevisionProvider, store.get(dietPlanRevisionProvider) + 1);
}

function dietBumpDay(store: DietStore): void {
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

function planDayState(meals: readonly PlanMealRecord[], goals: NutritionTotals): DietPlanDayState {
  let fp = '';
  meals.forEach((meal, i) => {
    fp += `${text(meal.meal_type)}|${text(meal.is_completed)}|`;
    objectsAt(listAt(meal.items, `meals[${i}].items`), `meals[${i}].items`).forEach((item) => {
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
  /** The log itself could not be read: these are the plan's eaten meals. */
  readonly fromPlan: boolean;
  readonly fingerprint: string;
}

function nutritionDayState(sessions: readonly MealSessionRecord[], totals: NutritionTotals, fromPlan = false): DietNutritionDayState {
  let fp = fromPlan ? 'plan|' : '';
  for (const s of sessions) fp += `${text(s.meal_type)}|${text(s.id)}|${Array.isArray(s.items) ? s.items.length : 'null'};`;
  fp += `|${totals.calories},${totals.protein_g},${totals.carbs_g},${totals.fat_g}`;
  return { sessions, totals, fromPlan, fingerprint: fp };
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
  const meals = normalizeMeals(listAt(answer.meals, 'meals'));
  checkPlanNumbers(meals);
  return planDayState(meals, goalsFromPlan(answer));
}

/** The completed meals of a plan, as the logged day shows them when the day itself cannot be read. */
function sessionsFromPlan(meals: readonly PlanMealRecord[]): MealSessionRecord[] {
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

/**
 * The logged day; when it cannot be read (refused, no answer, cut short or of another shape) the
 * plan's eaten meals stand in for it, marked so the panels say the log itself was not read.
 */
async function buildNutritionDay(date: string): Promise<DietNutritionDayState> {
  try {
    return readNutritionDay(await fetchNutritionDay(date), false);
  } catch {
    const plan = normalizeMeals(listAt((await fetchPlanDay(date)).meals, 'meals'));
    const sessions = sessionsFromPlan(plan);
    return readNutritionDay({ sessions, totals: { ...dayTotalsFromMeals(sessions) } }, true);
  }
}

function readNutritionDay(answer: JsonMap, fromPlan: boolean): DietNutritionDayState {
  const sessions = objectsAt(listAt(answer.sessions, 'sessions'), 'sessions');
  checkSessionNumbers(sessions);
  sessions.sort((a, b) => mealRank(a.meal_type) - mealRank(b.meal_type));
  return nutritionDayState(sessions, totalsFlexible(answer.totals ?? answer.day_totals), fromPlan);
}

/** A logged day's totals under either key of each pair; an absent object gives four zeros. */
function totalsFlexible(totals: unknown): NutritionTotals {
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
    /** Whether the diet tab is shown, which decides how a loaded day is drawn. */
    private readonly isTabShown: TabShown,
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
  load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    return this.loads.ask(silent);
  }

  refresh(): Promise<void> {
    return this.load();
  }

  /** The copy `redrawNow` set last: the other views that catch up find it and set no more. */
  private redrawnCopy: AsyncValue<S> | null = null;

  /**
   * Draws what the store holds at once, outside any transition: a copy, so the views (following
   * it by identity) redraw. For a day that landed while the tab was hidden and is shown first.
   */
  redrawNow(): void {
    const current = this.store.get(this.value);
    if (current === this.redrawnCopy) return;
    this.redrawnCopy = { ...current };
    this.store.set(this.value, this.redrawnCopy);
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
    // In a hidden tab (most often still behind today) drawn as a transition, in slices a tap can
    // cut into.
    drawLanded(this.isTabShown, () => this.store.set(this.value, AsyncValue.data(state)));
  }
}

class DietPlanDayNotifier extends DietDayNotifier<DietPlanDayState> {
  constructor(store: DietStore, isTabShown: TabShown) {
    super(store, dietPlanDayProvider, [dietPlanRevisionProvider], isTabShown);
  }

  protected build(date: string): Promise<DietPlanDayState> {
    return buildPlanDay(date);
  }

  private get date(): string {
    return this.store.get(dietDateProvider);
  }

  private readonly writes = new WriteQueue();

  /**
   * Runs a plan write after the writes of the same key (a meal, the goals) before it and their
   * reload, so it works from the plan the server has; then reloads what it may have changed. A
   * retry reads the plan first and sends nothing when the change is already held. A write that
   * waited past a change of date is not sent: it was meant for the day it was made on.
   */
  write(key: string, write: PlanWrite | (() => PlanWrite), { retry = false, logsMeal = false } = {}): Promise<PlanWriteResult> {
    const date = this.date;
    // The caller hears the outcome at once; the next write of the key still waits for the reload.
    return new Promise((resolve, reject) => {
      void this.writes.run(`${date}|${key}`, async () => {
        if (this.date !== date) return resolve(dateMovedResult);
        let result: PlanWriteResult;
        try {
          // A change worked out from the plan waits for a reload under way to land first.
          if (typeof write === 'function') await this.settled();
          const w = typeof write === 'function' ? write() : write;
          result = retry ? await retryWrite(w) : await confirmWrite(w);
        } catch (error) {
          return reject(error);
        }
        resolve(result);
        if (result.kind === 'saved' || result.kind === 'not-saved' || result.kind === 'unchecked') {
          dietBumpPlan(this.store);
          if (logsMeal) dietBumpDay(this.store);
          await this.settled();
        }
      });
    });
  }

  /**
   * Copies the planned foods (of `onlyMeal`, or of every meal with foods) to `target` as new
   * items, one meal after another, then selects `target`. The target's plan is read first, so an
   * unclear answer can be told from a copy made before. The copy stops at the first meal not
   * stored; `rest` then continues it from there (that meal read back first).
   */
  async copyToDate(target: string, { onlyMeal }: { onlyMeal?: string | null } = {}): Promise<CopyOutcome> {
    const plan = this.store.get(dietPlanDayProvider);
    if (plan.state !== 'data') return { result: { kind: 'saved' }, copied: 0 };
    const chosen = plan.value.meals.filter((meal) => {
      return listOf(meal.items).length > 0 && (onlyMeal === undefined || onlyMeal === null || meal.meal_type === onlyMeal);
    });
    let before: Set<number>;
    try {
      before = planItemIds(mealsOfAnswer(await fetchPlanDay(target)));
    } catch (error) {
      return { result: { kind: 'refused', status: 0, text: `계획 복사 실패 (${describeFailure(error)})` }, copied: 0 };
    }
    const writes = chosen.flatMap((meal) => {
      const items = objectsAt(meal.items as unknown[], 'items')
        .filter((item) => item.food_id !== null && item.food_id !== undefined)
        .map((item) => ({ id: null, food_id: item.food_id, amount: copiedAmount(item) }));
      return items.length === 0 ? [] : [upsertItemsWrite(target, String(meal.meal_type), items, before, '계획 복사')];
    });
    return this.runCopy(target, writes, 0, false);
  }

  private async runCopy(target: string, writes: readonly PlanWrite[], copied: number, retryFirst: boolean): Promise<CopyOutcome> {
    for (let i = 0; i < writes.length; i++) {
      const write = writes[i]!;
      const result = retryFirst && i === 0 ? await retryWrite(write) : await confirmWrite(write);
      if (result.kind !== 'saved') {
        const rest = writes.slice(i);
        return { result, copied: copied + i, rest: () => this.runCopy(target, rest, copied + i, true) };
      }
    }
    dietSetDate(this.store, target);
    dietBumpPlan(this.store);
    return { result: { kind: 'saved' }, copied: copied + writes.length };
  }
}

type PlanWriteResult = WriteResult<unknown, PlanDayResponse>;

/** How a copy ended: the first meal's outcome that was not stored (or "saved"), and how many meals were copied. */
export interface CopyOutcome {
  result: PlanWriteResult;
  copied: number;
  /** Continues a copy that stopped. */
  rest?: () => Promise<CopyOutcome>;
}

const dateMovedResult: PlanWriteResult = { kind: 'refused', status: 0, text: '날짜가 바뀌어 반영하지 않았습니다' };

/** An item's amount for a copy: `amount`, else `target_amount`, else 1. */
function copiedAmount(item: JsonMap): number {
  return numberOf(item.amount) ?? numberOf(item.target_amount) ?? 1;
}

class DietNutritionDayNotifier extends DietDayNotifier<DietNutritionDayState> {
  constructor(store: DietStore, isTabShown: TabShown) {
    super(store, dietNutritionDayProvider, [dietPlanRevisionProvider, dietDayRevisionProvider], isTabShown);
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

const holders = new WeakMap<DietStore, DietHolders>();

function holdersOf(store: DietStore): DietHolders {
  let h = holders.get(store);
  if (!h) holders.set(store, (h = {}));
  return h;
}

/** The plan day's holder, created (and its first load started) on first use. */
export function dietPlanDay(store: DietStore, isTabShown: TabShown = () => true): DietPlanDayNotifier {
  const h = holdersOf(store);
  return (h.planDay ??= new DietPlanDayNotifier(store, isTabShown));
}

export function dietNutritionDay(store: DietStore, isTabShown: TabShown = () => true): DietNutritionDayNotifier {
  const h = holdersOf(store);
  return (h.nutritionDay ??= new DietNutritionDayNotifier(store, isTabShown));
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
  const notifier = dietPlanDay(store, useTabShown());
  return [useLandedDay(store, dietPlanDayProvider, notifier), notifier];
}

export function useDietNutritionDay(): [AsyncValue<DietNutritionDayState>, DietNutritionDayNotifier] {
  const store = useStore();
  const notifier = dietNutritionDay(store, useTabShown());
  return [useLandedDay(store, dietNutritionDayProvider, notifier), notifier];
}

/** A loaded day, drawn at once when the tab is shown before the day that landed hidden is. */
function useLandedDay<S extends { fingerprint: string }>(store: DietStore, value: Atom<AsyncValue<S>>, notifier: DietDayNotifier<S>): AsyncValue<S> {
  const day = useAtomValue(value);
  useCaughtUpWhenShown(day, () => store.get(value), () => notifier.redrawNow());
  return day;
}

/** The goals; reading them starts the plan day's load. */
export function useDietGoals(): NutritionTotals {
  dietPlanDay(useStore(), useTabShown());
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

