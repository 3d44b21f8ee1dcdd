/*
 * Turns the loaded nutrition day and plan day into cards, bars and chips. Each exported panel
 * takes a value and its notifier from a hook and passes both to `DietPanelFrame`, which calls the
 * render function with the loaded data and uses the notifier to load again. The memoised lists
 * below redraw only when a prop changes identity, so changed data has to arrive as a new object. A
 * goal of zero means no goal throughout: its bar and goal text are left out. The one thing changed
 * from here is the selected sub page, through the plan panel's two buttons.
 */
import { memo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Button from '@mui/material/Button';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import MenuRounded from '@mui/icons-material/MenuRounded';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { textOf } from '../lib/json_fields';
import { AppCard } from '../ui/kit/app_components';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { withAlpha } from '../ui/theme/tint';
import { fmtG, fmtKcal, mealLabel, type MealSessionRecord, type NutritionTotals, readNumber } from './diet_api';
import { CardTitle, DietPanelFrame, dietEmpty, MacroChipRow, MacroChip, ProgressBar, dietMacroColors, dietOverGoalColor, dietTextColor, mealColor, tintOnWhite } from './diet_components';
import { dietDateProvider, dietSelectSub, useDietGoals, useDietNutritionDay, useDietPlanDay, type DietNutritionDayState, type DietPlanDayState } from './diet_atoms';

// The three read-only panels: the logged day against its goals, the logged meals, and the
// planned day against its goals with the ways into the meal editor and the goals.

const macroRows = [
  { label: '단백질', key: 'protein_g', color: dietMacroColors.protein },
  { label: '탄수화물', key: 'carbs_g', color: dietMacroColors.carbs },
  { label: '지방', key: 'fat_g', color: dietMacroColors.fat },
] as const;

/** The percentage of a goal reached, rounded half away from zero. */
function goalPercent(value: number, goal: number): number {
  // Call it only with a goal above zero, as the summary does; zero would give Infinity or NaN.
  // Multiplying first leaves a single division to lose precision: 1850 of 2000 is 185000 / 2000 =
  // 92.5, shown as 93.
  return roundHalfAwayFromZero((value * 100) / goal);
}

/**
 * Only the day goes through the frame. Goals and date are read beside it and passed down, so a
 * changed goal redraws the cards without a new load of the log.
 */
export function DietSummaryPanel() {
  const [day, notifier] = useDietNutritionDay();
  const goals = useDietGoals();
  const date = useAtomValue(dietDateProvider);
  return (
    <DietPanelFrame value={day} onRefresh={() => notifier.refresh()}>
      {(d) => <SummaryList day={d} goals={goals} date={date} />}
    </DietPanelFrame>
  );
}

/**
 * The total takes the over-goal colour from the goal itself upwards, so 2000 of 2000 is already
 * coloured and 1850 is not. The check `g > 0` comes first, because without a goal even 0 >= 0
 * would count as reached. The same check keeps `goalPercent` from dividing by zero. The empty note
 * comes last, under the macro cards, which are drawn even for a day without sessions.
 */
const SummaryList = memo(function SummaryList({ day, goals, date }: { day: DietNutritionDayState; goals: NutritionTotals; date: string }) {
  const c = day.totals.calories;
  const g = goals.calories;
  return (
    <>
      {day.fromPlan && <LogUnreadNote />}
      <AppCard padding={16}>
        <CardTitle label="하루 합계" title={date} />
        <div style={{ marginTop: 4, fontSize: 12, color: readableMuted }}>{`완료 처리한 식사 기록 · 세션 ${day.sessions.length}`}</div>
        <div data-testid="day-kcal" style={{ marginTop: 8, fontSize: 28, fontWeight: 900, color: g > 0 && c >= g ? dietOverGoalColor : AppColors.accent }}>
          {`${fmtKcal(c)} kcal`}
        </div>
        {g > 0 && (
          <>
            <div style={{ marginTop: 8 }}>
              <ProgressBar value={c} goal={g} color={AppColors.accent} label={`칼로리 ${fmtKcal(c)} / ${fmtKcal(g)} kcal`} />
            </div>
            <div style={{ marginTop: 6, fontSize: 12, color: readableMuted }}>{`목표 ${fmtKcal(g)} · ${goalPercent(c, g)}%`}</div>
          </>
        )}
      </AppCard>
      {macroRows.map(({ label, key, color }) => {
        // One key reads both the amount and its goal, so a new entry in `macroRows` needs a field
        // that exists in both totals. Each macro decides about its own bar: with only a protein
        // goal, carbs and fat show the bare amount. The text colour goes through `dietTextColor`,
        // while the bar keeps the plain one.
        const amount = day.totals[key];
        const goal = goals[key];
        return (
          <AppCard key={key} color={AppColors.surfaceLow} style={{ marginTop: 8 }}>
            <div data-testid="macro-card" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
              <span style={{ fontSize: 13, fontWeight: 700, color: AppColors.ink }}>{label}</span>
              <span style={{ fontSize: 13, fontWeight: 800, color: dietTextColor(color) }}>{goal > 0 ? `${fmtG(amount)} / ${fmtG(goal)} g` : `${fmtG(amount)} g`}</span>
            </div>
            {goal > 0 && (
              <div style={{ marginTop: 8 }}>
                <ProgressBar value={amount} goal={goal} color={color} label={`${label} ${fmtG(amount)} / ${fmtG(goal)} g`} />
              </div>
            )}
          </AppCard>
        );
      })}
      {day.sessions.length === 0 && dietEmpty('완료된 식사가 없습니다 · 계획에서 완료 처리하세요')}
    </>
  );
});

/**
 * The note stands outside `SessionList`, so it also appears when the plan has no completed meal
 * and the list shows its empty text.
 */
export function DietSessionsPanel() {
  const [day, notifier] = useDietNutritionDay();
  return (
    <DietPanelFrame value={day} onRefresh={() => notifier.refresh()}>
      {(d) => (
        <>
          {d.fromPlan && <LogUnreadNote />}
          <SessionList sessions={d.sessions} />
        </>
      )}
    </DietPanelFrame>
  );
}

/**
 * Sessions are drawn in the order they arrive; nothing is sorted here. The index can serve as key
 * because the cards hold no state of their own that could end up on another session.
 */
const SessionList = memo(function SessionList({ sessions }: { sessions: readonly MealSessionRecord[] }) {
  if (sessions.length === 0) return dietEmpty('완료된 세션이 없습니다');
  return (
    <>
      {sessions.map((s, i) => (
        <SessionCard key={i} session={s} />
      ))}
    </>
  );
});

/** Said over a day drawn from the plan because its log could not be read, so it is not taken for the whole log. */
function LogUnreadNote() {
  // The `status` role marks the note as a polite live region, which screen readers can announce
  // without interrupting.
  return (
    <div role="status" style={{ marginBottom: 12, padding: '8px 12px', borderRadius: 10, background: AppColors.surfaceLow, color: AppColors.secondaryText, fontSize: 12, fontWeight: 600 }}>
      {logUnreadText}
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it renders, after the module has run.
 */
const logUnreadText = '식사 기록을 불러오지 못해 계획에서 완료한 식사만 보여줍니다';

/** A session's title: its slot's label, else its `meal_name`, else its type. */
function sessionTitle(session: MealSessionRecord): string {
  // A known slot's label wins over `meal_name`: M3 gives "점심" whatever name is sent, while X named
  // "간식" gives "간식". Only null and undefined fall through to the type, so an empty `meal_name`
  // stays an empty title.
  const t = textOf(session.meal_type);
  return mealLabel(t) ?? (session.meal_name !== null && session.meal_name !== undefined ? String(session.meal_name) : t);
}

function SessionCard({ session }: { session: MealSessionRecord }) {
  const t = textOf(session.meal_type);
  // This colour drives the border, the top strip, the pill and the calorie text. The pill's 0.14
  // appears twice, once for its tint and once for the background its text colour is worked out
  // against. Change both together, or the text is matched to a background that isn't there.
  const k = mealColor(t);
  const title = sessionTitle(session);
  // The record's fields aren't trusted to have their shape. Missing totals become an empty object,
  // so the card still renders and each absent number goes through `readNumber`.
  const totals = typeof session.totals === 'object' && session.totals !== null ? (session.totals as Record<string, unknown>) : {};
  // Only the first twelve foods are listed, with no hint that more exist: of 15, the last three
  // are dropped. The calories and macros in the header come from the session's own totals, so the
  // cut doesn't change them.
  const items = Array.isArray(session.items) ? session.items.slice(0, 12) : [];
  return (
    <div
      data-testid="session-card"
      style={{ background: '#ffffff', borderRadius: 16, border: `1px solid ${withAlpha(k, 0.35)}`, marginBottom: 12, overflow: 'hidden' }}
    >
      <div style={{ height: 4, background: k }} />
      <div style={{ padding: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid="session-pill" style={{ borderRadius: 999, background: withAlpha(k, 0.14), color: dietTextColor(k, tintOnWhite(k, 0.14)), fontSize: 11, fontWeight: 800, padding: '2px 8px', minHeight: 14 }}>
            {t === '' ? title : t}
          </span>
          <span data-testid="session-title" style={{ flex: 1, fontSize: 15, fontWeight: 800, color: AppColors.ink }}>
            {title}
          </span>
          <span style={{ fontSize: 13, fontWeight: 800, color: dietTextColor(k) }}>{`${fmtKcal(readNumber(totals.calories))} kcal`}</span>
        </div>
        <div style={{ marginTop: 10 }}>
          <MacroChipRow>
            <MacroChip label="P" value={`${fmtG(readNumber(totals.protein_g))}g`} color={dietMacroColors.protein} />
            <MacroChip label="C" value={`${fmtG(readNumber(totals.carbs_g))}g`} color={dietMacroColors.carbs} />
            <MacroChip label="F" value={`${fmtG(readNumber(totals.fat_g))}g`} color={dietMacroColors.fat} />
          </MacroChipRow>
        </div>
        {items.length > 0 && (
          <div style={{ marginTop: 8 }}>
            {items.map((item, i) => {
              // An item that isn't an object is treated like an empty one and still gets its row,
              // named "음식" with 0 calories.
              const food = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
              // `??` skips only null and undefined, so an empty `food_name` is shown as it is and
              // `name` is not tried.
              const name = food.food_name ?? food.name ?? '음식';
              return (
                <div key={i} data-testid="session-item" style={{ display: 'flex', gap: 8, fontSize: 12, color: readableMuted, padding: '2px 0' }}>
                  <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{String(name)}</span>
                  <span>{fmtKcal(readNumber(food.calories))}</span>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/** Meals with at least one planned food. */
function plannedMealCount(plan: DietPlanDayState): number {
  // Meals without an items array count as empty instead of throwing. With two foods in M1, one in
  // M3 and none in M5, the count is 2.
  return plan.meals.filter((m) => Array.isArray(m.items) && m.items.length > 0).length;
}

/**
 * Unlike the day summary, this panel takes its goals from the plan value itself, so the planned
 * total and its goal come from the same load.
 */
export function DietPlanSummaryPanel() {
  const [plan, notifier] = useDietPlanDay();
  const date = useAtomValue(dietDateProvider);
  return (
    <DietPanelFrame value={plan} onRefresh={() => notifier.refresh()}>
      {(p) => <PlanSummaryList plan={p} date={date} />}
    </DietPanelFrame>
  );
}

/**
 * The store is taken from the tree because `dietSelectSub` runs in click handlers, where hooks
 * can't be called. The planned total keeps the accent colour even at or above the goal, and it
 * includes meals not yet completed.
 */
const PlanSummaryList = memo(function PlanSummaryList({ plan, date }: { plan: DietPlanDayState; date: string }) {
  const store = useStore();
  const p = plan.plannedTotals;
  const g = plan.goals.calories;
  return (
    <>
      <AppCard padding={16}>
        <CardTitle label="계획 합계" title={date} />
        <div style={{ marginTop: 4, fontSize: 12, color: readableMuted }}>{`계획된 식사 ${plannedMealCount(plan)} / ${plan.meals.length}`}</div>
        <div style={{ marginTop: 8, fontSize: 28, fontWeight: 900, color: AppColors.accent }}>{`${fmtKcal(p.calories)} kcal`}</div>
        {g > 0 && (
          <>
            <div style={{ marginTop: 8 }}>
              <ProgressBar value={p.calories} goal={g} color={AppColors.accent} label={`계획 칼로리 ${fmtKcal(p.calories)} / ${fmtKcal(g)} kcal`} />
            </div>
            <div style={{ marginTop: 6, fontSize: 12, color: readableMuted }}>{`목표 ${fmtKcal(g)} kcal`}</div>
          </>
        )}
      </AppCard>
      <div style={{ marginTop: 12 }}>
        <MacroChipRow>
          <MacroChip label="P" value={`${fmtG(p.protein_g)}g`} color={dietMacroColors.protein} />
          <MacroChip label="C" value={`${fmtG(p.carbs_g)}g`} color={dietMacroColors.carbs} />
          <MacroChip label="F" value={`${fmtG(p.fat_g)}g`} color={dietMacroColors.fat} />
        </MacroChipRow>
      </div>
      <Button variant="outlined" startIcon={<MenuRounded />} onClick={() => dietSelectSub(store, 'meals')} sx={{ mt: 1.5 }}>
        식사 계획 편집
      </Button>
      <Button variant="outlined" startIcon={<FlagOutlined />} onClick={() => dietSelectSub(store, 'goals')} sx={{ mt: 1 }}>
        목표 설정
      </Button>
    </>
  );
});
