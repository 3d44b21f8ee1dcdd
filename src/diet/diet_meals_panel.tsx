import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Button from '@mui/material/Button';
import CopyAllOutlined from '@mui/icons-material/CopyAllOutlined';
import { LoadSerial } from '../lib/async_value';
import { ShownError, describeFailure } from '../services/failure_text';
import { AppCard } from '../ui/app_components';
import { showSnackBar } from '../ui/snack_bar';
import { useMountedRef } from '../ui/use_mounted_ref';
import { AppColors } from '../ui/theme';
import { dayTotalsFromMeals, fmtG, fmtKcal, mealLabel, searchFoods, type FoodRecord, type PlanItemRecord, type PlanMealRecord } from './diet_api';
import { CardTitle, DietPanelFrame, MacroChipRow, _MacroChip, dietMacroColors } from './diet_components';
import { showCopySheet } from './diet_copy_sheet';
import { FoodSearch, MealCard } from './diet_meal_card';
import { dietDateProvider, dietPlanDayProvider, useDietPlanDay } from './diet_provider';
import { addChange, amountText, gramsToAdd, itemIdOf, itemsOf, previewMeals, _parseAmount, type AmountEdit } from './meal_plan_logic';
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
  /** Per meal, the changes under way and their reload: an add of that meal waits for them. */
  const mealChanges = useRef(new Map<string, Promise<void>>());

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

  /**
   * Runs a change of a meal after the changes of that meal before it and their reload, so it
   * works from the plan the server has. A change that waited past a change of date is not sent:
   * it was meant for the day it was made on.
   */
  const changeMeal = (mealType: string, change: () => Promise<void>): Promise<void> => {
    const key = `${date}|${mealType}`;
    const before = mealChanges.current.get(key) ?? Promise.resolve();
    const run = before.then(async () => {
      if (store.get(dietDateProvider) !== date) throw new ShownError('날짜가 바뀌어 반영하지 않았습니다');
      await change();
    });
    const done = run.then(
      () => notifier.settled(),
      () => undefined,
    );
    mealChanges.current.set(key, done);
    return run;
  };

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

  const _addFood = async (mealType: string, food: FoodRecord) => {
    const grams = gramsToAdd(gramsText);
    if (grams === null) return;
    setAdding((s) => add(s, food.id));
    try {
      await changeMeal(mealType, async () => {
        await notifier.settled();
        const current = store.get(dietPlanDayProvider);
        // Without the server's plan an increase cannot be told from a new item.
        if (current.state !== 'data') throw new ShownError('계획을 불러온 뒤 다시 시도하세요');
        await notifier.upsertItems([addChange(current.value.meals, mealType, food, grams)], mealType);
      });
      if (!mounted.current) return;
      setResults([]);
      setSearchText('');
      setGramsText('100');
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      if (mounted.current) setAdding((s) => without(s, food.id));
    }
  };

  const startEdit = (mealType: string, item: PlanItemRecord) => {
    const id = itemIdOf(item.id);
    if (id === null) return;
    setEditing({ id, mealType, item });
    setEditText(amountText(typeof item.amount === 'number' ? item.amount : 0));
    setOpenMeal(null);
  };

  const _saveItemAmount = async () => {
    const edit = editing;
    if (!edit) return;
    const p = _parseAmount(editText);
    const foodId = edit.item.food_id;
    if (p === null || p <= 0 || foodId === null || foodId === undefined) return;
    setSaving(true);
    try {
      await changeMeal(edit.mealType, () =>
        notifier.upsertItems([{ id: edit.item.id, food_id: foodId, amount: roundHalfAwayFromZero(p * 10) / 10 }], edit.mealType),
      );
      if (mounted.current) setEditing((e) => (e?.id === edit.id ? null : e));
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const _deleteItem = async (mealType: string, id: number) => {
    setDeleting((s) => add(s, id));
    try {
      await changeMeal(mealType, () => notifier.removeItem(id));
      if (mounted.current) setEditing((e) => (e?.id === id ? null : e));
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      if (mounted.current) setDeleting((s) => without(s, id));
    }
  };

  const _completeMeal = async (mealType: string) => {
    setCompleting((s) => add(s, mealType));
    try {
      await changeMeal(mealType, () => notifier.complete(mealType));
      if (mounted.current) showSnackBar(`${mealLabel(mealType) ?? mealType} 완료 처리했습니다`);
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      if (mounted.current) setCompleting((s) => without(s, mealType));
    }
  };

  const _showCopySheet = async ({ onlyMeal }: { onlyMeal: string | null }) => {
    const target = await showCopySheet(date, onlyMeal);
    if (target === undefined) return;
    try {
      await notifier.copyToDate(target, { onlyMeal });
      if (mounted.current) showSnackBar(`${target} 로 복사했습니다`);
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    }
  };

  return (
    <DietPanelFrame value={plan} onRefresh={() => notifier.refresh()}>
      {(p) => {
        const meals = editing ? previewMeals(p.meals, editing, editText) : p.meals;
        return (
          <>
            <PlanHeader date={date} meals={meals} onCopyAll={() => void _showCopySheet({ onlyMeal: null })} />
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
                  onComplete={() => void _completeMeal(t)}
                  onCopy={() => void _showCopySheet({ onlyMeal: t })}
                  onToggleSearch={() => {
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
                  }}
                  onStartEdit={(item) => startEdit(t, item)}
                  onDelete={(id) => void _deleteItem(t, id)}
                  search={
                    <FoodSearch
                      gramsText={gramsText}
                      searchText={searchText}
                      searching={searching}
                      failure={searchFailure}
                      results={results}
                      adding={adding}
                      onGramsText={setGramsText}
                      onSearchText={setSearchText}
                      onSearch={() => void _searchFood()}
                      onAdd={(food) => void _addFood(t, food)}
                    />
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

function PlanHeader({ date, meals, onCopyAll }: { date: string; meals: readonly PlanMealRecord[]; onCopyAll: () => void }) {
  const planned = meals.filter((m) => itemsOf(m).length > 0).length;
  const totals = dayTotalsFromMeals(meals);
  return (
    <AppCard padding={16}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }}>
          <CardTitle label="식사 계획" title={date} />
          <div style={{ marginTop: 4, fontSize: 12, color: AppColors.muted }}>{`${planned} / ${meals.length} 세션 계획됨`}</div>
        </div>
        {planned > 0 && (
          <Button variant="text" fullWidth={false} startIcon={<CopyAllOutlined />} onClick={onCopyAll}>
            복사
          </Button>
        )}
      </div>
      <div style={{ marginTop: 12 }}>
        <MacroChipRow>
          <_MacroChip label="kcal" value={fmtKcal(totals.calories)} color={AppColors.accent} />
          <_MacroChip label="P" value={`${fmtG(totals.protein_g)}g`} color={dietMacroColors.protein} />
          <_MacroChip label="C" value={`${fmtG(totals.carbs_g)}g`} color={dietMacroColors.carbs} />
          <_MacroChip label="F" value={`${fmtG(totals.fat_g)}g`} color={dietMacroColors.fat} />
        </MacroChipRow>
      </div>
    </AppCard>
  );
}

