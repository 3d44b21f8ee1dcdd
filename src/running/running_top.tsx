/*
 * Draws the range pills, the week strip and the selected day's ring from props alone, keeping no
 * state of its own. A tap goes out through a callback; in RunningContent those callbacks change
 * the shared RunningViewState, whose rebuild redraws the view and sends new props back down. Days
 * are matched by date key: the strip turns each Date into a key and compares it with the selected
 * day, today and the goals. ringFigures works out the ring's texts and progress, and the code here
 * turns that progress into a dash length on a circle.
 */
import { memo } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import { dateKey, mondayFirstWeekdays } from '../lib/dates';
import { AppPill } from '../ui/kit/app_components';
import { readableOn } from '../ui/theme/contrast';
import { AppColors, argb } from '../ui/theme/theme';
import './running_top.css';
import { dayCellKm, ringFigures, runningRanges, type RingFigures, type RunningRange } from './running_week';

// The upper part of the running view: range pills with the copy and goal buttons, the week
// strip, and the selected day's ring.

export const runningAccent = AppColors.runningOrange;
/** The accent as text on the view's white ground, deepened to read (AA). */
export const runningAccentText = readableOn(runningAccent, '#ffffff');
/**
 * The opacity runs from 0 to 1; alpha clamps a value outside that range.
 */
export const accentAlpha = (opacity: number) => alpha(runningAccent, opacity);

/**
 * The highlighted pill follows the range prop, not the tap: onRange sets the range in the state,
 * and the redraw that follows moves the highlight.
 */
