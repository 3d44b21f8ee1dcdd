/*
 * Draws the plan window's date range with its week arrows, and below it seven day buttons that
 * also take a horizontal swipe. Arrows and swipes both end in `shiftPlanWeek`, and a tap on a day
 * ends in `selectDateFromStrip`; both write to the jotai store, and the strip redraws from the
 * atoms it reads there. Pointer samples and the drag flag live in refs, so following a finger
 * causes no render. The flag set during a move is read again by the click that follows the
 * release, which is how a swipe is kept from selecting a day.
 */
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { dateKey } from '../../lib/dates';
import { haptics } from '../../platform/haptics';
import { layOutPart } from '../../platform/idle_while_hidden';
import { withAlpha } from '../../ui/theme/tint';
import { AppColors, readableMuted } from '../../ui/theme/theme';
import { tapClassName } from '../../ui/kit/tap_target';
import { useScreenWidth } from '../../ui/navigation/viewport';
import {
  isSameDay,
  rpe10CountsProvider,
  selectDateFromStrip,
  selectedDateProvider,
  shiftPlanWeek,
  weekStartProvider,
  windowDays,
} from '../state/plan_atoms';

// The window's date range with week arrows, and the seven-day strip with its RPE-10 marks.
// A horizontal swipe over the strip moves the window a week, judged by its speed at release.

const stripWeekdays = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** Logical pixels per second a swipe must pass to move the window. */
const swipeSpeed = 200;

export function DateRangeBar({ days }: { days: readonly Date[] }) {
  const store = useStore();
  // Weeks are signed: -1 goes back and 1 goes forward, the same convention the swipe uses.
  const shift = (weeks: number) => {
    haptics.selection();
    shiftPlanWeek(store, weeks);
  };
  // With an empty list both ends are undefined, and the label is left blank while the arrows still
  // work.
  const first = days[0];
  const last = days[days.length - 1];
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 32, padding: '0 4px' }}>
      <NavBtn icon={ChevronLeftRounded} label="이전 주" onTap={() => shift(-1)} />
      <div
        data-testid="plan-range"
        style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 11, fontWeight: 700, color: AppColors.ink, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {first && last ? `${dateKey(first)}  ·  ${dateKey(last)}` : ''}
      </div>
      <NavBtn icon={ChevronRightRounded} label="다음 주" onTap={() => shift(1)} />
    </div>
  );
}

// Plain buttons with fixed styles: the strip is drawn with the tab's first showing, where every
// styled toolkit button adds to the style work.
const navButtonStyle: CSSProperties = { padding: 2, borderRadius: '50%' };
const navIconStyle: CSSProperties = { fontSize: 22, color: AppColors.ink };
const dayCellStyle: CSSProperties = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', borderRadius: 10 };

/**
 * The button shows only an icon, so `label` is what gives it a name for screen readers.
 */
function NavBtn({ icon: Icon, label, onTap }: { icon: SvgIconComponent; label: string; onTap: () => void }) {
  return (
    <button type="button" className={tapClassName} aria-label={label} onClick={onTap} style={navButtonStyle}>
      <Icon style={navIconStyle} />
    </button>
  );
}

/** The strip's cell width for a screen width, and the day number's size for it. */
function stripMetrics(screenWidth: number): { cellWidth: number; fontSize: number } {
  // The 24 px are the strip's side margins of 12 each. A 375 px screen gives 351 / 7 ≈ 50, capped
  // to 40 with size 17; a 250 px one gives about 32.3 and size 15; a 230 px one gives about 29.4,
  // raised to 30 with size 13.
  const cellWidth = Math.min(40, Math.max(30, (screenWidth - 24) / 7));
  return { cellWidth, fontSize: cellWidth >= 36 ? 17 : cellWidth >= 32 ? 15 : 13 };
}

/**
 * One pointer position: `x` in client pixels and `t` in milliseconds, taken from the event's own
 * time stamp.
 */
interface Sample {
  x: number;
  t: number;
}

/** The release speed of a horizontal drag from its last 100 ms of samples (px/s; 0 without movement). */
function releaseVelocity(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  // Samples run from oldest to newest, so the first match is the oldest one within 100 ms of the
  // release. With (x 300, t 0), (x 200, t 950) and (x 180, t 1000), it starts from 950 and gives
  // -20 / 50 * 1000 = -400 px/s; the slow start does not dilute it.
  const from = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - from.t;
  // A lone sample, or two with the same time stamp, would divide by zero, so it counts as no
  // speed.
  return dt > 0 ? ((last.x - from.x) / dt) * 1000 : 0;
}

