/*
 * Renders controls whose state lives elsewhere: the selected date and the tier filter come from
 * shared atoms, and the share and calendar taps go to the caller as callbacks. The one thing
 * written from here is the tier filter, when an unselected pill is tapped. The pill row can be
 * wider than its space, so `useHiddenSides` measures it after mounting and on scroll or resize,
 * and `edgeFade` turns that result into the row's mask.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useAtom, useAtomValue } from 'jotai';
import ButtonBase from '@mui/material/ButtonBase';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import { haptics } from '../../platform/haptics';
import { layOutPart } from '../../platform/idle_while_hidden';
import { tierColor } from '../../training/vocabulary';
import { AppFloatingBar, AppPill } from '../../ui/kit/app_components';
import { readableOn } from '../../ui/theme/contrast';
import { AppColors, argb, readableMuted } from '../../ui/theme/theme';
import { selectedDateProvider, tierFilterProvider } from '../state/plan_atoms';
import { dateChipText } from '../model/plan_share';

// The floating area at the bottom of the plan: the tier filter with the two share pills, and the
// selected day's date chip, which opens the calendar.

const tierValues = ['', 'S', 'A', 'B', 'C', 'D'] as const;
/**
 * Kept at module level so the pills share one object instead of building a new one on each render.
 */
const borderless = { border: 'none' };

interface PlanHeaderProps {
  onShareWeekly: () => void;
  onShareDaily: () => void;
  onOpenCalendar: () => void;
}

/**
 * The outer box covers the full width with a gradient that is clear at its top, so it takes no
 * pointer events and taps beside the bars reach the plan underneath. Both inner wrappers switch
 * pointer events back on; a new control placed outside them would not react to taps. The bottom
 * padding adds 8px to the device's safe-area inset.
 */
export function PlanHeader({ onShareWeekly, onShareDaily, onOpenCalendar }: PlanHeaderProps) {
  const selected = useAtomValue(selectedDateProvider);
  return (
    <div
      data-testid="plan-header"
      {...layOutPart}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '16px 78px calc(env(safe-area-inset-bottom) + 8px) 12px',
        background: 'linear-gradient(to top, #ffffff 0%, #ffffff 35%, rgba(255, 255, 255, 0.96) 72%, rgba(255, 255, 255, 0) 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 6,
        pointerEvents: 'none',
      }}
    >
      <div style={{ alignSelf: 'stretch', pointerEvents: 'auto' }}>
        <AppFloatingBar padding="4px 8px">
          <TierFilter onShareWeekly={onShareWeekly} onShareDaily={onShareDaily} />
        </AppFloatingBar>
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <AppFloatingBar padding={0}>
          <ButtonBase
            data-testid="plan-date-chip"
            onClick={() => {
              // Returns at once and swallows its own failures, so the calendar opens whether or
              // not the device can vibrate.
              haptics.selection();
              onOpenCalendar();
            }}
            sx={{ height: 36, padding: '0 12px', borderRadius: '20px', display: 'flex', alignItems: 'center', gap: '6px' }}
          >
            <span style={{ width: 6, height: 6, borderRadius: '50%', background: AppColors.accent }} />
            <span style={{ fontSize: 13, fontWeight: 700, color: AppColors.ink }}>{dateChipText(selected)}</span>
            <CalendarMonthRounded sx={{ fontSize: 16, color: readableMuted }} />
          </ButtonBase>
        </AppFloatingBar>
      </div>
    </div>
  );
}

/**
 * The share pills sit outside the scrolling group, so they stay in view while the tiers scroll.
 * `minWidth: 0` lets the group shrink below the width of its pills; without it the flex item would
 * push the share pills out instead of scrolling.
 */