export function TopRow({ range, onRange, onCopy, onGoal }: { range: RunningRange; onRange: (r: RunningRange) => void; onCopy: () => void; onGoal: () => void }) {
  return (
    <div className="run-top-row">
      {runningRanges.map((r) => (
        <AppPill key={r.key} label={r.label} selected={range === r.key} onTap={() => onRange(r.key)} activeColor={runningAccent} />
      ))}
      <div className="run-spacer" />
      <Tooltip title="주간 복사">
        <IconButton aria-label="주간 복사" onClick={onCopy} size="small">
          <ContentCopyRounded sx={{ fontSize: 20, color: AppColors.secondaryText }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="목표 설정">
        <IconButton aria-label="목표 설정" onClick={onGoal} size="small">
          <FlagRounded sx={{ fontSize: 20, color: runningAccent }} />
        </IconButton>
      </Tooltip>
    </div>
  );
}

interface WeekStripProps {
  /**
   * Must start on Monday, since the weekday label is picked by position and not from the date;
   * another order would mislabel the days.
   */
  week: readonly Date[];
  selectedKey: string;
  todayKey: string;
  /**
   * Only `has` is called on it, so the goals map can be passed as it is, without first building a
   * set of its keys.
   */
  goalKeys: ReadonlySet<string> | ReadonlyMap<string, unknown>;
  dayKm: (key: string) => number;
  onSelect: (day: Date) => void;
  /**
   * Gets -1 or 1, counted in weeks; shiftWeek multiplies it by 7 days. The selected day does not
   * move along, so after a shift the strip may show no pressed cell.
   */
  onShift: (weeks: number) => void;
}

export function WeekStrip({ week, selectedKey, todayKey, goalKeys, dayKm, onSelect, onShift }: WeekStripProps) {
  return (
    <div className="run-week-row">
      <IconButton aria-label="이전 주" onClick={() => onShift(-1)} size="small" sx={{ p: 0.25 }}>
        <ChevronLeftRounded />
      </IconButton>
      <div className="run-week-days">
        {week.map((day, i) => {
          // One key serves as React key, as lookup into goals and kilometres, and for the selected
          // and today checks, so selectedKey and todayKey must come from the same dateKey format.
          const key = dateKey(day);
          return (
            <DayCell
              key={key}
              dateKey={key}
              weekday={mondayFirstWeekdays[i] ?? ''}
              dayOfMonth={day.getDate()}
              km={dayKm(key)}
              selected={key === selectedKey}
              today={key === todayKey}
              hasGoal={goalKeys.has(key)}
              onTap={() => onSelect(day)}
            />
          );
        })}
      </div>
      <IconButton aria-label="다음 주" onClick={() => onShift(1)} size="small" sx={{ p: 0.25 }}>
        <ChevronRightRounded />
      </IconButton>
    </div>
  );
}

interface DayCellProps {
  dateKey: string;
  weekday: string;
  dayOfMonth: number;
  /**
   * Kilometres, not metres. 0 means a day without runs: the cell's figure is then hidden from
   * assistive technology and left out of the button's name.
   */
  km: number;
  selected: boolean;
  today: boolean;
  hasGoal: boolean;
  onTap: () => void;
}

/** A day button's name is what it shows: "MON 28 5.0 km", or "MON 28" for a day without runs. */
function dayCellLabel(weekday: string, dayOfMonth: number, km: number): string {
  return km > 0 ? `${weekday} ${dayOfMonth} ${dayCellKm(km)} km` : `${weekday} ${dayOfMonth}`;
}

/**
 * The dateKey prop is renamed to key here so that it does not shadow the imported dateKey
 * function.
 */
const DayCell = memo(function DayCell({ dateKey: key, weekday, dayOfMonth, km, selected, today, hasGoal, onTap }: DayCellProps) {
  return (
    <button
      type="button"
      className="run-day"
      data-testid="running-day"
      data-date-key={key}
      data-today={today}
      data-goal={hasGoal}
      aria-pressed={selected}
      aria-label={dayCellLabel(weekday, dayOfMonth, km)}
      onClick={onTap}
    >
      {/* The spaces are not drawn (a column) but keep the words of the visible text apart, so
          it reads as the name; the dot of a day without runs is decoration. */}
      <span className="run-day-weekday">{weekday}</span>{' '}
      <span className="run-day-date">{dayOfMonth}</span>{' '}
      <span className="run-day-km" data-testid="running-day-km" data-ran={km > 0} aria-hidden={km > 0 ? undefined : true}>
        {dayCellKm(km)}
      </span>
    </button>
  );
});

const ringSize = 150;
const stroke = 6;
/**
 * SVG centres a stroke on its path, so half the stroke lies outside the radius: (150 - 6) / 2 =
 * 72, and 72 + 3 = 75 just reaches the edge of the box. A larger radius would be clipped.
 */
const radius = (ringSize - stroke) / 2;
/**
 * About 452.4 for a radius of 72. It must follow radius, because the progress dash is measured
 * against it.
 */
const circumference = 2 * Math.PI * radius;

/** The selected day's ring, goal line and badge, or the button that sets a goal. */
export function buildHeader({ totalKm, dayGoalKm, pulsing, onSetGoal }: { totalKm: number; dayGoalKm: number; pulsing: boolean; onSetGoal: () => void }) {
  // The badge decides what stands under the ring: without one, the button that sets a goal takes
  // its place. The goal line inside the ring depends separately on goalText.
  const figures: RingFigures = ringFigures(totalKm, dayGoalKm);
  // A floor of 0.1 % keeps a dash of about 0.45 units at zero progress, which the round caps show
  // as a dot. At progress 0.5 the dash is about 226.2 units. The gap is a whole circumference, so
  // the pattern cannot start a second dash on the circle. data-progress still carries the figure
  // without the floor.
  const shown = Math.max(figures.progress, 0.001);
  return (
    <div className="run-ring-block" data-testid="running-ring" data-progress={figures.progress}>
      <div className="run-ring">
        <svg width={ringSize} height={ringSize} aria-hidden>
          <circle cx={ringSize / 2} cy={ringSize / 2} r={radius} fill="none" stroke={argb(0xffeeeeee)} strokeWidth={stroke} />
        </svg>
        <div className="run-ring-progress" data-pulsing={pulsing}>
          <svg width={ringSize} height={ringSize} aria-hidden>
            <circle
              cx={ringSize / 2}
              cy={ringSize / 2}
              r={radius}
              fill="none"
              stroke={runningAccent}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeDasharray={`${shown * circumference} ${circumference}`}
            />
          </svg>
        </div>
        <div className="run-ring-center">
          <span className="run-ring-total" data-testid="running-ring-total">
            {figures.totalText}
          </span>
          <span className="run-ring-unit">km</span>
          {figures.goalText !== null && <span className="run-ring-goal">{figures.goalText}</span>}
        </div>
      </div>
      {figures.badge !== null ? (
        <span className="run-badge" data-testid="running-goal-badge" data-reached={figures.badge.reached}>
          {figures.badge.text}
        </span>
      ) : (
        <Button onClick={onSetGoal} startIcon={<FlagRounded sx={{ fontSize: 16 }} />} sx={{ mt: 0.5, color: runningAccentText, fontSize: 13, fontWeight: 700 }}>
          이 날 목표 설정
        </Button>
      )}
    </div>
  );
}
