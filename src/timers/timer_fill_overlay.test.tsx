/*
 * Checks the rest overlay as the user meets it: a rising fill with a caption while a rest runs,
 * and a ready card when it is over. Each test renders the app, emits lists of native timers, moves
 * the fake clock and reads the page. The hooks and the on/off switch live on a shared bridge,
 * which is why they are reset after every test.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { haptics } from '../platform/haptics';
import { TimerOverlayBridge } from './timer_overlay_bridge';
import { renderApp } from '../test/render_app';
import { NextSetInfo } from './timer_records';
import { entry, fakeTimerEvents, withFakeClock } from './timer_test_support';

/**
 * Wrapped in `act` so that React has applied the updates caused by the timers before the next
 * assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The fakes and spies are in place before the app renders, so whatever the overlay subscribes to
 * or calls on mounting already reaches them. The page holds just a button; the overlay comes with
 * the app around it.
 */
function setup() {
  const events = fakeTimerEvents();
  const medium = vi.spyOn(haptics, 'medium').mockImplementation(() => undefined);
  const selection = vi.spyOn(haptics, 'selection').mockImplementation(() => undefined);
  renderApp(() => <button>below</button>);
  const emit = (entries: unknown[]) => act(() => events.emit(entries));
  return { events, emit, medium, selection };
}

withFakeClock();
afterEach(() => {
  // Unmounting comes first, so no mounted overlay reacts while the bridge is being reset.
  cleanup();
  TimerOverlayBridge.nextSetResolver = null;
  TimerOverlayBridge.nextSetCompleter = null;
  TimerOverlayBridge.enabled.value = true;
});

