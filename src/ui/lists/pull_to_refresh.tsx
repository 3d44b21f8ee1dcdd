import { useRef, useState, type ReactNode, type RefObject, type TouchEvent, type UIEvent } from 'react';
import { AppColors } from '../theme/theme';
import { Spinner } from '../kit/spinner';

// A scrolling area that reloads when pulled down from its top (touch screens). `onScroll`
// hears every scroll of the area, for lists that load more near their end.

const trigger = 64;

export function PullToRefresh({
  onRefresh,
  children,
  testId = 'pull-to-refresh',
  label,
  onScrollStart,
  color = AppColors.accent,
  thickness,
  scrollerRef,
  onScroll,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** The scroller's test id ("pull-to-refresh" unless a screen names its own, as the today tab does). */
  testId?: string;
  /** The scroller's name for assistive technology. */
  label?: string;
  /** Runs once per drag of the list, when it starts moving (for instance to close the keyboard). */
  onScrollStart?: () => void;
  /** The spinner's colour (a screen with its own accent passes it). */
  color?: string;
  thickness?: number;
  /** The scrolling element, for content that draws only what is in view. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /** Hears every scroll of the area (lists that load more near their end). */
  onScroll?: (scroller: HTMLDivElement) => void;
}) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const moved = useRef(false);

  const onTouchStart = (e: TouchEvent) => {
    moved.current = false;
    startY.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    setDragging(startY.current !== null);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!moved.current) {
      moved.current = true;
      onScrollStart?.();
    }
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(dy > 0 ? Math.min(dy * 0.5, trigger * 1.5) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setDragging(false);
    setPull(0);
    if (pulled < trigger || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 40 : pull;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {indicator > 0 && (
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: indicator, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner size={22} value={refreshing ? undefined : Math.min(100, (pull / trigger) * 100)} thickness={thickness} color={color} />
        </div>
      )}
      <div
        ref={scroller}
        data-testid={testId}
        // Reachable by keyboard, so its content can be scrolled without a pointer.
        tabIndex={0}
        // A name needs a role to be read: a named scroller is a region.
        role={label === undefined ? undefined : 'region'}
        aria-label={label}
        onScroll={onScroll ? (e: UIEvent<HTMLDivElement>) => onScroll(e.currentTarget) : undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          transform: indicator > 0 ? `translateY(${indicator}px)` : undefined,
          transition: dragging ? undefined : 'transform 200ms',
        }}
      >
        {children}
      </div>
    </div>
  );
}
