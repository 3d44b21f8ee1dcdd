/*
 * Exercises the stack navigator through the app-wide key, first on its own and then together with
 * the browser's history. Changes to the stack are wrapped in act so they are drawn before the
 * checks read the screen. The history tests also wait, because a guard entry is pushed from an
 * effect and a step back lands later, as a popstate event.
 */
import { flushSync } from 'react-dom';
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { renderApp } from '../../test/render_app';
import { globalNavKey } from './navigator';

/**
 * The count lives in the component's own state, so a page that was unmounted and drawn again would
 * show 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

describe('navigator', () => {
  it('resolves push with the popped value and keeps the page beneath mounted', async () => {
    renderApp(() => <Counter label="home" />);
    await act(async () => screen.getByText('home 0').click());
    let pushed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Kept rather than awaited: the promise settles only when the route leaves the stack, so
      // awaiting it here would never finish.
      pushed = globalNavKey.current!.push(() => <div>detail</div>);
    });
    expect(screen.getByText('detail')).toBeInTheDocument();
    await act(async () => globalNavKey.current!.pop(42));
    await expect(pushed).resolves.toBe(42);
    expect(screen.getByText('home 1')).toBeInTheDocument();
  });

  it('never pops the last route, and a will-pop check can refuse', async () => {
    renderApp(() => <div>only</div>);
    const nav = globalNavKey.current!;
    await act(async () => nav.pop());
    expect(screen.getByText('only')).toBeInTheDocument();
    await act(async () => {
      void nav.push((route) => {
        // Can be called while the route is being drawn, since it only stores the check on the
        // entry and tells no listener.
        route.setWillPop(() => false);
        return <div>guarded</div>;
      }, { modal: true });
    });
    await act(async () => {
      expect(nav.maybePop()).toBe(false);
    });
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });

  it('pushAndRemoveUntil clears the stack beneath the new route', async () => {
    renderApp(() => <div>first</div>);
    const nav = globalNavKey.current!;
    await act(async () => {
      void nav.push(() => <div>second</div>, { name: 'second' });
      // The predicate keeps nothing, so the cut moves from 2 down to 0 and both earlier routes go,
      // leaving the new one alone.
      void nav.pushAndRemoveUntil(() => <div>login</div>, () => false, { name: 'login' });
    });
    expect(nav.routeNames).toEqual(['login']);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
  });
});

describe("the browser's back button", () => {
  const guardShown = () => (window.history.state as { trelvinGuard?: boolean } | null)?.trelvinGuard === true;

  it('after a sheet closed by a tap, acts on the stack as shown', async () => {
    // Gives the test a recognisable entry of its own beneath the guard, to compare with after
    // going back.
    window.history.pushState({ start: true }, '');
    renderApp(() => <div>home</div>);
    const nav = globalNavKey.current!;
    await act(async () => void nav.push(() => <div>sheet</div>, { modal: true }));
    await waitFor(() => expect(guardShown()).toBe(true));
    await act(async () => nav.pop());
    // The guard entry is taken back, so Back no longer lands on a stale entry.
    await waitFor(() => expect(window.history.state).toEqual({ start: true }));
    await act(async () => void nav.push(() => <div>second sheet</div>, { modal: true }));
    await waitFor(() => expect(guardShown()).toBe(true));
    await act(async () => window.history.back());
    await waitFor(() => expect(screen.queryByText('second sheet')).not.toBeInTheDocument());
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('a sheet closed and a dialog opened at once leave one guard entry, and closing the dialog goes back no further', async () => {
    // Two entries, so that one step back too many would land on `before` and show up in the state.
    window.history.pushState({ before: true }, '');
    window.history.pushState({ start: true }, '');
    renderApp(() => <div>home</div>);
    const nav = globalNavKey.current!;
    await act(async () => void nav.push(() => <div>menu</div>, { modal: true }));
    await waitFor(() => expect(guardShown()).toBe(true));
    // The spy only counts; the real back still runs.
    const backs = vi.spyOn(window.history, 'back');
    let landings = 0;
    const landed = () => (landings += 1);
    window.addEventListener('popstate', landed);
    // A menu entry that opens a question: the menu closes and the dialog opens in one go.
    await act(async () => {
      // Each flushSync draws its own change, so the depth is seen as 2, then 1, then 2. Drawn
      // together, the 1 could be skipped and the guard would not be taken back at all.
      flushSync(() => nav.pop());
      flushSync(() => void nav.push(() => <div>question</div>, { modal: true }));
    });
    await waitFor(() => expect(guardShown()).toBe(true));
    await act(async () => nav.pop());
    // Every back sent has landed, on the entry before the guard: none went further.
    await waitFor(() => {
      expect(landings).toBe(backs.mock.calls.length);
      expect(window.history.state).toEqual({ start: true });
    });
    // The exact number depends on timing: one back if the dialog closes while the menu's back is
    // still in flight, two if that back has landed and a new guard was pushed.
    expect(backs.mock.calls.length).toBeGreaterThan(0);
    expect(screen.getByText('home')).toBeInTheDocument();
    window.removeEventListener('popstate', landed);
    backs.mockRestore();
  });
});