describe('TimerFillOverlay', () => {
  it('rises with the rest, lets touches through, and at the end shows the ready card whose check calls the completer', () => {
    const { emit, medium } = setup();
    const completer = vi.fn();
    TimerOverlayBridge.registerNextSetHooks(() => new NextSetInfo('스쿼트', 2, 3, 80, 5), completer);

    emit([entry(11, 100, 100, '스쿼트')]);
    expect(screen.queryByTestId('timer-fill-layer')).toBeNull(); // nothing until 0.4 % has passed
    advance(50_000);
    const layer = screen.getByTestId('timer-fill-layer');
    expect(Number(layer.dataset.fill)).toBeCloseTo(0.5, 2);
    expect(layer).toHaveStyle({ pointerEvents: 'none' });
    expect(screen.getByTestId('timer-fill').style.background).toContain('rgba(33, 150, 243, 0.45)');
    // The text of neighbouring elements is joined without a space: `× 500:50` is 5 reps followed
    // by 00:50 remaining.
    expect(screen.getByTestId('timer-fill-caption')).toHaveTextContent('스쿼트2세트 · 80kg × 500:50');
    expect(medium).not.toHaveBeenCalled();

    // Brings the clock to 100.1 s, just past the end, so that an update after the expiry has run.
    advance(50_100);
    expect(screen.queryByTestId('timer-fill-layer')).toBeNull();
    expect(screen.getByRole('dialog', { name: '시작 준비 완료' })).toBeInTheDocument();
    expect(screen.getByText('휴식이 끝났습니다')).toBeInTheDocument();
    // The default normalizer collapses runs of spaces; the identity function keeps the double
    // spaces around the dot so the text can match.
    expect(screen.getByText('2 / 3 세트  ·  80kg × 5', { normalizer: (s) => s })).toBeInTheDocument();
    expect(medium).toHaveBeenCalledTimes(1);

    act(() => screen.getByRole('button', { name: '세트 완료 체크' }).click());
    expect(completer).toHaveBeenCalledWith(11);
    expect(medium).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('timer-ready-layer')).toBeNull();

    // The native service still lists the finished timer for a moment: it is not picked again.
    emit([entry(11, 100, 0, '스쿼트')]);
    advance(100);
    expect(screen.queryByTestId('timer-ready-layer')).toBeNull();
  });

  it('without the today screen’s hooks the card names the rest and offers no check-off', () => {
    const { emit, selection } = setup();
    // No hooks are registered, so the name on the card can only come from the timer entry itself.
    emit([entry(3, 10, 10, '데드리프트')]);
    advance(10_100);
    expect(screen.getByText('데드리프트')).toBeInTheDocument();
    expect(screen.getByText('남은 세트가 없습니다')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '세트 완료 체크' })).toBeNull();
    act(() => screen.getByTestId('timer-ready-layer').click()); // a tap on the tint closes it
    expect(selection).toHaveBeenCalled();
    expect(screen.queryByTestId('timer-ready-layer')).toBeNull();
  });

  it('follows the rest that ends first and, once that one is dismissed, the other', () => {
    const { emit } = setup();
    // The second rest has 20 s left against 100 s, so it is followed although it comes later in
    // the list.
    emit([entry(1, 120, 100, '벤치'), entry(2, 60, 20, '로우')]);
    advance(5_000);
    expect(screen.getByTestId('timer-fill-caption')).toHaveTextContent('로우00:15');
    advance(15_100);
    act(() => screen.getByRole('button', { name: '닫기' }).click());
    // The dismissed rest is still listed with 0 s left. It must be passed over in favour of the
    // one with 80 s.
    emit([entry(1, 120, 80, '벤치'), entry(2, 60, 0, '로우')]);
    advance(100);
    expect(screen.getByTestId('timer-fill-caption')).toHaveTextContent('벤치01:20');
  });

  it('shows a new rest of a set whose last end was dismissed, even when the service never dropped it in between', () => {
    const { emit } = setup();
    // A rest first seen with nothing left goes straight to the ready card.
    emit([entry(4, 10, 0, '컬')]);
    advance(100);
    act(() => screen.getByRole('button', { name: '닫기' }).click());
    expect(screen.queryByTestId('timer-fill-layer')).toBeNull();
    // Undone and redone: the same set id rests again.
    emit([entry(4, 10, 10, '컬')]);
    advance(1_000);
    expect(screen.getByTestId('timer-fill-caption')).toHaveTextContent('컬00:09');
  });

  it('rides its caption 10 above the surface, but never closer than 96 to the top', () => {
    const { emit } = setup();
    const height = window.innerHeight;
    // Reads the inline style because jsdom does no layout and cannot report real positions.
    const captionBottom = () => parseFloat(screen.getByTestId('timer-fill-caption').parentElement!.style.bottom);
    emit([entry(1, 100, 100)]);
    advance(25_000);
    expect(captionBottom()).toBeCloseTo(height * 0.25 + 10, 0);
    // 95 s of 100 have passed. In a window 768 high the surface would put the caption at about
    // 740, so the limit of 672 applies.
    advance(70_000);
    expect(captionBottom()).toBeCloseTo(height - 96, 5); // the surface at 95 % would put it above that
    advance(4_500);
    expect(captionBottom()).toBeCloseTo(height - 96, 5);
  });

  it('goes idle when the rest is cancelled', () => {
    const { emit } = setup();
    emit([entry(1, 60, 30)]);
    advance(1_000);
    expect(screen.getByTestId('timer-fill-caption')).toHaveTextContent('휴식00:29');
    // The empty list alone removes the layer, though 29 s were left; the clock does not have to
    // move.
    emit([]);
    expect(screen.queryByTestId('timer-fill-layer')).toBeNull();
  });

  it('the switch only hides it: a rest that ended meanwhile shows its card when switched on', () => {
    const { emit, medium } = setup();
    act(() => {
      TimerOverlayBridge.enabled.value = false;
    });
    emit([entry(1, 10, 10)]);
    advance(5_000);
    expect(screen.queryByTestId('timer-fill-layer')).toBeNull();
    advance(5_100);
    // The end is still noticed and felt while the overlay is switched off; only the display is
    // suppressed.
    expect(medium).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('timer-ready-layer')).toBeNull();
    act(() => {
      TimerOverlayBridge.enabled.value = true;
    });
    expect(screen.getByTestId('timer-ready-layer')).toBeInTheDocument();
  });

  it('reads the stored switch when it starts', async () => {
    // Stored before `setup`, since the value is read when the app starts.
    window.localStorage.setItem('timer_fill_overlay', 'false');
    const { emit } = setup();
    // The asynchronous variant also lets pending promises settle, so the stored value can arrive
    // before the first event.
    await act(() => vi.advanceTimersByTimeAsync(10));
    // Half of this rest has already passed, so the fill would be visible if the switch were on.
    emit([entry(1, 10, 5)]);
    advance(1_000);
    expect(TimerOverlayBridge.enabled.value).toBe(false);
    expect(screen.queryByTestId('timer-fill-layer')).toBeNull();
  });
});
