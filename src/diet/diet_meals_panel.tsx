import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Button from '@mui/material/Button';
import CopyAllOutlined from '@mui/icons-material/CopyAllOutlined';
import { LoadSerial } from '../lib/async_value';
import { ShownError, describeFailure } from '../services/failure_text';
import { AppCard } from '../ui/kit/app_components';
import { showSnackBar } from '../ui/kit/snack_bar';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { dayTotalsFromMeals, fmtG, fmtKcal, mealLabel, readNumber, searchFoods, type FoodRecord, type PlanItemRecord, type PlanMealRecord } from './diet_api';
import { CardTitle, DietPanelFrame, MacroChipRow, MacroChip, dietMacroColors } from './diet_components';
import { showCopySheet } from './diet_copy_sheet';
import { FoodSearch, MealCard, type MealActions } from './diet_meal_card';
import { dietDateProvider, dietPlanDayProvider, useDietPlanDay, type CopyOutcome } from './diet_atoms';
import { tellWithRetry } from './diet_write_feedback';
import { completeMealWrite, deleteItemWrite, planItemIds, upsertItemsWrite, type PlanWrite } from './diet_writes';
import { tellWriteResult } from '../ui/kit/write_feedback';
import { addChange, amountText, gramsToAdd, itemIdOf, itemsOf, previewMeals, parseAmount, type AmountEdit } from './meal_plan_logic';
import { roundHalfAwayFromZero } from '../lib/numbers';

// The editor of one day's meal plan: five meal cards, foods added from the server's search,
// amounts edited with a live preview, deletions, "완료" and copies to another day. Nothing is
// shown ahead of the server: every change goes through the plan holder, whose reload brings it.
// Each running change marks only its own food, row or meal; a meal's adds wait for the changes
// of that meal before them (and their reload), so an increase is always worked out from the
// plan the server has.

const add = <T,>(set: ReadonlySet<T>, v: T) => new Set(set).add(v);
const without = <T,>(set: ReadonlySet<T>, v: T) => {
  const next = new Set(set);
  next.delete(v);
  return next;
};

