/*
 * Lets the user choose one exercise's rest length and passes the total to a save function supplied
 * by the caller. The opener puts the component into the app's dialog, whose route handle the
 * buttons use to close it. The dialog component holds minutes and seconds as state and derives the
 * total from them at each render. The two wheels are seeded from the stored rest, keep their own
 * index and report changes upward.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { RouteHandle } from '../ui/navigation/navigator';
import { AppColors } from '../ui/theme/theme';
import { showAppDialog } from '../ui/kit/app_components';
import { fmt } from './timer_format';
import { clampTwoLines } from '../ui/kit/text_clamp';

// The rest-time dialog: minutes and tens of seconds on two wheels. A total below 10 s is
// refused by keeping the dialog open.

interface RestTimeGroup {
  readonly exerciseId: number;
  readonly exerciseName: string;
  readonly restSeconds: number;
}

/**
 * The result is `unknown` because the dialog ignores it: it closes without waiting for a promise
 * the saver may return.
 */
type SaveExerciseRestTime = (exerciseId: number, seconds: number) => unknown;

/**
 * Row height in pixels, and also the unit of the scroll arithmetic: index 2 sits at `scrollTop`
 * 72. The rendered rows must keep exactly this height, or scrolling would select the wrong item.
 */
const itemHeight = 36;
const wheelHeight = 100;
const minimumRestSeconds = 10;
/**
 * Gives 0 to 60 minutes. A longer stored rest widens the wheel so that its value stays selectable:
 * 7200 s starts at 120 and yields 121 items.
 */
const minuteCount = 61;
const secondCount = 6;

export function openRestTimeConfig(group: RestTimeGroup, saveExerciseRestTime: SaveExerciseRestTime): Promise<unknown> {
  return showAppDialog((dialog) => <RestTimeDialog group={group} dialog={dialog} save={saveExerciseRestTime} />);
}

function RestTimeDialog({ group, dialog, save }: { group: RestTimeGroup; dialog: RouteHandle; save: SaveExerciseRestTime }) {
  const initialMinutes = Math.max(0, Math.trunc(group.restSeconds / 60));
  // Rounds down to a step of the seconds wheel: 95 leaves 35, which becomes 30. The second
  // remainder keeps a negative input in range: -5 becomes 55, then 50, so the wheel index stays
  // between 0 and 5.
  const initialSeconds = Math.floor((((group.restSeconds % 60) + 60) % 60) / 10) * 10;
  const [minutes, setMinutes] = useState(initialMinutes);
  const [seconds, setSeconds] = useState(initialSeconds);
  const total = minutes * 60 + seconds;

  return (
    <>
      <DialogTitle sx={{ fontSize: 16, fontWeight: 800 }}>
        <span className={clampTwoLines}>{`${group.exerciseName} 휴식시간`}</span>
      </DialogTitle>
      <DialogContent sx={{ height: 180, display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
        <div data-testid="rest-time-value" style={{ fontSize: 28, fontWeight: 800, color: AppColors.accent, fontVariantNumeric: 'tabular-nums' }}>
          {fmt(total)}
        </div>
        <div style={{ display: 'flex', gap: 24, marginTop: 8 }}>
          <Wheel caption="분" count={Math.max(minuteCount, initialMinutes + 1)} initialIndex={initialMinutes} label={(i) => String(i)} onChanged={setMinutes} />
          <Wheel caption="초" count={secondCount} initialIndex={initialSeconds / 10} label={(i) => String(i * 10)} onChanged={(i) => setSeconds(i * 10)} />
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.pop()} sx={{ color: '#999999' }}>
          취소
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Both wheels yield multiples of ten seconds, so 0 is the one total this refuses.
            if (total < minimumRestSeconds) return;
            void save(group.exerciseId, total);
            dialog.pop();
          }}
          sx={{ minHeight: 36 }}
        >
          저장
        </Button>
      </DialogActions>
    </>
  );
}

/** A scroll-snapping wheel; the arrow keys turn it one item at a time. */
function Wheel({
  caption,
  count,
  initialIndex,
  label,
  onChanged,
}: {
  caption: string;
  count: number;
  initialIndex: number;
  label: (index: number) => string;
  onChanged: (index: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  const onChangedRef = useRef(onChanged);
  // Without a dependency list this runs after every render, so `select` calls the newest callback
  // even when the parent passes a new function each time, as it does for the seconds.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  // A layout effect positions the wheel before the browser paints, so it does not flash item 0
  // first. The scroll event this causes rounds back to the same index, and `select` then reports
  // nothing.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initialIndex * itemHeight;
  }, [initialIndex]);

  // Keys, clicks and scroll events all end here. `scroll` is false when the wheel itself has
  // moved, so that the code does not push against the user's own scrolling.
  const select = (next: number, scroll: boolean) => {
    const clamped = Math.min(count - 1, Math.max(0, next));
    // An instant jump: a smooth scroll would report the items it passes on the way, and each
    // would briefly become the chosen value (a quick "저장" could then save one of them).
    if (scroll && ref.current) ref.current.scrollTo?.({ top: clamped * itemHeight, behavior: 'instant' });
    // Stops the echo of the jump above and the many scroll events within one row from reporting
    // again. It comes after the jump, so clicking the selected row still brings it back to the
    // centre.
    if (clamped === index) return;
    setIndex(clamped);
    onChangedRef.current(clamped);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') select(index + 1, true);
    else if (e.key === 'ArrowUp') select(index - 1, true);
    else return;
    // Reached for the two arrow keys alone: the browser must not scroll the list on top of the
    // step just made, while Tab and other keys keep their default action.
    e.preventDefault();
  };

  // (100 - 36) / 2 = 32 px above the first and below the last row. This lets both reach the centre
  // band and makes row `i` centred at exactly `i * itemHeight`.
  const pad = (wheelHeight - itemHeight) / 2;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ fontSize: 11, color: '#999999', marginBottom: 4 }}>{caption}</div>
      <div style={{ position: 'relative', width: 60, height: wheelHeight }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pad,
            height: itemHeight,
            borderRadius: 8,
            background: AppColors.surfaceHighest,
            pointerEvents: 'none',
          }}
        />
        <div
          ref={ref}
          role="listbox"
          aria-label={caption}
          tabIndex={0}
          onKeyDown={onKeyDown}
          onScroll={(e) => select(Math.round(e.currentTarget.scrollTop / itemHeight), false)}
          style={{
            position: 'relative',
            height: wheelHeight,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            outline: 'none',
          }}
        >
          <div style={{ height: pad }} />
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              role="option"
              aria-selected={i === index}
              onClick={() => select(i, true)}
              style={{
                height: itemHeight,
                lineHeight: `${itemHeight}px`,
                textAlign: 'center',
                scrollSnapAlign: 'center',
                fontSize: 20,
                fontWeight: i === index ? 800 : 500,
                color: i === index ? AppColors.ink : '#bdbdbd',
                fontVariantNumeric: 'tabular-nums',
                cursor: 'pointer',
              }}
            >
              {label(i)}
            </div>
          ))}
          <div style={{ height: pad }} />
        </div>
      </div>
    </div>
  );
}
