import { memo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { fmtG, fmtKcal, mealLabel, scaleFood, type FoodRecord, type PlanItemRecord, type PlanMealRecord, readNumber } from './diet_api';
import { withAlpha } from '../ui/theme/tint';
import { dietFadedColor, mealColor, tintOnWhite } from './diet_components';
import { amountProblem, parseAmount, itemIdOf, itemsOf } from './meal_plan_logic';
import { clampTwoLines } from '../ui/kit/text_clamp';

// The views of the meal-plan editor: one card per meal slot, its item rows with the amount
// editor, and the food search under the meal whose search is open. They hold no state; every
// tap goes to the panel. Each part is memoised on props that stay the same while nothing of it
// changes (the panel's actions are one stable object), so a tap redraws only what it changed:
// an add redraws its own result row, not the five meal cards and the search fields.

const spinner = (color: string) => <CircularProgress size={16} thickness={5} sx={{ color }} />;

/** How faded a completed meal's card is drawn. */
const completedOpacity = 0.85;

interface ItemEditView {
  id: number;
  unit: string;
  amountText: string;
  saving: boolean;
  onAmountText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/** What the meal cards' taps ask of the panel, by meal type; one object for the panel's life. */
export interface MealActions {
  onComplete: (mealType: string) => void;
  onCopy: (mealType: string) => void;
  onToggleSearch: (mealType: string) => void;
  onStartEdit: (mealType: string, item: PlanItemRecord) => void;
  onDelete: (mealType: string, id: number) => void;
}

interface MealCardProps {
  meal: PlanMealRecord;
  searchOpen: boolean;
  completing: boolean;
  deleting: ReadonlySet<number>;
  /** The amount editor, when an item of this meal is being edited. */
  edit: ItemEditView | null;
  actions: MealActions;
  /** The food search, shown when `searchOpen`. */
  search: ReactNode;
}

export const MealCard = memo(function MealCard({ meal, searchOpen, completing, deleting, edit, actions, search }: MealCardProps) {
  const t = String(meal.meal_type ?? '');
  const k = mealColor(t);
  const completed = meal.is_completed === true;
  return (
    <section
      data-testid="meal-card"
      data-meal={t}
      data-completed={completed || undefined}
      aria-label={mealLabel(t) ?? t}
      style={{
        background: '#ffffff',
        borderRadius: 16,
        border: `1px solid ${completed ? withAlpha(k, 0.35) : AppColors.hairline}`,
        marginTop: 12,
        overflow: 'hidden',
        opacity: completed ? completedOpacity : 1,
      }}
    >
      <div style={{ height: 4, background: k }} />
      <div style={{ padding: 12 }}>
        <MealCardBody meal={meal} completing={completing} deleting={deleting} edit={edit} actions={actions} />
        {!completed && <SearchToggle open={searchOpen} mealType={t} actions={actions} />}
        {!completed && searchOpen && search}
      </div>
    </section>
  );
});

const SearchToggle = memo(function SearchToggle({ open, mealType, actions }: { open: boolean; mealType: string; actions: MealActions }) {
  return (
    <Button variant="outlined" startIcon={open ? <CloseRounded /> : <AddRounded />} onClick={() => actions.onToggleSearch(mealType)} sx={{ mt: 1.5 }} fullWidth>
      {open ? '닫기' : '음식 추가'}
    </Button>
  );
});

/** The meal's head and its item rows: what the search under them leaves as it is. */
const MealCardBody = memo(function MealCardBody({
  meal,
  completing,
  deleting,
  edit,
  actions,
}: Pick<MealCardProps, 'meal' | 'completing' | 'deleting' | 'edit' | 'actions'>) {
  const t = String(meal.meal_type ?? '');
  const k = mealColor(t);
  const label = mealLabel(t) ?? t;
  const completed = meal.is_completed === true;
  const items = itemsOf(meal);
  const totals = typeof meal.totals === 'object' && meal.totals !== null ? (meal.totals as Record<string, unknown>) : {};
  // A completed card is drawn faded (the card's opacity), so its coloured text and icons are deepened to read through it.
  const fade = completed ? completedOpacity : 1;
  return (
    <>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <span style={{ borderRadius: 999, background: withAlpha(k, 0.14), color: dietFadedColor(k, tintOnWhite(k, 0.14), fade), fontSize: 11, fontWeight: 800, padding: '2px 8px' }}>{t}</span>
              <span style={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>{label}</span>
              {completed && <CheckCircleRounded aria-label="완료됨" sx={{ fontSize: 18, color: dietFadedColor(AppColors.success, '#ffffff', fade, 3) }} />}
            </div>
            <div data-testid="meal-kcal" style={{ marginTop: 4, fontSize: 13, fontWeight: 700, color: dietFadedColor(k, '#ffffff', fade) }}>{`${fmtKcal(readNumber(totals.calories))} kcal`}</div>
          </div>
          {!completed && items.length > 0 && (
            <Button variant="text" fullWidth={false} disabled={completing} onClick={() => actions.onComplete(t)} sx={{ minWidth: 48, fontWeight: 900, color: dietFadedColor(AppColors.success, '#ffffff', fade) }}>
              {completing ? spinner(AppColors.accent) : '완료'}
            </Button>
          )}
          {items.length > 0 && (
            <Tooltip title="이 식사 복사">
              <IconButton aria-label="이 식사 복사" onClick={() => actions.onCopy(t)} size="small">
                <ContentCopyRounded sx={{ fontSize: 20, color: dietFadedColor(k, '#ffffff', fade, 3) }} />
              </IconButton>
            </Tooltip>
          )}
        </div>
        {items.map((item, i) => (
          <ItemRow
            key={itemIdOf(item.id) ?? `i${i}`}
            item={item}
            completed={completed}
            deleting={deleting}
            edit={edit && itemIdOf(item.id) === edit.id ? edit : null}
            onStartEdit={() => actions.onStartEdit(t, item)}
            onDelete={(id) => actions.onDelete(t, id)}
          />
        ))}
        {!completed && items.length === 0 && <div style={{ marginTop: 8, fontSize: 12, color: readableMuted }}>음식 없음</div>}
    </>
  );
});

function ItemRow({
  item,
  completed,
  deleting,
  edit,
  onStartEdit,
  onDelete,
}: {
  item: PlanItemRecord;
  completed: boolean;
  deleting: ReadonlySet<number>;
  edit: ItemEditView | null;
  onStartEdit: () => void;
  onDelete: (id: number) => void;
}) {
  const id = itemIdOf(item.id);
  const unit = typeof item.unit === 'string' ? item.unit : 'g';
  const name = String(item.food_name ?? item.name ?? '음식');
  const editable = !completed && id !== null;
  const busy = id !== null && deleting.has(id);
  const line = `${fmtG(readNumber(item.amount))}${unit} · ${fmtKcal(readNumber(item.calories))} kcal`;
  return (
    <div data-testid="plan-item" data-item-id={id ?? undefined} style={{ borderTop: `1px solid ${AppColors.hairline}`, marginTop: 8, paddingTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ButtonBase
          disabled={!editable}
          onClick={onStartEdit}
          // Named by what it shows (the space between its two lines keeps their words apart), then what a tap does.
          aria-label={editable ? `${name} ${line} 양 수정` : undefined}
          sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'left', borderRadius: 1 }}
        >
          <div className={clampTwoLines} style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>
            {name}
          </div>{' '}
          <div data-testid="plan-item-line" style={{ fontSize: 12, color: readableMuted }}>{line}</div>
        </ButtonBase>
        {editable && (
          <IconButton aria-label={`${name} 삭제`} disabled={busy} onClick={() => onDelete(id)} size="small" sx={{ border: `1px solid ${AppColors.outline}` }}>
            {busy ? spinner(AppColors.accent) : <DeleteOutlineRounded sx={{ fontSize: 18, color: readableMuted }} />}
          </IconButton>
        )}
      </div>
      {edit && <AmountEditor edit={edit} />}
    </div>
  );
}

/** The amount being edited: 저장 waits for a number above 0 and at most 2,000, and says why until there is one. */
function AmountEditor({ edit }: { edit: ItemEditView }) {
  const problem = amountProblem(edit.amountText, '양', edit.unit);
  const usable = problem === null;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <TextField
          label={`양 (${edit.unit})`}
          value={edit.amountText}
          onChange={(e) => edit.onAmountText(e.target.value)}
          error={!usable}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
        <Button variant="text" fullWidth={false} onClick={edit.onCancel} sx={{ color: AppColors.secondaryText }}>
          취소
        </Button>
        <Button variant="contained" fullWidth={false} disabled={edit.saving || !usable} onClick={edit.onSave} sx={{ minHeight: 40, minWidth: 64 }}>
          {edit.saving ? spinner('#ffffff') : '저장'}
        </Button>
      </div>
      {problem !== null && <div style={{ marginTop: 4, fontSize: 12, color: AppColors.error }}>{problem}</div>}
    </>
  );
}

interface FoodSearchProps {
  gramsText: string;
  searchText: string;
  searching: boolean;
  /** Why the last search got no answer, or null. */
  failure: string | null;
  results: readonly FoodRecord[];
  /** Ids of the foods whose add is under way. */
  adding: ReadonlySet<unknown>;
  onGramsText: (text: string) => void;
  onSearchText: (text: string) => void;
  onSearch: () => void;
  onAdd: (food: FoodRecord) => void;
}

export function FoodSearch({ gramsText, searchText, searching, failure, results, adding, onGramsText, onSearchText, onSearch, onAdd }: FoodSearchProps) {
  const gramsRefused = amountProblem(gramsText, '그램', 'g');
  const g = gramsRefused === null ? (parseAmount(gramsText) ?? 0) : 0;
  return (
    <div data-testid="food-search" style={{ marginTop: 10 }}>
      <FoodSearchFields gramsText={gramsText} searchText={searchText} searching={searching} onGramsText={onGramsText} onSearchText={onSearchText} onSearch={onSearch} />
      {gramsRefused !== null && <div style={{ marginTop: 8, fontSize: 12, color: AppColors.error }}>{gramsRefused}</div>}
      {failure !== null && (
        <div role="alert" style={{ marginTop: 8, fontSize: 12, color: AppColors.error }}>
          {failure}
        </div>
      )}
      {results.map((food, i) => (
        <FoodResultRow key={`${String(food.id)}-${i}`} food={food} grams={g} busy={adding.has(food.id)} onAdd={onAdd} />
      ))}
    </div>
  );
}

const FoodSearchFields = memo(function FoodSearchFields({
  gramsText,
  searchText,
  searching,
  onGramsText,
  onSearchText,
  onSearch,
}: Pick<FoodSearchProps, 'gramsText' | 'searchText' | 'searching' | 'onGramsText' | 'onSearchText' | 'onSearch'>) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <TextField
        label="g"
        value={gramsText}
        onChange={(e) => onGramsText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': '그램' } }}
        sx={{ width: 90, flexShrink: 0 }}
      />
      <TextField
        placeholder="음식 검색…"
        value={searchText}
        onChange={(e) => onSearchText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSearch();
        }}
        slotProps={{
          htmlInput: { 'aria-label': '음식 검색', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ fontSize: 18 }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{ flex: 1, minWidth: 0 }}
      />
      <Button variant="contained" fullWidth={false} disabled={searching} onClick={onSearch} aria-label="검색" sx={{ minHeight: 40, minWidth: 60 }}>
        {searching ? spinner('#ffffff') : '검색'}
      </Button>
    </div>
  );
});

const FoodResultRow = memo(function FoodResultRow({ food, grams, busy, onAdd }: { food: FoodRecord; grams: number; busy: boolean; onAdd: (food: FoodRecord) => void }) {
  const n = scaleFoodSafely(food, grams);
  return (
    <div data-testid="food-result" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className={clampTwoLines} style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>
          {String(food.name ?? '')}
        </div>
        <div style={{ fontSize: 12, color: readableMuted }}>{`kcal ${fmtKcal(n.calories)} · P ${fmtG(n.protein_g)} · C ${fmtG(n.carbs_g)} · F ${fmtG(n.fat_g)}`}</div>
      </div>
      <Button
        variant="contained"
        size="small"
        fullWidth={false}
        disabled={grams <= 0 || busy}
        onClick={() => onAdd(food)}
        // A press leaves the focus where it was: the button turns disabled while its add is out,
        // and a focused control turning disabled makes the browser bring style and layout up to
        // date there and then, inside the tap, to move the focus off it.
        onMouseDown={keepFocus}
        aria-label={`${String(food.name ?? '')} 추가`}
        sx={{ minHeight: 32, minWidth: 52, fontSize: 12 }}
      >
        {/* The label stays while the add is out, hidden under the spinner: taking the node out
            from under the pointer cost the tap more than the rest of its redraw. */}
        <span style={busy ? hiddenLabel : undefined}>추가</span>
        {busy && <span style={spinnerOver}>{spinner('#ffffff')}</span>}
      </Button>
    </div>
  );
});

const hiddenLabel: CSSProperties = { visibility: 'hidden' };
const spinnerOver: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

const keepFocus = (e: MouseEvent) => e.preventDefault();

/** A search result's nutrients at `grams`; a result with malformed values reads as nothing. */
function scaleFoodSafely(food: FoodRecord, grams: number) {
  try {
    return scaleFood(food, grams);
  } catch {
    return { calories: 0, protein_g: 0, carbs_g: 0, fat_g: 0 };
  }
}
