/*
 * Shows one food with its macros, and edits a food through fields that stay plain text until they
 * are saved. The text runs from foodFormFields through foodFormProblems to foodFormMap, and the
 * check has to come before the map, which would quietly turn an unreadable number into its
 * fallback. Both sheets write through the library notifier they are given and pass outcomes to
 * tellWithRetry, whose retry repeats the same call with the retry flag set. The detail sheet never
 * opens the form: it closes with "edit" and leaves the next step to its caller.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { JsonDecimal } from '../lib/json';
import { calorieGoalMax, checkNumberText, checkTextLength, gramGoalMax, maxNameLength, type NumberRule } from '../lib/field_bounds';
import { parseStrictNumber } from '../lib/numbers';
import { textOf } from '../lib/json_fields';
import { AppSheetHeader, showAppSheet } from '../ui/kit/app_components';
import type { RouteHandle } from '../ui/navigation/navigator';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { fmtG, fmtKcal, type FoodRecord, type JsonMap, readNumber } from './diet_api';
import { MacroChipRow, MacroChip, dietMacroColors, dietOverGoalColor } from './diet_components';
import type { DietFoodLibraryNotifier } from './diet_tools_atoms';
import { tellWithRetry } from './diet_write_feedback';
import { saveFoodWrite } from './diet_writes';
import { foodCategories, foodCategoryLabel } from './food_category';
import { itemIdOf } from './meal_plan_logic';

// A food's detail sheet (own foods can be changed or deleted from it) and the form that creates
// or changes an own food.

/** The first of two keys that holds a value. */
export function either(food: FoodRecord, first: string, second: string): unknown {
  // Only null and undefined fall through to the second key. A protein of 0 beside a protein_g of
  // 12 gives 0, and the result can still be undefined when neither key is there.
  return food[first] !== null && food[first] !== undefined ? food[first] : food[second];
}

/**
 * Stricter than the test in either: empty text counts as absent here, while 0 still counts as a
 * value.
 */
const holds = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The brand (when there is one) and the category label, as a food's second line shows them. */
export function foodSubtitle(food: FoodRecord): string[] {
  // The category label comes last and is there even without a category, so the list has one or two
  // entries and joins without a stray separator.
  return [...(holds(food.brand) ? [String(food.brand)] : []), foodCategoryLabel(food.category)];
}

/** Opens a food's sheet; resolves with "edit" when the user chose to change it. */
export function showFoodDetail(food: FoodRecord, library: DietFoodLibraryNotifier): Promise<'edit' | undefined> {
  // A delete also closes the sheet, but without a value, so only the edit button yields "edit".
  return showAppSheet<'edit'>((sheet) => <FoodDetailSheetView sheet={sheet} food={food} library={library} />, undefined);
}

