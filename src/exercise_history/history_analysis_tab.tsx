/*
 * Shows the analysis controls above a line chart and turns the loaded sessions into chart points.
 * It holds no state of its own: the settings come in as a prop, and every control sends an update
 * function back through the change callback. New settings then flow through time filtering and
 * grouping into points, and through the metric choice into indices, and both go to the chart. The
 * chart module is fetched lazily, so it is rendered inside a suspense fallback and a load
 * boundary.
 */
import { lazy, Suspense, useMemo } from 'react';
import { LoadBoundary } from '../ui/remote/load_boundary';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import EditRounded from '@mui/icons-material/EditRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { AppColors, argb } from '../ui/theme/theme';
import { AppPill } from '../ui/kit/app_components';
import type { ExerciseHistorySession } from './exercise_history_response';
import {
  accumModes,
  chartPoints,
  chosenIndices,
  historyMetrics,
  timeFilters,
  type AccumMode,
  type MetricKey,
  type MetricValues,
} from './history_analysis';

// The "분석" tab: pick metrics, a time filter and how sessions are grouped; the chart
// follows at once from the loaded sessions (nothing is fetched again). No haptics here.

// The chart library is large: it loads the first time a chart is shown, never at start-up.
const HistoryChart = lazy(() => import('./history_chart'));

/**
 * The handlers below copy the whole object and replace the fields they touch, so the metric choice
 * survives a change of filter and the reverse.
 */
export interface AnalysisSettings {
  metrics: MetricKey[];
  /**
   * Any string is accepted. One that is not a known mode groups the sessions by their full date,
   * as the daily mode does.
   */
  accumMode: AccumMode | string;
  /**
   * A key outside the known filters is treated as 365 days, and no pill is then shown as selected.
   */
  timeFilter: string;
  showMetricSelector: boolean;
  showAccumSelector: boolean;
}

const outlineGrey = argb(0xffdddddd);
const panelGrey = argb(0xfff8f9fa);

interface HistoryAnalysisTabProps {
  sessions: readonly ExerciseHistorySession[];
  /**
   * Must run parallel to the sessions: entry i holds the metrics of session i, because filtering
   * picks indices from the dates and looks the metrics up by the same index.
   */
  sessionMetrics: readonly MetricValues[];
  settings: AnalysisSettings;
  /**
   * Takes a function from the old settings to the new ones, so a handler builds on the settings it
   * is handed and not on those captured when it was rendered.
   */
  onChange: (update: (s: AnalysisSettings) => AnalysisSettings) => void;
}

function CenteredText({ text }: { text: string }) {
  return <div style={{ textAlign: 'center', color: AppColors.muted, fontSize: 14, padding: '48px 0' }}>{text}</div>;
}

export function HistoryAnalysisTab({ sessions, sessionMetrics, settings, onChange }: HistoryAnalysisTabProps) {
  const { metrics, accumMode, timeFilter, showMetricSelector, showAccumSelector } = settings;
  // Opening a selector or choosing metrics changes none of these dependencies, so the sessions are
  // not filtered and grouped again. Both memo hooks stand before the early returns because React
  // needs the same hooks to run in the same order on every render.
  const points = useMemo(() => chartPoints(sessions, sessionMetrics, timeFilter, accumMode), [sessions, sessionMetrics, timeFilter, accumMode]);
  // Puts the choice into metric order: picking RPE and then volume gives [0, 5], so the header and
  // the lines do not depend on the order of tapping.
  const chosen = useMemo(() => chosenIndices(metrics), [metrics]);

  if (sessions.length === 0) return <CenteredText text="분석할 데이터가 없습니다" />;
  if (points.length === 0) return <CenteredText text="데이터가 없습니다" />;

  // A mode without a label of its own is shown by its raw key.
  const modeLabel = accumModes.find((m) => m.key === accumMode)?.label ?? accumMode;
  // Removes the key if it is there and appends it otherwise, so a key is not added twice.
  // Appending is enough because the indices are put in order later.
  const toggleMetric = (key: MetricKey) =>
    onChange((s) => ({ ...s, metrics: s.metrics.includes(key) ? s.metrics.filter((m) => m !== key) : [...s.metrics, key] }));

  return (
    <div data-testid="history-analysis" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '8px 16px 16px', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
        <div data-testid="analysis-metrics-header" style={{ flex: 1, fontSize: 14, fontWeight: 800, color: AppColors.ink }}>
          {chosen.map((i) => historyMetrics[i]?.label).join(', ')}
        </div>
        <IconButton
          size="small"
          aria-label="지표 선택"
          aria-expanded={showMetricSelector}
          onClick={() => onChange((s) => ({ ...s, showMetricSelector: !s.showMetricSelector }))}
        >
          <EditRounded sx={{ fontSize: 18, color: AppColors.muted }} />
        </IconButton>
      </div>

      <div style={{ display: 'flex', gap: 6, overflowX: 'auto', flexShrink: 0, paddingBottom: 2 }}>
        {timeFilters.map((f) => (
          <FilterPill key={f.key} label={f.label} selected={f.key === timeFilter} onTap={() => onChange((s) => ({ ...s, timeFilter: f.key }))} />
        ))}
        <ButtonBase
          aria-label={`누적 방식 ${modeLabel}`}
          aria-expanded={showAccumSelector}
          onClick={() => onChange((s) => ({ ...s, showAccumSelector: !s.showAccumSelector }))}
          sx={{ height: 30, px: 1.25, gap: 0.5, borderRadius: '999px', flexShrink: 0, border: `1px solid ${outlineGrey}`, color: AppColors.secondaryText }}
        >
          <SettingsRounded sx={{ fontSize: 15 }} />
          <span style={{ fontSize: 12, fontWeight: 700 }}>{modeLabel}</span>
        </ButtonBase>
      </div>

      {showMetricSelector && (
        <div data-testid="metric-selector" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {historyMetrics.map((m) => {
            // Nothing stops the last metric from being switched off; the header is then empty and
            // the chart receives an empty index list, which it can draw.
            const on = metrics.includes(m.key);
            return (
              <AppPill
                key={m.key}
                label={m.label}
                selected={on}
                onTap={() => toggleMetric(m.key)}
                activeColor={m.color}
                variant="outlined"
                height={28}
                padding="0 10px"
                haptic={false}
              />
            );
          })}
        </div>
      )}

      {showAccumSelector && (
        <div data-testid="accum-selector" style={{ display: 'flex', gap: 6 }}>
          {accumModes.map((m) => (
            <FilterPill
              key={m.key}
              label={m.label}
              selected={m.key === accumMode}
              onTap={() => onChange((s) => ({ ...s, accumMode: m.key, showAccumSelector: false }))}
            />
          ))}
        </div>
      )}

      <div style={{ flex: 1, minHeight: 220, background: panelGrey, borderRadius: 14, padding: '14px 10px 6px 0' }}>
        <LoadBoundary>
          <Suspense
            fallback={
              <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={24} sx={{ color: AppColors.accent }} />
              </div>
            }
          >
            <HistoryChart points={points} metricIndices={chosen} />
          </Suspense>
        </LoadBoundary>
      </div>
    </div>
  );
}

/** The chart's pills and choices are silent. */
function FilterPill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Serves both the time filters and the grouping modes with one shared colour, whereas the metric
  // pills take the colour of their line.
  return <AppPill label={label} selected={selected} onTap={onTap} activeColor={AppColors.timerBlue} variant="outlined" height={30} haptic={false} />;
}
