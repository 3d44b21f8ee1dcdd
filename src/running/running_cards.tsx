/*
 * Builds the markup of the running view's cards as plain functions that keep no state and use no
 * hooks; taps and retries go back through callbacks. The body card leaves the choice between hint
 * and tiles, and the tile texts, to running_body. The VDOT card works from a loosely typed answer,
 * so it checks types before reading nested values and turns unknown figures into text through
 * asShown. The week summary prints strings that were formatted before they arrive.
 */
import type { CSSProperties, ReactNode } from 'react';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { isJsonObject, type JsonObject } from '../lib/json';
import { readableOn } from '../ui/theme/contrast';
import { AppColors } from '../ui/theme/theme';
import { AppCard } from '../ui/kit/app_components';
import { ErrorRetryView } from '../ui/remote/remote_view';
import { LightSurface } from '../ui/theme/light_surface';
import { bodyTiles, hasBodyData, monthDay, type BodyDay } from './running_body';
import { runningAccent, runningAccentText } from './running_top';
import { vdotLevel, wholeOrOneDecimal, type WeekSummary } from './running_week';
import './running_cards.css';

// The running view's cards: the selected day's body card, the VDOT card, the week summary,
// section headers and the empty day.

function miniStat(label: string, value: string) {
  // The label doubles as the React key, so captions within one row of tiles must differ.
  return (
    <div key={label} className="run-tile" data-testid="running-mini-stat">
      <div className="run-tile-value">{value}</div>
      <div className="run-caption">{label}</div>
    </div>
  );
}

/**
 * `as const` keeps 'left' a literal type; widened to string it would no longer fit the textAlign
 * of a React style.
 */
const bodyCardBox = { textAlign: 'left', borderRadius: 14 } as const;

/**
 * Below the header there are three outcomes: the hint when no figure is known, the tiles when
 * there are some, and nothing at all when the data makes no tile, as with calories of 0 or a step
 * goal alone.
 */
export function bodyDayCard({ day, selectedKey, onTap }: { day: BodyDay; selectedKey: string; onTap: () => void }) {
  const tiles = bodyTiles(day);
  return (
    <AppCard testId="running-body-card" onTap={onTap} haptic={false} color={AppColors.surfaceLow} margin="14px 0 0" style={bodyCardBox}>
      <div className="run-body-head">
        <MonitorWeightOutlined sx={{ fontSize: 18, color: runningAccent }} />
        <span className="run-body-title">바디 · 칼로리</span>
        <span className="run-body-date">{monthDay(selectedKey)}</span>
        <EditOutlined sx={{ fontSize: 16, color: AppColors.muted }} />
      </div>
      {!hasBodyData(day) ? (
        <div className="run-body-hint">탭하여 체중·걸음·HR·걸음 목표를 입력</div>
      ) : (
        tiles.length > 0 && <div className="run-tiles">{tiles.map((t) => miniStat(t.caption, t.value))}</div>
      )}
    </AppCard>
  );
}

/** The VDOT answer's value, 0 when absent or not a number. */
export function vdotValue(vdot: JsonObject | null): number {
  // Numeric text such as "50" also ends as 0, since no conversion is tried; NaN and infinities are
  // caught by the finite check.
  const v = vdot?.vdot;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Absent values become an empty string, which is what lets the distance below fall back to '-'. A
 * distance of 0 becomes "0", a non-empty string, and so shows as 0km. Objects are written as JSON
 * instead of "[object Object]".
 */
const asShown = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * A value of 0 still draws the card, with whatever level vdotLevel gives it, so leaving the card
 * out is up to the caller.
 */
export function vdotCard(vdot: JsonObject) {
  const value = vdotValue(vdot);
  const level = vdotLevel(value);
  const best = vdot.best_run;
  // Takes the first four entries in the object's own key order, without sorting; anything that is
  // not a JSON object gives an empty list and hides the block.
  const predictions = isJsonObject(vdot.race_predictions) ? Object.entries(vdot.race_predictions).slice(0, 4) : [];
  // The level colour is passed to the stylesheet as the custom property --level, adjusted by
  // readableOn against white, while the icon takes the colour unadjusted. The cast is needed
  // because CSSProperties does not know custom properties.
  return (
    <div className="run-panel run-vdot" data-testid="running-vdot" style={{ '--level': readableOn(level.color, '#ffffff') } as CSSProperties}>
      <div className="run-vdot-head">
        <TrendingUpRounded sx={{ fontSize: 18, color: level.color }} />
        <span className="run-vdot-caption">VDOT</span>
      </div>
      <div className="run-vdot-value">{wholeOrOneDecimal(value)}</div>
      <div className="run-vdot-level" data-testid="running-vdot-level">
        {level.label}
      </div>
      {/* A best run without a distance still shows its pace. */}
      {isJsonObject(best) && <div className="run-vdot-best">{`베스트 ${asShown(best.distance_km) || '-'}km · ${asShown(best.pace_per_km)} /km`}</div>}
      {predictions.length > 0 && (
        <div className="run-predictions">
          {predictions.map(([name, figure]) => (
            <div key={name} className="run-prediction" data-testid="running-prediction">
              <div className="run-caption">{name}</div>
              <div className="run-prediction-value">{asShown(figure)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function statCol(label: string, value: string) {
  return (
    <div key={label} className="run-stat">
      <div className="run-stat-value">{value}</div>
      <div className="run-caption">{label}</div>
    </div>
  );
}

export function weekSummaryCard(summary: WeekSummary) {
  return (
    <div className="run-panel run-summary" data-testid="running-week-summary">
      {statCol('주간 km', summary.km)}
      {statCol('시간', summary.time)}
      {statCol('평균 페이스', summary.pace)}
    </div>
  );
}

export function buildSectionHeader(title: string, badge: string) {
  return (
    <div className="run-section" data-testid="running-section-header">
      <div className="run-section-bar" />
      <span className="run-section-title">{title}</span>
      <span className="run-section-badge">{badge}</span>
    </div>
  );
}

export function buildEmptyState() {
  return (
    <div className="run-empty" data-testid="running-empty-day">
      <div className="run-empty-icon">
        <DirectionsRunRounded sx={{ fontSize: 28, color: runningAccent }} />
      </div>
      <div className="run-empty-title">이 날 기록이 없어요</div>
      <div className="run-empty-subtitle">폼을 열고 러닝을 기록하세요</div>
    </div>
  );
}

/** A quiet line when the last load could not read everything, with a way to try again. */
export function loadNotice(onRetry: () => void): ReactNode {
  return (
    <div className="run-notice" data-testid="running-load-notice">
      {/* The band is light in both themes: the notice takes the light theme's inks. */}
      <LightSurface>
        <ErrorRetryView look="row" message="일부 데이터를 불러오지 못했습니다" onRetry={onRetry} accent={runningAccentText} padding={0} />
      </LightSurface>
    </div>
  );
}