export function DaySelector() {
  const store = useStore();
  const weekStart = useAtomValue(weekStartProvider);
  const selected = useAtomValue(selectedDateProvider);
  const counts = useAtomValue(rpe10CountsProvider);
  const { cellWidth, fontSize } = stripMetrics(useScreenWidth());
  const samples = useRef<Sample[]>([]);
  // Outlives the release on purpose: the click arrives after pointer up and still has to know that
  // a drag came before it.
  const dragged = useRef(false);
  // Read anew at each render, so the today mark moves past midnight only once something renders
  // the strip again.
  const today = new Date();

  // A new press drops whatever an earlier gesture left, including a flag that no click came to
  // clear.
  const onPointerDown = (e: PointerEvent) => {
    samples.current = [{ x: e.clientX, t: e.timeStamp }];
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    // An empty list means no press is under way, as when a mouse merely hovers over the strip.
    if (samples.current.length === 0) return;
    samples.current.push({ x: e.clientX, t: e.timeStamp });
    // Keeps at most 32 samples, dropping the oldest. The 10 px check below measures from the
    // oldest one kept, and once passed the flag stays set even if the finger comes back.
    if (samples.current.length > 32) samples.current.shift();
    if (Math.abs(e.clientX - samples.current[0]!.x) > 10) dragged.current = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    if (samples.current.length === 0) return;
    samples.current.push({ x: e.clientX, t: e.timeStamp });
    // Without a drag the speed counts as 0, so a quick tap that jitters a few pixels cannot move
    // the week.
    const velocity = dragged.current ? releaseVelocity(samples.current) : 0;
    // Emptied before the shift so later moves are ignored until the next press. A cancelled
    // pointer empties the list too, but moves nothing.
    samples.current = [];
    // A swipe to the left has negative speed and brings the next week: -400 passes -200 and shifts
    // by 1. Exactly 200 either way does nothing.
    if (velocity < -swipeSpeed) {
      haptics.selection();
      shiftPlanWeek(store, 1);
    } else if (velocity > swipeSpeed) {
      haptics.selection();
      shiftPlanWeek(store, -1);
    }
  };

  return (
    <div
      data-testid="day-selector"
      {...layOutPart}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (samples.current = [])}
      // A drag is a swipe, never also a tap on the day it ends on.
      onClickCapture={(e) => {
        // The capture phase runs before the day button's own click handler, so stopping the event
        // here keeps that handler from running. The flag is then cleared so the next click, even
        // one from the keyboard, gets through.
        if (dragged.current) e.stopPropagation();
        dragged.current = false;
      }}
      style={{
        display: 'flex',
        margin: '4px 12px 6px',
        padding: '6px 0 0',
        background: AppColors.surfaceLow,
        border: `1px solid ${AppColors.hairline}`,
        borderRadius: 14,
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      {windowDays(weekStart).map((day) => {
        const key = dateKey(day);
        const isToday = isSameDay(day, today);
        // The selected day is held as a day key, so it is compared as text and not as a date.
        const isSelected = key === selected;
        const count = counts.get(key) ?? 0;
        // Today outranks the selection in colour, here and in the circle below. A day that is both
        // looks like today, and only `aria-pressed` tells that it is selected.
        const label = isToday ? AppColors.error : isSelected ? AppColors.accent : readableMuted;
        // Slightly narrower than the cell, so neighbouring circles do not touch: 36.8 px in a 40
        // px cell.
        const diameter = cellWidth * 0.92;
        return (
          <button
            type="button"
            className={tapClassName}
            key={key}
            data-testid="plan-day"
            data-date={key}
            data-today={isToday || undefined}
            aria-pressed={isSelected}
            onClick={() => {
              haptics.selection();
              selectDateFromStrip(store, day);
            }}
            style={dayCellStyle}
          >
            <span style={{ fontSize: 9, fontWeight: 800, letterSpacing: 0.4, color: label }}>{stripWeekdays[day.getDay()]}</span>
            {/* The space lets the button's name read "MON 28", as shown; a flex row draws no gap for it. */}{' '}
            <span
              style={{
                marginTop: 3,
                width: diameter,
                height: diameter,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                fontSize,
                fontWeight: 800,
                background: isToday ? AppColors.error : isSelected ? withAlpha(AppColors.accent, 0.12) : 'transparent',
                border: !isToday && isSelected ? `1.5px solid ${AppColors.accent}` : '1.5px solid transparent',
                color: isToday ? '#ffffff' : isSelected ? AppColors.accent : AppColors.ink,
                transition: 'background-color 160ms ease-out, border-color 160ms ease-out, color 160ms ease-out',
              }}
            >
              {day.getDate()}
            </span>
            <span style={{ height: 15, marginTop: 2, marginBottom: 4, display: 'flex', alignItems: 'center' }}>
              {count >= 1 && <RpeTenMark count={count} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Drawn only for counts of 1 or more. The slot around it has a fixed height, so days with and
 * without a mark stay aligned.
 */
function RpeTenMark({ count }: { count: number }) {
  return (
    <span
      data-testid="rpe10-mark"
      role="img"
      aria-label={`RPE 10 ${count}세트`}
      style={{
        minWidth: 16,
        height: 14,
        boxSizing: 'border-box',
        padding: '0 3px',
        borderRadius: 7,
        background: '#ffffff',
        border: `1px solid ${AppColors.hairline}`,
        fontSize: 9,
        fontWeight: 700,
        fontVariantNumeric: 'tabular-nums',
        color: AppColors.ink,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </span>
  );
}