export function DietPlanMealsPanel() {
  const store = useStore();
  const [plan, notifier] = useDietPlanDay();
  const date = useAtomValue(dietDateProvider);
  const mounted = useMountedRef();

  const [openMeal, setOpenMeal] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [gramsText, setGramsText] = useState('100');
  const [results, setResults] = useState<readonly FoodRecord[]>([]);
  const [searching, setSearching] = useState(false);
  /** Why the last search got no answer (a time-out, no connection); "검색" tries again. */
  const [searchFailure, setSearchFailure] = useState<string | null>(null);
  const [adding, setAdding] = useState<ReadonlySet<unknown>>(new Set());
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  const [completing, setCompleting] = useState<ReadonlySet<string>>(new Set());
  const [editing, setEditing] = useState<AmountEdit | null>(null);
  const [editText, setEditText] = useState('');
  const [saving, setSaving] = useState(false);
  const searches = useRef(new LoadSerial());

  // A new date closes the search and ends an edit; the typed texts stay.
  const shownDate = useRef(date);
  useEffect(() => {
    if (shownDate.current === date) return;
    shownDate.current = date;
    setOpenMeal(null);
    setEditing(null);
    setResults([]);
    // A search still running was for the old day's panel: its answer is dropped, so it must not
    // keep "검색" spinning either.
    searches.current.invalidate();
    setSearching(false);
    setSearchFailure(null);
  }, [date]);

  const _searchFood = async () => {
    const q = searchText.trim();
    if (q === '') return;
    const ticket = searches.current.next();
    setSearching(true);
    setSearchFailure(null);
    let found: FoodRecord[] = [];
    let failure: string | null = null;
    try {
      found = await searchFoods(q);
    } catch (error) {
      // No answer: no results, and the user is told so rather than left with an empty list.
      failure = `검색하지 못했습니다 (${describeFailure(error)})`;
    }
    if (!mounted.current) return;
    // Only the newest search shows: an earlier, slower answer never replaces it.
    if (searches.current.isCurrent(ticket)) {
      setResults(found);
      setSearchFailure(failure);
      setSearching(false);
    }
  };

  // Each change of a meal runs after the changes of that meal before it and their reload (the
  // holder's write queue), so it works from the plan the server has.
  const _addFood = async (mealType: string, food: FoodRecord) => {
    const grams = gramsToAdd(gramsText);
    if (grams === null) return;
    setAdding((s) => add(s, food.id));
    // Worked out once, from the server's plan when its turn comes; its retry sends the same change.
    let prepared: PlanWrite | null = null;
    const prepare = (): PlanWrite => {
      if (prepared) return prepared;
      const current = store.get(dietPlanDayProvider);
      // Without the server's plan an increase cannot be told from a new item.
      if (current.state !== 'data') throw new ShownError('계획을 불러온 뒤 다시 시도하세요');
      const change = addChange(current.value.meals, mealType, food, grams);
      return (prepared = upsertItemsWrite(date, mealType, [change], planItemIds(current.value.meals)));
    };
    const run = async (retry: boolean) => {
      try {
        return await notifier.write(mealType, prepare, { retry });
      } catch (error) {
        return { kind: 'refused', status: 0, text: describeFailure(error) } as const;
      }
    };
    const result = await run(false);
    if (!mounted.current) return;
    setAdding((s) => without(s, food.id));
    tellWithRetry(result, () => run(true), {
      onSaved: () => {
        if (!mounted.current) return;
        setResults([]);
        setSearchText('');
        setGramsText('100');
      },
    });
  };

  const startEdit = (mealType: string, item: PlanItemRecord) => {
    const id = itemIdOf(item.id);
    if (id === null) return;
    setEditing({ id, mealType, item });
    setEditText(amountText(readNumber(item.amount)));
    setOpenMeal(null);
  };

  const _saveItemAmount = async () => {
    const edit = editing;
    if (!edit) return;
    const p = parseAmount(editText);
    const foodId = edit.item.food_id;
    if (p === null || p <= 0 || foodId === null || foodId === undefined) return;
    setSaving(true);
    const current = store.get(dietPlanDayProvider);
    const before = current.state === 'data' ? planItemIds(current.value.meals) : new Set<number>();
    const write = upsertItemsWrite(date, edit.mealType, [{ id: edit.item.id, food_id: foodId, amount: roundHalfAwayFromZero(p * 10) / 10 }], before, '양 저장');
    const result = await notifier.write(edit.mealType, write);
    if (!mounted.current) return;
    setSaving(false);
    tellWithRetry(result, () => notifier.write(edit.mealType, write, { retry: true }), {
      onSaved: () => {
        if (mounted.current) setEditing((e) => (e?.id === edit.id ? null : e));
      },
    });
  };

  const _deleteItem = async (mealType: string, id: number) => {
    setDeleting((s) => add(s, id));
    const write = deleteItemWrite(date, id);
    const result = await notifier.write(mealType, write);
    if (!mounted.current) return;
    setDeleting((s) => without(s, id));
    tellWithRetry(result, () => notifier.write(mealType, write, { retry: true }), {
      onSaved: () => {
        if (mounted.current) setEditing((e) => (e?.id === id ? null : e));
      },
    });
  };

  const _completeMeal = async (mealType: string) => {
    setCompleting((s) => add(s, mealType));
    const write = completeMealWrite(date, mealType);
    const result = await notifier.write(mealType, write, { logsMeal: true });
    if (!mounted.current) return;
    setCompleting((s) => without(s, mealType));
    tellWithRetry(result, () => notifier.write(mealType, write, { retry: true, logsMeal: true }), { savedText: `${mealLabel(mealType) ?? mealType} 완료 처리했습니다` });
  };

  const _showCopySheet = async ({ onlyMeal }: { onlyMeal: string | null }) => {
    const target = await showCopySheet(date, onlyMeal);
    if (target === undefined) return;
    const tellCopy = (outcome: CopyOutcome) => {
      if (!mounted.current) return;
      const { result, copied, rest } = outcome;
      if (result.kind === 'saved') showSnackBar(`${target} 로 복사했습니다`);
      else if (result.kind === 'refused') showSnackBar(copied > 0 ? `${result.text} · ${copied}개 식사는 이미 복사되었습니다` : result.text);
      else tellWriteResult(result, { retry: rest ? () => void rest().then(tellCopy) : undefined });
    };
    tellCopy(await notifier.copyToDate(target, { onlyMeal }));
  };

  const toggleSearch = (t: string) => {
    if (openMeal === t) {
      setOpenMeal(null);
      setResults([]);
      searches.current.invalidate();
      setSearching(false);
      setSearchFailure(null);
    } else {
      setOpenMeal(t);
      setEditing(null);
    }
  };

  // The cards get one stable set of actions that call this render's handlers, so a card whose
  // meal, marks and search are unchanged is not redrawn by a tap elsewhere.
  const handlers = {
    onComplete: (t: string) => void _completeMeal(t),
    onCopy: (t: string) => void _showCopySheet({ onlyMeal: t }),
    onToggleSearch: toggleSearch,
    onStartEdit: startEdit,
    onDelete: (t: string, id: number) => void _deleteItem(t, id),
    onSearch: () => void _searchFood(),
    onAddFood: (t: string, food: FoodRecord) => void _addFood(t, food),
    onCopyAll: () => void _showCopySheet({ onlyMeal: null }),
  };
  const latest = useRef(handlers);
  latest.current = handlers;
  const actions = useMemo<MealActions>(
    () => ({
      onComplete: (t) => latest.current.onComplete(t),
      onCopy: (t) => latest.current.onCopy(t),
      onToggleSearch: (t) => latest.current.onToggleSearch(t),
      onStartEdit: (t, item) => latest.current.onStartEdit(t, item),
      onDelete: (t, id) => latest.current.onDelete(t, id),
    }),
    [],
  );
  const onSearch = useCallback(() => latest.current.onSearch(), []);
  const onAddFood = useCallback((food: FoodRecord) => {
    if (openMeal !== null) latest.current.onAddFood(openMeal, food);
  }, [openMeal]);
  const onCopyAll = useCallback(() => void latest.current.onCopyAll(), []);

  return (
    <DietPanelFrame value={plan} onRefresh={() => notifier.refresh()}>
      {(p) => {
        const meals = editing ? previewMeals(p.meals, editing, editText) : p.meals;
        return (
          <>
            <PlanHeader date={date} meals={meals} onCopyAll={onCopyAll} />
            {meals.map((meal, i) => {
              const t = String(meal.meal_type ?? '');
              const editsHere = editing !== null && editing.mealType === t;
              return (
                <MealCard
                  key={t || i}
                  meal={meal}
                  searchOpen={openMeal === t}
                  completing={completing.has(t)}
                  deleting={deleting}
                  edit={
                    editsHere
                      ? {
                          id: editing.id,
                          unit: typeof editing.item.unit === 'string' ? editing.item.unit : 'g',
                          amountText: editText,
                          saving,
                          onAmountText: setEditText,
                          onCancel: () => setEditing(null),
                          onSave: () => void _saveItemAmount(),
                        }
                      : null
                  }
                  actions={actions}
                  search={
                    openMeal === t ? (
                      <FoodSearch
                        gramsText={gramsText}
                        searchText={searchText}
                        searching={searching}
                        failure={searchFailure}
                        results={results}
                        adding={adding}
                        onGramsText={setGramsText}
                        onSearchText={setSearchText}
                        onSearch={onSearch}
                        onAdd={onAddFood}
                      />
                    ) : null
                  }
                />
              );
            })}
          </>
        );
      }}
    </DietPanelFrame>
  );
}