function TierFilter({ onShareWeekly, onShareDaily }: Pick<PlanHeaderProps, 'onShareWeekly' | 'onShareDaily'>) {
  const [filter, setFilter] = useAtom(tierFilterProvider);
  const row = useRef<HTMLDivElement>(null);
  // Feeds both the mask and `data-more`, which reads "left", "right" or "left right", and is left
  // off when nothing is hidden.
  const hidden = useHiddenSides(row);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 28 }}>
      <div
        ref={row}
        role="group"
        aria-label="티어 필터"
        data-testid="plan-tier-filter"
        data-more={hidden.left || hidden.right ? [hidden.left && 'left', hidden.right && 'right'].filter(Boolean).join(' ') : undefined}
        style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', maskImage: edgeFade(hidden), WebkitMaskImage: edgeFade(hidden) }}
      >
        {tierValues.map((value) => {
          // The empty value is the "all" pill, so an empty filter selects that one.
          const selected = value === filter;
          // "All" has no tier colour and takes a dark grey; a tier that `tierColor` gives no
          // colour for falls back to a lighter grey.
          const fill = value === '' ? argb(0xff333333) : (tierColor(value) ?? argb(0xff999999));
          return (
            <AppPill
              key={value}
              label={value === '' ? '전체' : value}
              selected={selected}
              onTap={() => {
                // Tapping the selected pill changes nothing: a tier is not toggled off, the way
                // back is the "all" pill.
                if (!selected) setFilter(value);
              }}
              haptic={false}
              height={26}
              padding="0 10px"
              radius="13px"
              fontSize={11}
              // The idle letters must read on the grey: they deepen until they do (the pill deepens the fill).
              activeColor={fill}
              selectedLook={borderless}
              idleLook={{ background: AppColors.chipGrey, color: value === '' ? AppColors.secondaryText : readableOn(argb(0xff999999), AppColors.chipGrey), border: 'none' }}
              style={{ marginRight: 5 }}
            />
          );
        })}
      </div>
      <span style={{ width: 4 }} />
      <SharePill label="주간" onTap={onShareWeekly} />
      <span style={{ width: 4 }} />
      <SharePill label="일간" onTap={onShareDaily} />
    </div>
  );
}

/** Which ends of a row that scrolls sideways hide pills, followed as it scrolls and resizes. */
function useHiddenSides(ref: RefObject<HTMLDivElement | null>): { left: boolean; right: boolean } {
  // Neither side counts as hidden until the first measurement, so the row starts without a fade.
  const [sides, setSides] = useState({ left: false, right: false });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // One pixel of slack, because `scrollLeft` can be fractional and may stop just short of an
      // end.
      const left = el.scrollLeft > 1;
      // With 200px visible of 320px, position 0 gives 200 < 319, so the right end hides pills; at
      // 119.5 it gives 319.5 < 319, which is false, and the row counts as fully scrolled.
      const right = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      // Scrolling fires this often. Handing back the previous object lets React skip the render
      // unless a side really changed.
      setSides((was) => (was.left === left && was.right === right ? was : { left, right }));
    };
    el.addEventListener('scroll', measure, { passive: true });
    // The observer reports the row's first size after the browser's own layout. Measuring here
    // instead would force a layout of the whole tab while it is built hidden behind another.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    // Observing is enough to trigger a first `measure`. Without an observer it is called once
    // here, and later updates come from scrolling alone.
    if (observer) observer.observe(el);
    else measure();
    // The same `measure` reference must be passed here as when it was added, or the listener would
    // stay on the element.
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [ref]);
  return sides;
}

/** Fades the ends that hide pills, so a row cut short shows that it scrolls. */
function edgeFade({ left, right }: { left: boolean; right: boolean }): string | undefined {
  // With undefined the style carries no mask at all, so a row that fits is drawn plainly.
  if (!left && !right) return undefined;
  // In a mask only opacity counts: black shows, transparent hides. With just the right end hidden
  // the stops are "#000 0, #000 calc(100% - 28px), transparent 100%", solid up to the last 28px
  // and then fading out.
  return `linear-gradient(to right, ${left ? 'transparent 0, #000 28px' : '#000 0'}, ${right ? '#000 calc(100% - 28px), transparent 100%' : '#000 100%'})`;
}

/**
 * `flexShrink: 0` keeps the pill's full width when space is short, so the tier row gives way
 * instead.
 */
function SharePill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 26,
        padding: '0 8px',
        borderRadius: '13px',
        border: `1px solid ${argb(0xffdddddd)}`,
        display: 'flex',
        alignItems: 'center',
        gap: '3px',
        fontSize: 11,
        fontWeight: 600,
        color: AppColors.secondaryText,
      }}
    >
      <IosShareRounded sx={{ fontSize: 13 }} />
      {label}
    </ButtonBase>
  );
}
