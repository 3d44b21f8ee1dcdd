import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { roundHalfAwayFromZero } from '../lib/numbers';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { rowOffsets, visibleRange } from '../ui/lists/windowed_list';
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
/** Rendered beyond the visible part on each side, so a fling shows no blank cards. */
const overscanPx = 800;
/** Assumed viewport before the list has been laid out. */
const fallbackViewport = 900;

export function cardHeight(setCount: number): number {
  return cardChrome + headerHeight + headerGap + setCount * rowHeight;
}

/** Tops of the card slots, and the total height as the last entry. */
export function slotOffsets(sessions: readonly ExerciseHistorySession[]): number[] {
  return rowOffsets(sessions.length, (i) => cardHeight(sessions[i]!.sets.length) + cardGap);
}

/** How a number reads in the list: as the answer gave it. */
function numberText(value: number | null): string {
  return value === null ? '-' : String(value);
}

export function SessionList({ sessions }: { sessions: readonly ExerciseHistorySession[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const offsets = useMemo(() => slotOffsets(sessions), [sessions]);
  const [range, setRange] = useState<[number, number]>(() => visibleRange(offsets, 0, fallbackViewport + overscanPx));

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const height = el.clientHeight || fallbackViewport;
    const next = visibleRange(offsets, el.scrollTop - overscanPx, el.scrollTop + height + overscanPx);
    setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
  }, [offsets]);

  useLayoutEffect(() => {
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, [update]);

  if (sessions.length === 0) {
    return <div style={{ textAlign: 'center', color: AppColors.muted, fontSize: 14, padding: '48px 0' }}>기록이 없습니다</div>;
  }
  const cards = [];
  for (let i = range[0]; i < Math.min(range[1], sessions.length); i++) {
    cards.push(<SessionCard key={i} session={sessions[i]!} top={offsets[i] ?? 0} />);
  }
  return (
    <div
      ref={scroller}
      onScroll={update}
      data-testid="history-session-list"
      // A scrolling region of its own: the keyboard reaches it and scrolls it with the arrow keys.
      role="region"
      aria-label="세션 목록"
      tabIndex={0}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 8px', overscrollBehavior: 'contain' }}
    >
      <div style={{ position: 'relative', height: offsets[offsets.length - 1] }}>{cards}</div>
    </div>
  );
}

const SessionCard = memo(function SessionCard({ session, top }: { session: ExerciseHistorySession; top: number }) {
  return (
    <div
      data-testid="history-session"
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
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