const FoodDetailSheetView = function FoodDetailSheet({ sheet, food, library }: { sheet: RouteHandle; food: FoodRecord; library: DietFoodLibraryNotifier }) {
  const mounted = useMountedRef();
  const [deleting, setDeleting] = useState(false);
  // Anything but a literal true, a missing flag included, hides the edit and delete buttons.
  const mine = food.is_mine === true;
  const remove = async () => {
    // An id that is not a whole number reads as null, and then nothing is sent.
    const id = itemIdOf(food.id);
    if (id === null) return;
    // Disables the delete button while the request runs, so a second tap cannot start another
    // delete.
    setDeleting(true);
    const result = await library.remove(id);
    // The user may close the sheet during the request. Only the state update depends on it still
    // being open; the outcome below is told either way.
    if (mounted.current) setDeleting(false);
    // Not deleted: the sheet and the food stay, and the line says why.
    tellWithRetry(result, () => library.remove(id, { retry: true }), {
      // This can run long after the first attempt, from a retry in the message line, when the
      // sheet may already be gone.
      onSaved: () => {
        if (mounted.current) sheet.pop();
      },
    });
  };
  return (
    <div data-testid="food-detail" style={{ paddingBottom: 16 }}>
      <AppSheetHeader title={holds(food.name) ? String(food.name) : '음식'} subtitle={foodSubtitle(food).join(' · ')} />
      <div style={{ padding: '4px 16px 0' }}>
        <MacroChipRow>
          <MacroChip label="kcal" value={fmtKcal(readNumber(food.calories))} color={AppColors.accent} />
          <MacroChip label="P" value={`${fmtG(readNumber(either(food, 'protein', 'protein_g')))}g`} color={dietMacroColors.protein} />
          <MacroChip label="C" value={`${fmtG(readNumber(either(food, 'carbohydrates', 'carbs_g')))}g`} color={dietMacroColors.carbs} />
          <MacroChip label="F" value={`${fmtG(readNumber(either(food, 'fat', 'fat_g')))}g`} color={dietMacroColors.fat} />
        </MacroChipRow>
        {mine && (
          <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
            <Button variant="outlined" onClick={() => sheet.pop('edit')} sx={{ flex: 1 }}>
              수정
            </Button>
            <Button variant="outlined" disabled={deleting} onClick={() => void remove()} sx={{ flex: 1, color: dietOverGoalColor }}>
              {deleting ? <CircularProgress size={16} sx={{ color: dietOverGoalColor }} /> : '삭제'}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
};

/**
 * Each row holds the form key, its label and the two record keys to read the value from, tried in
 * that order: carbohydrates comes from carbohydrates, else carbs_g. The rows also set the order in
 * which the inputs are drawn, and "as const" keeps the keys literal so the types below can be
 * derived from them.
 */
const numberFields = [
  ['calories', '칼로리', 'calories', 'calories'],
  ['protein', '단백질 (g)', 'protein', 'protein_g'],
  ['carbohydrates', '탄수화물 (g)', 'carbohydrates', 'carbs_g'],
  ['fat', '지방 (g)', 'fat', 'fat_g'],
  ['dietary_fiber', '식이섬유 (g)', 'dietary_fiber', 'fiber_g'],
  ['serving_size', '1회 제공량 (g)', 'serving_size', 'serving_size_g'],
] as const;

/**
 * Numbers are held as text so that half-typed or wrong input stays on screen as the user left it.
 */
type FoodFormFields = Record<'name' | 'brand' | (typeof numberFields)[number][0], string>;

/** The form's first texts: a new food's are empty, but for a serving of 100; an edited food's are its values. */
export function foodFormFields(food: FoodRecord | null): FoodFormFields {
  // The cast covers an object that still lacks its number keys; the loop below fills in each of
  // them.
  const fields = { name: textOf(food?.name), brand: textOf(food?.brand) } as FoodFormFields;
  for (const [key, , first, second] of numberFields) fields[key] = food ? textOf(either(food, first, second)) : '';
  // Applies to an edited food too: one without a serving size opens with 100, and saving then
  // stores that value.
  if (fields.serving_size === '') fields.serving_size = '100';
  return fields;
}

type NumberKey = (typeof numberFields)[number][0];

/**
 * The Record type demands an entry for each key of numberFields, so a field added there does not
 * compile until it has bounds here.
 */
const numberRules: Readonly<Record<NumberKey, NumberRule>> = {
  calories: { label: '칼로리', min: 0, max: calorieGoalMax, unit: 'kcal' },
  protein: { label: '단백질', min: 0, max: gramGoalMax, unit: 'g' },
  carbohydrates: { label: '탄수화물', min: 0, max: gramGoalMax, unit: 'g' },
  fat: { label: '지방', min: 0, max: gramGoalMax, unit: 'g' },
  dietary_fiber: { label: '식이섬유', min: 0, max: gramGoalMax, unit: 'g' },
  serving_size: { label: '1회 제공량', min: 0, aboveMin: true, max: gramGoalMax, unit: 'g' },
};

/**
 * What is wrong with each field, by key; empty when the form may be saved. A blank number takes
 * its fallback when saved; a number that does not read, or lies outside its bounds, is refused.
 */
export function foodFormProblems(fields: FoodFormFields): Partial<Record<keyof FoodFormFields, string>> {
  // A key may be set only for a failing field. Saving counts the keys, so even one holding
  // undefined would block it.
  const problems: Partial<Record<keyof FoodFormFields, string>> = {};
  const name = checkTextLength(fields.name, maxNameLength, '이름', { required: true });
  if (!name.ok) problems.name = name.message;
  const brand = checkTextLength(fields.brand, maxNameLength, '브랜드');
  if (!brand.ok) problems.brand = brand.message;
  for (const [key] of numberFields) {
    // The optional flag lets blank text pass, which is what leaves foodFormMap room to fill in a
    // fallback.
    const checked = checkNumberText(fields[key], { ...numberRules[key], optional: true });
    if (!checked.ok) problems[key] = checked.message;
  }
  return problems;
}

/** The body that saves a food (its fields checked first); the numbers travel as floating-point numbers. */
export function foodFormMap(fields: FoodFormFields, category: string): JsonMap {
  // Blank and unreadable text both end in the fallback: "" and "abc" would each give 0 calories.
  // JsonDecimal keeps the decimal part of whole values, so 100 travels as 100.0, while a null
  // fallback is sent as null.
  const n = (text: string, fallback: number | null) => {
    const v = parseStrictNumber(text.trim()) ?? fallback;
    return v === null ? null : new JsonDecimal(v);
  };
  // A brand of spaces only becomes null. The read-back check compares null and empty text as
  // equal, so either form of "no brand" matches.
  const brand = fields.brand.trim();
  // Fibre alone falls back to null, so a blank there is not stored as zero; the serving falls back
  // to 100 and the rest to 0.
  return {
    name: fields.name.trim(),
    brand: brand === '' ? null : brand,
    category,
    calories: n(fields.calories, 0),
    protein: n(fields.protein, 0),
    carbohydrates: n(fields.carbohydrates, 0),
    fat: n(fields.fat, 0),
    dietary_fiber: n(fields.dietary_fiber, null),
    serving_size: n(fields.serving_size, 100),
    serving_unit: 'g',
  };
}

/** Opens the form for a new food (none) or an own one; resolves with true after a save. */
export function showFoodForm(food: FoodRecord | null, library: DietFoodLibraryNotifier): Promise<boolean | undefined> {
  // The form itself pops nothing; it calls onSaved, and the sheet closes with true from here.
  // Dismissing it leaves the result undefined.
  return showAppSheet<boolean>((sheet) => <FoodFormSheetView food={food} library={library} onSaved={() => sheet.pop(true)} />, undefined, { heightFactor: 0.9 });
}

const FoodFormSheetView = function FoodFormSheet({ food, library, onSaved }: { food: FoodRecord | null; library: DietFoodLibraryNotifier; onSaved: () => void }) {
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so a later change of the food prop does not
  // overwrite what was typed.
  const [fields, setFields] = useState(() => foodFormFields(food));
  // A category outside the offered list is kept: no button shows as chosen, and it is sent back
  // unchanged unless the user picks another.
  const [category, setCategory] = useState(() => (food && holds(food.category) ? String(food.category) : 'general'));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Stays true after the first attempt, so the messages follow each keystroke from then on.
  const [checked, setChecked] = useState(false);
  // Updates from the previous state, so changes to two fields in one batch do not undo each other.
  const set = (key: keyof FoodFormFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  // Each field says what is wrong beside itself once 저장 was tried, and nothing is sent until it is right.
  const problems = checked ? foodFormProblems(fields) : {};

  const _save = async () => {
    setChecked(true);
    // Checks afresh, because problems from this render is still empty on the first attempt:
    // setChecked shows only in the next render.
    if (Object.keys(foodFormProblems(fields)).length > 0) return;
    setSaving(true);
    setError(null);
    // Built once per press and reused by the retry. For a new food that keeps the same idempotency
    // key and the same count of like foods taken before sending; rebuilding it after a stored save
    // would count the stored food as old.
    const write = saveFoodWrite(foodFormMap(fields, category), food ? itemIdOf(food.id) : null, library.foods);
    const result = await library.save(write);
    if (!mounted.current) return;
    setSaving(false);
    // A refusal is said in the form, which keeps every value; an unclear outcome in the app's line, with its retry.
    if (result.kind === 'refused') return setError(result.text);
    tellWithRetry(result, () => library.save(write, { retry: true }), {
      onSaved: () => {
        if (mounted.current) onSaved();
      },
    });
  };

  // The zero minHeight on both flex levels lets the fields scroll inside the sheet, since a flex
  // child otherwise will not shrink below its content. The save button scrolls with them and keeps
  // its height through flexShrink.
  return (
    <div data-testid="food-form" style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <AppSheetHeader title={food ? '음식 수정' : '음식 등록'} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <FoodTextField label="이름 *" value={fields.name} problem={problems.name} onChange={set('name')} />
        <FoodTextField label="브랜드" value={fields.brand} problem={problems.brand} onChange={set('brand')} />
        <div style={{ fontSize: 12, fontWeight: 700, color: readableMuted, marginTop: 4 }}>카테고리</div>
        <div role="radiogroup" aria-label="카테고리" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {foodCategories.map(([key]) => (
            <ButtonBase
              key={key}
              role="radio"
              aria-checked={key === category}
              onClick={() => setCategory(key)}
              sx={{
                height: 30,
                px: 1.5,
                borderRadius: '999px',
                fontSize: 12,
                fontWeight: 700,
                background: key === category ? AppColors.accent : AppColors.chipGrey,
                color: key === category ? '#ffffff' : AppColors.secondaryText,
              }}
            >
              {foodCategoryLabel(key)}
            </ButtonBase>
          ))}
        </div>
        {numberFields.map(([key, label]) => (
          <FoodTextField key={key} label={label} value={fields[key]} problem={problems[key]} onChange={set(key)} kb="decimal" />
        ))}
        {error !== null && (
          <div role="alert" style={{ color: dietOverGoalColor, fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {error}
          </div>
        )}
        <Button variant="contained" disabled={saving} onClick={() => void _save()} sx={{ height: 48, fontWeight: 900, flexShrink: 0 }} fullWidth>
          {saving ? <CircularProgress size={18} sx={{ color: '#ffffff' }} /> : '저장'}
        </Button>
      </div>
    </div>
  );
};

/**
 * The problem text both marks the input as wrong and appears beneath it; undefined clears both.
 */
function FoodTextField({
  label,
  value,
  problem,
  onChange,
  kb = 'text',
}: {
  label: string;
  value: string;
  problem: string | undefined;
  onChange: (text: string) => void;
  /**
   * Changes only the on-screen keyboard. Letters can still be typed or pasted into a decimal
   * field, so the check on saving remains necessary.
   */
  kb?: 'text' | 'decimal';
}) {
  return (
    <TextField
      label={label}
      value={value}
      error={problem !== undefined}
      helperText={problem}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { inputMode: kb === 'decimal' ? 'decimal' : 'text' } }}
    />
  );
}
