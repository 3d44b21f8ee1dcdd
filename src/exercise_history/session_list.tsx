import { memo, useCallback } from 'react';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { WindowedList } from '../ui/lists/windowed_list';
import type { ExerciseHistorySession, ExerciseHistorySet } from './exercise_history_response';
import { oneLine } from '../ui/kit/text_clamp';

// The "기록" tab: every session with its sets, in the answer's order. Up to 500 sessions of
// several sets each would be thousands of rows, so only the cards near the visible part are
// rendered; every card has a fixed height from its set count, so positions need no measuring.

// The cards are white: the blue total and the PR fill behind white text are deepened to read on it.
const prFill = readableOn(argb(0xffff9800), '#ffffff');
const volumeBlue = readableOn(AppColors.timerBlue, '#ffffff');
const rowGrey = argb(0xff555555);

const rowHeight = 22;
const headerHeight = 24;
const headerGap = 4;
const cardChrome = 2 + 20; // border and vertical padding
const cardGap = 8;

export function cardHeight(setCount: number): number {
  return cardChrome + headerHeight + headerGap + setCount * rowHeight;
}

/** A card's slot: the card and the gap under it. */
export function slotHeight(session: ExerciseHistorySession): number {
  return cardHeight(session.sets.length) + cardGap;
}

/** How a number reads in the list: as the answer gave it. */
function numberText(value: number | null): string {
  return value === null ? '-' : String(value);
}

export function SessionList({ sessions }: { sessions: readonly ExerciseHistorySession[] }) {
  const slot = useCallback((i: number) => slotHeight(sessions[i]!), [sessions]);
  const renderRow = useCallback((i: number) => <SessionCard session={sessions[i]!} />, [sessions]);
  if (sessions.length === 0) {
    return <div style={{ textAlign: 'center', color: AppColors.muted, fontSize: 14, padding: '48px 0' }}>기록이 없습니다</div>;
  }
  return (
    <WindowedList
      testId="history-session-list"
      label="세션 목록"
      count={sessions.length}
      rowHeight={slot}
      rowKey={rowIndex}
      renderRow={renderRow}
      style={{ flex: 1, minHeight: 0, padding: '8px 16px 8px', overscrollBehavior: 'contain' }}
    />
  );
}

const rowIndex = (i: number) => i;

const SessionCard = memo(function SessionCard({ session }: { session: ExerciseHistorySession }) {
  return (
    <div
      data-testid="history-session"
      style={{
        height: cardHeight(session.sets.length),
        boxSizing: 'border-box',
        overflow: 'hidden',
        border: `1px solid ${AppColors.hairline}`,
        borderRadius: 12,
        padding: '10px 12px',
        background: '#ffffff',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          height: headerHeight,
          marginBottom: headerGap,
          whiteSpace: 'nowrap',
        }}
      >
        <span className={oneLine} style={{ fontSize: 14, fontWeight: 800, color: AppColors.ink }}>
          {session.date}
        </span>
        <span style={{ fontSize: 13, fontWeight: 700, color: volumeBlue }}>{`${roundHalfAwayFromZero(session.totalVolume ?? 0)}kg`}</span>
      </div>
      {session.sets.map((set, i) => (
        <SetRow key={i} set={set} />
      ))}
    </div>
  );
});

function SetRow({ set }: { set: ExerciseHistorySet }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, height: rowHeight, fontSize: 12, color: rowGrey, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      <span style={{ width: 28, color: readableMuted }}>{`#${numberText(set.setNumber)}`}</span>
      <span style={{ minWidth: 56 }}>{`${numberText(set.weightKg)}kg`}</span>
      <span style={{ minWidth: 32 }}>{`${numberText(set.reps)}회`}</span>
      {set.rpe !== null && <span>{`@${set.rpe}`}</span>}
      <span style={{ flex: 1 }} />
      {set.isPr && (
        <span style={{ fontSize: 9, fontWeight: 800, color: '#ffffff', background: prFill, borderRadius: 4, padding: '1px 5px' }}>PR</span>
      )}
    </div>
  );
}
