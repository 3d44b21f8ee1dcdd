import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { isPlainObject } from '../lib/answer_reader';
import type { JsonObject } from '../lib/json';
import { AppShadow } from '../ui/app_components';
import { AppColors, argb } from '../ui/theme';
import { bodyTiles, hasBodyData, monthDay, type BodyDay } from './running_body';
import { accentAlpha, runningAccent } from './running_top';
import { vdotLevel, wholeOrOneDecimal, type WeekSummary } from './running_week';

// The running view's cards: the selected day's body card, the VDOT card, the week summary,
// section headers and the empty day.

const caption = { fontSize: 10, fontWeight: 600, color: AppColors.muted, lineHeight: 1.3 } as const;

export function _miniStat(label: string, value: string) {
  return (
    <div key={label} data-testid="running-mini-stat" style={{ minWidth: 56, padding: '6px 10px', background: '#ffffff', borderRadius: 10, border: `1px solid ${AppColors.hairline}` }}>
      <div style={{ fontSize: 14, fontWeight: 800, color: AppColors.ink, lineHeight: 1.3 }}>{value}</div>
      <div style={caption}>{label}</div>
    </div>
  );
}

export function _bodyDayCard({ day, selectedKey, onTap }: { day: BodyDay; selectedKey: string; onTap: () => void }) {
  const tiles = bodyTiles(day);
  return (
    <ButtonBase
      component="div"
      role="button"
      data-testid="running-body-card"
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        mt: '14px',
        p: '12px',
        textAlign: 'left',
        background: AppColors.surfaceLow,
        border: `1px solid ${AppColors.hairline}`,
        borderRadius: '14px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <MonitorWeightOutlined sx={{ fontSize: 18, color: runningAccent }} />
        <span style={{ fontSize: 13, fontWeight: 800, color: AppColors.ink }}>바디 · 칼로리</span>
        <span style={{ fontSize: 11, fontWeight: 600, color: AppColors.muted }}>{monthDay(selectedKey)}</span>
        <div style={{ flex: 1 }} />
        <EditOutlined sx={{ fontSize: 16, color: AppColors.muted }} />
      </div>
      {!hasBodyData(day) ? (
        <div style={{ marginTop: 8, fontSize: 12, color: AppColors.muted }}>탭하여 체중·걸음·HR·걸음 목표를 입력</div>
      ) : (
        tiles.length > 0 && <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>{tiles.map((t) => _miniStat(t.caption, t.value))}</div>
      )}
    </ButtonBase>
  );
}

/** The VDOT answer's value, 0 when absent or not a number. */
export function vdotValue(vdot: JsonObject | null): number {
  const v = vdot?.vdot;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

const asShown = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

export function _vdotCard(vdot: JsonObject) {
  const value = vdotValue(vdot);
  const level = vdotLevel(value);
  const best = vdot.best_run;
  const predictions = isPlainObject(vdot.race_predictions) ? Object.entries(vdot.race_predictions).slice(0, 4) : [];
  return (
    <div data-testid="running-vdot" style={{ ...cardStyle, marginTop: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <TrendingUpRounded sx={{ fontSize: 18, color: level.color }} />
        <span style={{ fontSize: 12, fontWeight: 700, color: AppColors.secondaryText }}>VDOT</span>
      </div>
      <div style={{ fontSize: 36, fontWeight: 900, color: level.color, lineHeight: 1.15 }}>{wholeOrOneDecimal(value)}</div>
      <div data-testid="running-vdot-level" style={{ fontSize: 13, fontWeight: 800, color: level.color }}>
        {level.label}
      </div>
      {isPlainObject(best) && (
        <div style={{ marginTop: 4, fontSize: 11, color: AppColors.muted }}>
          {/* A best run without a distance still shows its pace. */}
          {`베스트 ${asShown(best.distance_km) || '-'}km · ${asShown(best.pace_per_km)} /km`}
        </div>
      )}
      {predictions.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 10 }}>
          {predictions.map(([name, figure]) => (
            <div key={name} data-testid="running-prediction" style={{ padding: '6px 10px', borderRadius: 10, background: AppColors.surfaceLow, minWidth: 64 }}>
              <div style={caption}>{name}</div>
              <div style={{ fontSize: 13, fontWeight: 800, color: AppColors.ink }}>{asShown(figure)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export const cardStyle = {
  background: '#ffffff',
  border: `1px solid ${AppColors.hairline}`,
  borderRadius: 14,
  padding: 14,
  boxShadow: AppShadow.soft.join(', '),
  boxSizing: 'border-box',
} as const;

export function _statCol(label: string, value: string) {
  return (
    <div key={label} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 17, fontWeight: 900, color: AppColors.ink }}>{value}</div>
      <div style={caption}>{label}</div>
    </div>
  );
}

export function weekSummaryCard(summary: WeekSummary) {
  return (
    <div data-testid="running-week-summary" style={{ ...cardStyle, marginTop: 14, display: 'flex', justifyContent: 'space-evenly' }}>
      {_statCol('주간 km', summary.km)}
      {_statCol('시간', summary.time)}
      {_statCol('평균 페이스', summary.pace)}
    </div>
  );
}

export function _buildSectionHeader(title: string, badge: string) {
  return (
    <div data-testid="running-section-header" style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 8px' }}>
      <div style={{ width: 4, height: 16, borderRadius: 2, background: runningAccent }} />
      <span style={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>{title}</span>
      <span style={{ fontSize: 11, fontWeight: 700, color: AppColors.muted, background: AppColors.chipGrey, borderRadius: 999, padding: '2px 8px' }}>{badge}</span>
    </div>
  );
}

export function _buildEmptyState() {
  return (
    <div data-testid="running-empty-day" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 0 8px' }}>
      <div style={{ width: 52, height: 52, borderRadius: 14, background: accentAlpha(0.08), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DirectionsRunRounded sx={{ fontSize: 28, color: runningAccent }} />
      </div>
      <div style={{ marginTop: 10, fontSize: 14, fontWeight: 700, color: AppColors.ink }}>이 날 기록이 없어요</div>
      <div style={{ marginTop: 3, fontSize: 11, color: AppColors.muted }}>폼을 열고 러닝을 기록하세요</div>
    </div>
  );
}

/** A quiet line when the last load could not read everything, with a way to try again. */
export function loadNotice(onRetry: () => void): ReactNode {
  return (
    <div role="status" data-testid="running-load-notice" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12, padding: '8px 12px', borderRadius: 10, background: argb(0xfffff4ed) }}>
      <span style={{ flex: 1, fontSize: 12, color: AppColors.secondaryText }}>일부 데이터를 불러오지 못했습니다</span>
      <ButtonBase onClick={onRetry} sx={{ fontSize: 12, fontWeight: 800, color: runningAccent, px: 1, py: 0.5, borderRadius: 1 }}>
        다시 시도
      </ButtonBase>
    </div>
  );
}
