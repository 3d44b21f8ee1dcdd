import { atom, type PrimitiveAtom } from 'jotai';
import { AsyncValue } from '../lib/async_value';
import { textOf } from '../lib/json_fields';
import { describeFailure } from '../services/failure_text';
import { confirmWrite, retryWrite, type WriteResult } from '../services/confirmed_write';
import { fetchMacroSummary, listFoods, type FoodRecord, type MacroSummaryResponse } from './diet_api';
import { deleteFoodWrite, type FoodWrite } from './diet_writes';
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

type FoodWriteResult = WriteResult<unknown, FoodRecord[]>;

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

  /** The foods held now (none while loading or failed). */
  get foods(): readonly FoodRecord[] {
    const current = this.store.get(dietFoodLibraryProvider);
    return current.state === 'data' ? current.value : [];
  }

  /**
   * Deletes a food (a retry reads the library first). Stored, it leaves the held list without a
   * reload; read back, the list shows what the server holds.
   */
  async remove(id: number, { retry = false } = {}): Promise<FoodWriteResult> {
    const write = deleteFoodWrite(id);
    const result = retry ? await retryWrite(write) : await confirmWrite(write);
    if (result.kind === 'saved' && !result.state) {
      const current = this.store.get(dietFoodLibraryProvider);
      if (current.state !== 'data') void this.refresh();
      else {
        this.store.set(dietFoodLibraryProvider, AsyncValue.data(current.value.filter((food) => food.id !== id)));
        // A list already on its way was read before the delete and would bring the food back.
        if (this.loads.isRunning) void this.refresh();
      }
    } else this.showReadBack(result);
    return result;
  }

  /** Saves a food through its write (made once, so a retry sends the same food under the same key), then shows the library. */
  async save(write: FoodWrite, { retry = false } = {}): Promise<FoodWriteResult> {
    const result = retry ? await retryWrite(write) : await confirmWrite(write);
    if (result.kind === 'saved' && !result.state) await this.refresh();
    else this.showReadBack(result);
    return result;
  }

  private showReadBack(result: FoodWriteResult): void {
    if ((result.kind === 'saved' || result.kind === 'not-saved') && result.state) this.store.set(dietFoodLibraryProvider, AsyncValue.data(result.state));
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

function haystacksOf(foods: readonly FoodRecord[]): string[] {
  let hay = _haystacks.get(foods);
  if (!hay) {
    hay = foods.map((f) => `${textOf(f.name)} ${textOf(f.brand)} ${textOf(f.name_en)} ${textOf(f.category)}`.toLowerCase());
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
