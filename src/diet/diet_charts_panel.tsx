/*
 * Shows the store's macro summary under a row of period pills, as a loading view, a retry view or
 * the charts. A pill only writes its day count to `dietChartDaysProvider`; the panel sends no
 * request itself and redraws when `useDietMacroSummary` hands it a new state. The retry button and
 * the pull gesture both go through that hook's notifier. Once data is there, `ChartList` turns it
 * into one series of points that both charts share.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { isJsonObject } from '../lib/json';
import { listOf } from '../lib/json_fields';
import { AppCard, AppPill } from '../ui/kit/app_components';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { AppColors } from '../ui/theme/theme';
import { fmtG, fmtKcal, type MacroSummaryResponse, readNumber } from './diet_api';
import { dietEmpty, MacroChipRow, MacroChip, dietChartHeight, dietMacroColors } from './diet_components';
import type { MacroChartPoint } from './diet_charts';
import { useDietMacroSummary } from './diet_atoms';
import { dietChartDaysProvider } from './diet_tools_atoms';

// The nutrition of the last 7, 14, 30 or 90 days as the server's summary gives it: the averages,
// the daily protein, carbohydrates and fat as lines and the daily calories as bars. The charts
// themselves load on demand with the chart library.

const NutrientLines = lazy(async () => ({ default: (await import('./diet_charts')).NutrientLines }));
/**
 * `lazy` expects a module with a default export, so the named chart is wrapped as one. Both
 * imports name the same module, which is loaded once.
 */
const CalorieBars = lazy(async () => ({ default: (await import('./diet_charts')).CalorieBars }));

/**
 * `days` is compared with the stored period and written back on a tap, so a stored value outside
 * this list would leave no pill selected.
 */
const chartPeriods = [
  { label: '7일', days: 7 },
  { label: '14일', days: 14 },
  { label: '30일', days: 30 },
  { label: '90일', days: 90 },
] as const;

/** One point per daily row, in the server's order; the row's place is its x. A missing value is 0. */
export function macroChartPoints(summary: MacroSummaryResponse): MacroChartPoint[] {
  // A row that is not an object still becomes a point, with zeros, so later days keep their place:
  // a bad second row of three gives x 0, 1 and 2, not 0 and 1. A `daily` that is not a list gives
  // no points.
  return listOf(summary.daily).map((row, x) => {
    const r = isJsonObject(row) ? row : {};
    const at = (key: string) => readNumber(r[key], `daily[${x}].${key}`);
    return { x, protein: at('protein'), carbs: at('carbs'), fat: at('fat'), calories: at('calories') };
  });
}

/**
 * The pills are drawn outside `body`, so the period can still be changed while a summary loads or
 * after it failed.
 */
export function DietChartsPanel() {
  const store = useStore();
  const days = useAtomValue(dietChartDaysProvider);
  const [summary, notifier] = useDietMacroSummary();
  let body: ReactNode;
  if (summary.state === 'loading') body = <LoadingView />;
  else if (summary.state === 'error') body = <ErrorRetryView message="차트 불러오기 실패" onRetry={() => void notifier.refresh()} />;
  else body = <ChartList summary={summary.value} onRefresh={() => notifier.refresh()} />;
  return (
    <>
      <div style={{ display: 'flex', gap: 6, padding: '12px 16px 4px', overflowX: 'auto', flexShrink: 0 }}>
        {chartPeriods.map((p) => (
          <AppPill key={p.days} label={p.label} selected={p.days === days} onTap={() => store.set(dietChartDaysProvider, p.days)} />
        ))}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </>
  );
}

function ChartList({ summary, onRefresh }: { summary: MacroSummaryResponse; onRefresh: () => Promise<void> }) {
  const points = macroChartPoints(summary);
  // One day gives no line to draw, so this check comes before the averages, which are then left
  // out too.
  if (points.length < 2) return dietEmpty('영양 데이터가 부족합니다');
  // A missing summary becomes an empty object, whose lack of keys hides the chip row. With even
  // one key present all four chips show.
  const avg = isJsonObject(summary.summary) ? summary.summary : {};
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div style={{ padding: 16 }}>
        {Object.keys(avg).length > 0 && (
          <MacroChipRow>
            <MacroChip label="평균 kcal" value={fmtKcal(readNumber(avg.avg_calories))} color={AppColors.accent} />
            <MacroChip label="P" value={`${fmtG(readNumber(avg.avg_protein))}g`} color={dietMacroColors.protein} />
            <MacroChip label="C" value={`${fmtG(readNumber(avg.avg_carbs))}g`} color={dietMacroColors.carbs} />
            <MacroChip label="F" value={`${fmtG(readNumber(avg.avg_fat))}g`} color={dietMacroColors.fat} />
          </MacroChipRow>
        )}
        <div style={{ height: 16 }} />
        <ChartCard title="영양소 추이">
          <NutrientLines points={points} />
        </ChartCard>
        <div style={{ height: 12 }} />
        <ChartCard title="칼로리 추이">
          <CalorieBars points={points} />
        </ChartCard>
      </div>
    </PullToRefresh>
  );
}

/**
 * The fixed height holds the chart's place while its module loads, so the card does not jump when
 * the chart replaces the fallback. Each card has its own Suspense boundary, which keeps the title
 * and the rest of the panel visible meanwhile.
 */
function ChartCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppCard padding={12}>
      <div style={{ fontSize: 14, fontWeight: 800, color: AppColors.ink, marginBottom: 8 }}>{title}</div>
      <div style={{ height: dietChartHeight }}>
        <Suspense fallback={<LoadingView />}>{children}</Suspense>
      </div>
    </AppCard>
  );
}
