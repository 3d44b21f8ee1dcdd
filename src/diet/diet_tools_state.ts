import { atom, type PrimitiveAtom } from 'jotai';
import { AsyncValue } from '../lib/async_value';
import { describeFailure } from '../services/failure_text';
import { deleteFood, fetchMacroSummary, listFoods, saveFood, type FoodRecord, type JsonMap, type MacroSummaryResponse } from './diet_api';
import { QueuedAsk, type DietStore } from './diet_queue';

// The holders of the tools category: the macro summary behind the charts and the food library
// with its search text and owner filter. Both show loading on every load; a load asked while one
// runs runs once more after it, so the charts always end on the days their pill names.

export const dietChartDaysProvider = atom(7);
export const dietFoodSearchProvider = atom('');
/** "all", "mine" or "system"; any other value lets every food pass. */
export const dietFoodOwnerFilterProvider = atom('all');
export const dietMacroSummaryProvider = atom<AsyncValue<MacroSummaryResponse>>(AsyncValue.loading<MacroSummaryResponse>());
export const dietFoodLibraryProvider = atom<AsyncValue<FoodRecord[]>>(AsyncValue.loading<FoodRecord[]>());

function setLoading<T>(store: DietStore, value: PrimitiveAtom<AsyncValue<T>>): void {
  if (store.get(value).state !== 'loading') store.set(value, AsyncValue.loading());
}

export class DietMacroSummaryNotifier {
  private readonly loads = new QueuedAsk(() => this.loadOnce());

  constructor(
    private readonly store: DietStore,
    revisions: readonly PrimitiveAtom<number>[],
  ) {
    for (const revision of revisions) store.sub(revision, () => void this.loads.ask(false));
    store.sub(dietChartDaysProvider, () => {
      // The new pill shows loading at once, not the old period's charts.
      setLoading(store, dietMacroSummaryProvider);
      void this.loads.ask(false);
    });
    void this.loads.ask(false);
  }

  get busy(): boolean {
    return this.loads.isRunning;
  }

  load(): Promise<void> {
    return this.loads.ask(false);
  }

  refresh(): Promise<void> {
    return this.load();
  }

  private async loadOnce(): Promise<void> {
    setLoading(this.store, dietMacroSummaryProvider);
    const days = this.store.get(dietChartDaysProvider);
    let value: AsyncValue<MacroSummaryResponse>;
    try {
      value = AsyncValue.data(await fetchMacroSummary(days));
    } catch (error) {
      value = AsyncValue.error(describeFailure(error));
    }
    // Another period was chosen meanwhile: its load is already asked for.
    if (this.store.get(dietChartDaysProvider) !== days) return;
    this.store.set(dietMacroSummaryProvider, value);
  }
}

export class DietFoodLibraryNotifier {
  private readonly loads = new QueuedAsk(() => this.loadOnce());

  constructor(private readonly store: DietStore) {
    void this.loads.ask(false);
  }

  get busy(): boolean {
    return this.loads.isRunning;
  }

  refresh(): Promise<void> {
    return this.loads.ask(false);
  }

  /** Deletes a food, then drops it from the held list (or reloads when none is held). */
  async remove(id: number): Promise<void> {
    await deleteFood(id);
    const current = this.store.get(dietFoodLibraryProvider);
    if (current.state !== 'data') return this.refresh();
    this.store.set(dietFoodLibraryProvider, AsyncValue.data(current.value.filter((food) => food.id !== id)));
    // A list already on its way was read before the delete and would bring the food back.
    if (this.loads.isRunning) void this.refresh();
  }

  /** Saves a food, reloads the list and returns the saved food. */
  async save(food: JsonMap, id?: number | null): Promise<FoodRecord> {
    const saved = await saveFood(food, id);
    await this.refresh();
    return saved;
  }

  private async loadOnce(): Promise<void> {
    setLoading(this.store, dietFoodLibraryProvider);
    try {
      this.store.set(dietFoodLibraryProvider, AsyncValue.data(await listFoods()));
    } catch (error) {
      this.store.set(dietFoodLibraryProvider, AsyncValue.error(describeFailure(error)));
    }
  }
}

/** Each food's searchable text (name, brand, English name, category), kept per loaded list. */
const _haystacks = new WeakMap<readonly FoodRecord[], string[]>();
const part = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function haystacksOf(foods: readonly FoodRecord[]): string[] {
  let hay = _haystacks.get(foods);
  if (!hay) {
    hay = foods.map((f) => `${part(f.name)} ${part(f.brand)} ${part(f.name_en)} ${part(f.category)}`.toLowerCase());
    _haystacks.set(foods, hay);
  }
  return hay;
}

/** The library narrowed by owner and by the trimmed, lower-cased search text; loading and errors pass. */
export const dietFilteredFoodsProvider = atom<AsyncValue<FoodRecord[]>>((get) => {
  const library = get(dietFoodLibraryProvider);
  if (library.state !== 'data') return library;
  const owner = get(dietFoodOwnerFilterProvider);
  const q = get(dietFoodSearchProvider).trim().toLowerCase();
  const hay = haystacksOf(library.value);
  return AsyncValue.data(
    library.value.filter((food, i) => {
      const mine = food.is_mine === true;
      if ((owner === 'mine' && !mine) || (owner === 'system' && mine)) return false;
      return q === '' || hay[i]!.includes(q);
    }),
  );
});
