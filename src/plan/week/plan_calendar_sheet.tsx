/*
 * Shows a month grid in which one tap sets the first day of a seven-day window, and swaps it for a
 * year and month picker on request. The highlighted window, the visible month and the picker's
 * year are local state, seeded from the props when the sheet mounts. A tapped day updates the
 * highlight here and goes to the parent through `onPick`, while choosing a month only changes
 * which grid is shown. The date rules come from the calendar module, so the components here mostly
 * turn its facts into colours and disabled states.
 */
import { useEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { addDays } from '../../lib/dates';
import { AppPill } from '../../ui/kit/app_components';
import { useRoute } from '../../ui/navigation/navigator';
import { withAlpha } from '../../ui/theme/tint';
import { AppColors, readableMuted } from '../../ui/theme/theme';
import {
  buildGridDays,
  dayCellFacts,
  firstOfMonth,
  monthEnabled,
  orderedWindow,
  shiftedMonth,
  yearScrollOffset,
  type CalendarWindow,
} from './plan_calendar';
import { WeekdayHeader } from '../common/plan_style';

// The month calendar that moves the plan's window: a tapped day (or TODAY) becomes the window's
// first day. It makes no request and holds no shared state.

interface PlanCalendarSheetProps {
  rangeStart: Date;
  /**
   * Both bounds are themselves pickable. They also decide which months can be reached and which
   * years the picker lists.
   */
  firstDate: Date;
  lastDate: Date;
  today: Date;
  /**
   * Gets local midnight of the tapped day, which is to be the window's first day and need not be a
   * Monday.
   */
  onPick: (day: Date) => void;
  /**
   * Called alone: the sheet moves neither its highlight nor its month for TODAY, so any visible
   * effect comes from the parent.
   */
  onToday: () => void;
  rangeEnd: Date;
  /**
   * The day selected within the plan, apart from the window's two ends; it gets a faint ring if it
   * lies inside the window.
   */
  selectedDay: Date;
}

export function PlanCalendarSheet(props: PlanCalendarSheetProps) {
  const { firstDate, lastDate, today, onPick, onToday, selectedDay } = props;
  const route = useRoute();
  // The props count only for the first render. Afterwards the sheet keeps its own window, so a tap
  // shows at once, and later changes to `rangeStart` or `rangeEnd` are not picked up.
  const [span, setSpan] = useState<CalendarWindow>(() => orderedWindow(props.rangeStart, props.rangeEnd));
  // Opens on the month of the window's earlier end, after any swap, and not on today's month.
  const [visibleMonth, setVisibleMonth] = useState(() => firstOfMonth(span.rangeStart));
  const [pickingYearMonth, setPickingYearMonth] = useState(false);
  // Separate from `visibleMonth`, so years can be browsed without moving the grid until a month is
  // chosen.
  const [pickerYear, setPickerYear] = useState(() => visibleMonth.getFullYear());
  // The arrows pass this to `shiftedMonth`, whose null at an edge keeps the current month, so
  // pressing an arrow there changes nothing.
  const bounds = { firstDate, lastDate };

  const onDayTap = (day: Date) => {
    // Six days on makes seven with both ends counted: a tap on 17 June highlights 17 to 23 June.
    // The end may run past `lastDate`; those cells stay unpickable and get no band.
    setSpan({ rangeStart: day, rangeEnd: addDays(day, 6) });
    onPick(day);
  };

  // `getMonth` counts from 0, hence the + 1: the example above reads 6/17–6/23.
  const windowLabel = `${span.rangeStart.getMonth() + 1}/${span.rangeStart.getDate()}–${span.rangeEnd.getMonth() + 1}/${span.rangeEnd.getDate()}`;
  return (
    <div data-testid="plan-calendar" style={{ padding: '0 16px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
        <div style={{ flex: 1, fontSize: 17, fontWeight: 800, color: AppColors.ink }}>날짜 선택</div>
        <span style={{ padding: '4px 8px', borderRadius: 999, background: withAlpha(AppColors.accent, 0.2), color: AppColors.accent, fontSize: 11, fontWeight: 700 }}>
          {windowLabel}
        </span>
        <ButtonBase
          onClick={onToday}
          sx={{
            padding: '4px 10px',
            borderRadius: '999px',
            background: withAlpha(AppColors.accent, 0.1),
            border: `1px solid ${withAlpha(AppColors.accent, 0.35)}`,
            color: AppColors.accent,
            fontSize: 11,
            fontWeight: 800,
          }}
        >
          TODAY
        </ButtonBase>
        <IconButton size="small" aria-label="닫기" title="닫기" onClick={() => route?.maybePop()}>
          <CloseRounded sx={{ fontSize: 22, color: readableMuted }} />
        </IconButton>
      </div>
      {pickingYearMonth ? (
        <YearMonthPicker
          firstYear={firstDate.getFullYear()}
          lastYear={lastDate.getFullYear()}
          pickerYear={pickerYear}
          visibleMonth={visibleMonth}
          isEnabled={(year, month) => monthEnabled(year, month, bounds)}
          onYear={setPickerYear}
          onMonth={(month) => {
            // Checked here as well as in the picker's disabled buttons, so a month outside the
            // bounds can never become the visible one.
            if (!monthEnabled(pickerYear, month, bounds)) return;
            // `month` runs from 1 to 12 while `Date` wants 0 to 11.
            setVisibleMonth(new Date(pickerYear, month - 1, 1));
            setPickingYearMonth(false);
          }}
          onBack={() => setPickingYearMonth(false)}
        />
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '4px 0' }}>
            <IconButton size="small" aria-label="이전 달" onClick={() => setVisibleMonth((m) => shiftedMonth(m, -1, bounds) ?? m)}>
              <ChevronLeftRounded />
            </IconButton>
            <ButtonBase
              aria-label="연도 · 월 선택"
              onClick={() => {
                // Going back from the picker leaves `pickerYear` where it was browsed to, so it is
                // set to the shown year again at each opening.
                setPickerYear(visibleMonth.getFullYear());
                setPickingYearMonth(true);
              }}
              sx={{ fontSize: 15, fontWeight: 800, color: AppColors.ink, borderRadius: '8px', padding: '2px 4px' }}
            >
              {`${visibleMonth.getFullYear()}년 ${visibleMonth.getMonth() + 1}월`}
              <ArrowDropDownRounded />
            </ButtonBase>
            <IconButton size="small" aria-label="다음 달" onClick={() => setVisibleMonth((m) => shiftedMonth(m, 1, bounds) ?? m)}>
              <ChevronRightRounded />
            </IconButton>
          </div>
          <WeekdayHeader color={readableMuted} />
          <div role="grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 2 }}>
            {buildGridDays(visibleMonth).map((day) => (
              <DayCell
                key={day.getTime()}
                day={day}
                span={span}
                context={{ today, selectedDay, visibleMonth, firstDate, lastDate }}
                onTap={onDayTap}
              />
            ))}
          </div>
          <div style={{ marginTop: 10, textAlign: 'center', fontSize: 11, color: readableMuted }}>
            탭한 날이 주간 스트립 첫 날(월~일 창)이 됩니다
          </div>
        </>
      )}
    </div>
  );
}

/**
 * One grid day. The cell itself keeps no state: its looks follow from the facts computed for the
 * day, the window and the context.
 */
function DayCell({
  day,
  span,
  context,
  onTap,
}: {
  day: Date;
  span: CalendarWindow;
  /**
   * Taken from the parameter type of `dayCellFacts`, so a field added there is required here too.
   */
  context: Parameters<typeof dayCellFacts>[2];
  onTap: (day: Date) => void;
}) {
  const f = dayCellFacts(day, span, context);
  // The first match wins, so a day out of bounds is faint even inside the window. Endpoints come
  // next, white on their filled circle, then the days between. Today's accent applies only in its
  // own month; as a leading or trailing day of another month it is muted like its neighbours.
  const color = !f.pickable
    ? withAlpha(AppColors.muted, 0.35)
    : f.endpoint
      ? '#ffffff'
      : f.inside
        ? AppColors.accent
        : f.inMonth && f.today
          ? AppColors.accent
          : f.inMonth
            ? AppColors.ink
            : readableMuted;
  // Today's full ring goes before the fainter one of the selected day. Endpoints get neither,
  // since their circle is already filled, and a selected day outside the window has no ring.
  const ring =
    f.today && !f.endpoint ? AppColors.accent : f.selected && f.inWindow && !f.endpoint ? withAlpha(AppColors.accent, 0.45) : null;
  // The band runs from the centre of the start circle to the centre of the end circle.
  const band = f.pickable && f.inWindow && !(f.start && f.end) ? (f.start ? { left: '50%', right: 0 } : f.end ? { left: 0, right: '50%' } : { left: 0, right: 0 }) : null;
  // The band is absolutely placed behind the button, whose own relative position keeps the number
  // and circle on top.
  return (
    <div style={{ position: 'relative', height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {band && <div style={{ position: 'absolute', top: '14%', bottom: '14%', background: 'rgba(185, 64, 64, 0.2)', ...band }} />}
      <ButtonBase
        role="gridcell"
        aria-label={`${day.getMonth() + 1}월 ${day.getDate()}일`}
        aria-selected={f.start}
        data-today={f.today || undefined}
        disabled={!f.pickable}
        onClick={() => onTap(new Date(day.getFullYear(), day.getMonth(), day.getDate()))}
        sx={{
          position: 'relative',
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: f.endpoint ? AppColors.accent : 'transparent',
          border: ring ? `1.5px solid ${ring}` : '1.5px solid transparent',
          color,
          fontSize: 13,
          fontWeight: f.endpoint || f.today || f.inside ? 800 : 600,
          transition: 'background-color 120ms, border-color 120ms',
        }}
      >
        {day.getDate()}
      </ButtonBase>
    </div>
  );
}

/**
 * The index doubles as the 0-based month, which the picker relies on when it compares with
 * `getMonth`.
 */
const monthLabels = Array.from({ length: 12 }, (_, i) => `${i + 1}월`);
const yearChipOn = { background: AppColors.accent, color: '#ffffff', border: 'none', fontWeight: 800 };
const yearChipOff = { background: AppColors.chipGrey, color: AppColors.ink, border: 'none', fontWeight: 800 };
/**
 * 64 px plus the strip's 8 px gap makes the 72 px per year that `yearScrollOffset` counts with. A
 * change to either one has to be made there as well, or the strip scrolls to the wrong place.
 */
const yearChipBox = { width: 64 };

/**
 * Holds no chosen year or month itself: both arrive as props, and taps are passed up. Picking a
 * year keeps the picker open, while an enabled month closes it.
 */
function YearMonthPicker({
  firstYear,
  lastYear,
  pickerYear,
  visibleMonth,
  isEnabled,
  onYear,
  onMonth,
  onBack,
}: {
  firstYear: number;
  lastYear: number;
  pickerYear: number;
  visibleMonth: Date;
  /**
   * `month` is 1 to 12 here and in `onMonth`.
   */
  isEnabled: (year: number, month: number) => boolean;
  onYear: (year: number) => void;
  onMonth: (month: number) => void;
  onBack: () => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // Brings the chosen year into view once, when the picker opens.
  useEffect(() => {
    // Waits for the next frame before measuring the strip. The empty dependency list keeps later
    // year taps from scrolling it again.
    const frame = requestAnimationFrame(() => {
      const el = strip.current;
      if (!el) return;
      // Scroll width less client width is the furthest the strip can go, so late years stop at its
      // end. The optional call skips the scroll where the element has no `scrollTo`.
      el.scrollTo?.({ left: yearScrollOffset(pickerYear, firstYear, el.scrollWidth - el.clientWidth), behavior: 'smooth' });
    });
    // If the picker closes before the frame runs, the pending scroll is dropped.
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The + 1 includes both end years: 2019 to 2026 gives eight chips.
  const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => firstYear + i);
  return (
    <div data-testid="year-month-picker">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '4px 0 8px' }}>
        <IconButton size="small" aria-label="뒤로" onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
        <div style={{ fontSize: 15, fontWeight: 800, color: AppColors.ink }}>연도 · 월 선택</div>
      </div>
      <div ref={strip} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 8 }}>
        {years.map((year) => (
          <AppPill
            key={year}
            label={String(year)}
            selected={year === pickerYear}
            onTap={() => onYear(year)}
            haptic={false}
            height={40}
            padding="0"
            radius="12px"
            fontSize={14}
            selectedLook={yearChipOn}
            idleLook={yearChipOff}
            style={yearChipBox}
          />
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {monthLabels.map((label, i) => {
          const month = i + 1;
          // Judged for the year being browsed, so the same month can be enabled in one year and
          // disabled in another.
          const enabled = isEnabled(pickerYear, month);
          // Needs the year to match too, so browsing another year shows no month as current.
          const current = visibleMonth.getFullYear() === pickerYear && visibleMonth.getMonth() === i;
          return (
            <ButtonBase
              key={label}
              disabled={!enabled}
              aria-pressed={current}
              onClick={() => onMonth(month)}
              sx={{
                aspectRatio: '2.2',
                borderRadius: '12px',
                background: current ? AppColors.accent : enabled ? AppColors.chipGrey : withAlpha(AppColors.chipGrey, 0.5),
                color: !enabled ? withAlpha(AppColors.muted, 0.4) : current ? '#ffffff' : AppColors.ink,
                fontSize: 14,
                fontWeight: 700,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </div>
    </div>
  );
}
