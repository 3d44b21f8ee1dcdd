/*
 * Draws five summary cards and one bar per week from a list of practice logs. The counting is done
 * by practiceFigures, and the markup depends only on its result, with no state kept here. Colours
 * are numbers with the alpha in the top byte, turned into CSS through argb.
 */
import { AppColors, argb } from '../ui/theme/theme';
import { practiceFigures } from './practice_stats';
import type { PracticeLogRecord } from './practice_logs';

// The analysis tab: five figures over the item's logs and the minutes of the last four weeks.

const weekLabels = ['이번 주', '지난 주', '3주 전', '4주 전'] as const;

/** A figure: its value large in the colour, the label beneath, on the colour at 8 %. */
function statCard(label: string, value: string, color: number) {
  // The mask drops the colour's own alpha so that another can be added: 0xff7c4dff becomes
  // 0x147c4dff for the background, where 0x14 is 20 of 255, about 8 %. The label gets 0xb3, about
  // 70 %. Without the mask the sum would run past the top byte.
  return (
    <div
      data-testid="stat-card"
      style={{ flex: 1, minWidth: 0, borderRadius: 12, padding: '12px 10px', background: argb(0x14000000 + (color & 0xffffff)), display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <span style={{ fontSize: 18, fontWeight: 800, color: argb(color) }}>{value}</span>
      <span style={{ fontSize: 11, fontWeight: 600, color: argb(0xb3000000 + (color & 0xffffff)) }}>{label}</span>
    </div>
  );
}

export function AnalysisTab({ logs, now }: { logs: PracticeLogRecord[]; now?: Date }) {
  // The weeks are paired with weekLabels by position, so index 0 must be the current week and
  // later ones go back in time.
  const f = practiceFigures(logs, now);
  // The longest week fills the whole track. Weeks of 30, 60, 0 and 15 minutes give a scale of 60
  // and fills of 0.5, 1, 0 and 0.25. The 1 keeps the division from becoming 0 / 0 when every week
  // is empty.
  const scale = Math.max(1, ...f.weeks);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 8 }}>
        {statCard('총 세션', `${f.sessions}회`, 0xff7c4dff)}
        {statCard('총 시간', `${f.totalMinutes}분`, 0xff3b82f6)}
        {statCard('평균', `${f.average}분`, 0xff10b981)}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        {statCard('최장', `${f.longest}분`, 0xfff59e0b)}
        {statCard('30일', `${f.last30Days}회`, 0xffec4899)}
        <div style={{ flex: 1 }} />
      </div>
      <div style={{ marginTop: 10, fontSize: 14, fontWeight: 800, color: AppColors.ink }}>주간 연습 시간</div>
      {f.weeks.map((minutes, i) => (
        <div key={i} data-testid="week-bar" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ width: 48, fontSize: 12, fontWeight: 600, color: AppColors.secondaryText }}>{weekLabels[i]}</span>
          <div style={{ flex: 1, height: 24, borderRadius: 8, background: argb(0xfff0f0f0), position: 'relative', overflow: 'hidden' }}>
            <div
              data-fill={minutes / scale}
              style={{
                width: `${(minutes / scale) * 100}%`,
                height: '100%',
                borderRadius: 8,
                background: `linear-gradient(to right, ${argb(0xff7c4dff)}, ${argb(0xffa78bfa)})`,
              }}
            />
            <span style={{ position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center', left: `max(4px, calc(${(minutes / scale) * 100}% - 44px))`, fontSize: 11, fontWeight: 700, color: minutes > 0 ? '#ffffff' : AppColors.muted }}>
              {minutes}분
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
