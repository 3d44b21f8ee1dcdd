/*
 * Ties one RunningViewState to the life of the mounted view and draws the whole screen from it.
 * The state is changed in place and announces each change by raising a version, which makes
 * RunningView render again and read the current values. Taps go back as calls on the state or open
 * a sheet that is handed the state. During a load the upper part stays visible with the data it
 * has, while a spinner stands in for the lower part.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { bodyDayOf } from './running_body';
import { bodyDayCard, buildEmptyState, buildSectionHeader, vdotCard, loadNotice, vdotValue, weekSummaryCard } from './running_cards';
import { RunningViewState } from './running_controller';
import { buildHeader, runningAccent, TopRow, WeekStrip } from './running_top';
import { buildLogCard, type RunLogCardActions } from './run_log_card';
import { editBodyMetric, editRun, setGoal } from './run_sheets';
import { buildRecordForm } from './record_form';
import { runningCharts } from './running_chart_cards';
import { weekRunSummary, goalKm, sectionTitle, weekRuns } from './running_week';
import { LoadingView } from '../ui/remote/remote_view';

// The running view, shown by the today tab in place of its weight view: a Monday-based week
// (or the last one or three months) of runs against daily goals, the day's body card and the
// VDOT estimate, then the record form, the day's runs, the period list, the week summary and
// the charts.

/** How many of the displayed week's runs the period list shows. */
const periodListLimit = 20;

export function RunningView({ now }: { now?: () => Date } = {}) {
  // The initializer runs once per mount, so a later change of now has no effect. An undefined now
  // falls back to the real clock through the constructor's default.
  const [state] = useState(() => new RunningViewState(now));
  // The snapshot is the version, not the data, so a change to the state that is not followed by
  // rebuild stays off the screen.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    // Loading waits for the mount because rebuild does nothing until start has marked the state as
    // shown. dispose also makes pending load answers stale; a later start on the same state loads
    // afresh.
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <div data-view="RunningView" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={() => state.load()} color={runningAccent} thickness={5}>
        <RunningContent state={state} />
      </PullToRefresh>
    </div>
  );
}

/** The view's whole scrolling content, drawn from the state. */
export function RunningContent({ state }: { state: RunningViewState }) {
  const { data, selectedKey } = state;
  const openGoal = () => void setGoal(state);
  const openBody = () => void editBodyMetric(state);
  // The state keeps the last VDOT object even when a newer read is refused, so the card can
  // outlast a failed load. An object whose value is not above 0 gets no card.
  const vdot = data.vdot !== null && vdotValue(data.vdot) > 0 ? data.vdot : null;
  return (
    <div style={{ padding: '12px 16px calc(96px + env(safe-area-inset-bottom))' }}>
      <TopRow range={state.range} onRange={(r) => state.setRange(r)} onCopy={() => void state.copyWeek()} onGoal={openGoal} />
      <WeekStrip
        week={state.week}
        selectedKey={selectedKey}
        todayKey={state.todayKey}
        goalKeys={data.goals}
        dayKm={(k) => state.dayKm(k)}
        onSelect={(d) => state.selectDay(d)}
        onShift={(w) => state.shiftWeek(w)}
      />
      {buildHeader({ totalKm: state.selectedTotalKm, dayGoalKm: goalKm(data.goals.get(selectedKey)), pulsing: state.pulsing, onSetGoal: openGoal })}
      {bodyDayCard({ day: bodyDayOf(data.metrics.get(selectedKey), data.nutrition.get(selectedKey), data.stepGoals.get(selectedKey)), selectedKey, onTap: openBody })}
      {vdot !== null && vdotCard(vdot)}
      {state.loading ? (
        <LoadingView padding={32} color={runningAccent} thickness={4.5} />
      ) : (
        <LowerPart state={state} />
      )}
    </div>
  );
}

/**
 * Unmounted during each load, so nothing that must survive a reload may live here; the record
 * form's texts are kept in the state for that reason.
 */
function LowerPart({ state }: { state: RunningViewState }) {
  const { data, selectedKey, dismissed } = state;
  // Both lists share these actions and the dismissed ids, so a run that appears in both is marked
  // as removing in both at once.
  const actions: RunLogCardActions = { onEdit: (log) => void editRun(state, log), onDelete: (id) => void state.deleteLog(id) };
  const dayLogs = state.selectedLogs;
  // Even in the longer ranges this covers the displayed week only, not all the loaded runs. The
  // header counts every run found while the cards stop at the limit: 23 runs give "23회" above 20
  // cards.
  const periodRuns = state.range === 'week' ? [] : weekRuns(data.logs, state.weekFrom, state.weekTo);
  return (
    <>
      {state.loadIncomplete && loadNotice(() => void state.load())}
      {buildRecordForm(state)}
      {dayLogs.length > 0 ? (
        <section data-testid="running-day-logs">
          {buildSectionHeader(sectionTitle(selectedKey, state.todayKey), `${dayLogs.length}회`)}
          {dayLogs.map((log) => buildLogCard(log, actions, { removing: dismissed.has(log.id) }))}
        </section>
      ) : (
        buildEmptyState()
      )}
      {periodRuns.length > 0 && (
        <section data-testid="running-period-logs">
          {buildSectionHeader('기간 기록', `${periodRuns.length}회`)}
          {periodRuns.slice(0, periodListLimit).map((log) => buildLogCard(log, actions, { showDate: true, removing: dismissed.has(log.id) }))}
        </section>
      )}
      {weekSummaryCard(weekRunSummary(data.logs, state.weekKeys))}
      {runningCharts({
        logs: data.logs,
        showDayChart: state.range === 'week',
        weekFrom: state.weekFrom,
        weekKeys: state.weekKeys,
        selectedKey,
        // Wrapped in an arrow because dayKm reads this.data; passed bare, the method would lose
        // its state.
        dayKm: (k) => state.dayKm(k),
      })}
    </>
  );
}