const PlanHeader = memo(function PlanHeader({ date, meals, onCopyAll }: { date: string; meals: readonly PlanMealRecord[]; onCopyAll: () => void }) {
  const planned = meals.filter((m) => itemsOf(m).length > 0).length;
  const totals = dayTotalsFromMeals(meals);
  return (
    <AppCard padding={16}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }}>
          <CardTitle label="식사 계획" title={date} />
          <div style={{ marginTop: 4, fontSize: 12, color: readableMuted }}>{`${planned} / ${meals.length} 세션 계획됨`}</div>
        </div>
        {planned > 0 && (
          <Button variant="text" fullWidth={false} startIcon={<CopyAllOutlined />} onClick={onCopyAll}>
            복사
          </Button>
        )}
      </div>
      <div style={{ marginTop: 12 }}>
        <MacroChipRow>
          <MacroChip label="kcal" value={fmtKcal(totals.calories)} color={AppColors.accent} />
          <MacroChip label="P" value={`${fmtG(totals.protein_g)}g`} color={dietMacroColors.protein} />
          <MacroChip label="C" value={`${fmtG(totals.carbs_g)}g`} color={dietMacroColors.carbs} />
          <MacroChip label="F" value={`${fmtG(totals.fat_g)}g`} color={dietMacroColors.fat} />
        </MacroChipRow>
      </div>
    </AppCard>
  );
});

