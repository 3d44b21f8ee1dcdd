import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { drawLanded, TabVisibilityProvider, useCaughtUpWhenShown, useTabShown, useTabVisibilities, type TabVisibility } from './tab_shown';

// Counts the transitions running, so a test can tell whether an update is inside one.
let transitionsRunning = 0;
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  return {
    ...react,
    startTransition: (scope: () => void) => {
      transitionsRunning += 1;
      try {
        react.startTransition(scope);
      } finally {
        transitionsRunning -= 1;
      }
    },
  };
});

/** A tab's answer that the test sets, with the shell's "shown again" call. */
function tabVisibility(initiallyShown: boolean): { visibility: TabVisibility; show: () => void } {
  let shown = initiallyShown;
  const listeners = new Set<() => void>();
  return {
    visibility: {
      isShown: () => shown,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    show: () => {
      shown = true;
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('useTabVisibilities', () => {
  it('answers for the tab drawn, and tells a tab once it is shown again, not while it stays shown', async () => {
    const { result, rerender } = renderHook(({ index }) => useTabVisibilities(3, index), { initialProps: { index: 0 } });
    const tabs = result.current;
    const toldPlan = vi.fn();
    const toldToday = vi.fn();
    tabs[1]!.subscribe(toldPlan);
    tabs[0]!.subscribe(toldToday);
    expect(tabs.map((tab) => tab.isShown())).toEqual([true, false, false]);
    rerender({ index: 1 });
    expect(result.current).toBe(tabs);
    expect(tabs.map((tab) => tab.isShown())).toEqual([false, true, false]);
    await waitFor(() => expect(toldPlan).toHaveBeenCalledTimes(1));
    rerender({ index: 1 });
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(toldPlan).toHaveBeenCalledTimes(1);
    expect(toldToday).not.toHaveBeenCalled();
  });

  it("keeps an earlier shell's answers true for the shell after it (a tab's loads may outlive the shell)", () => {
    const first = renderHook(({ index }) => useTabVisibilities(3, index), { initialProps: { index: 2 } });
    const planOfFirst = first.result.current[1]!;
    first.unmount();
    const second = renderHook(({ index }) => useTabVisibilities(3, index), { initialProps: { index: 0 } });
    expect(planOfFirst.isShown()).toBe(false);
    second.rerender({ index: 1 });
    expect(planOfFirst.isShown()).toBe(true);
  });

  it('tells no tab the user has already left again', async () => {
    const { result, rerender } = renderHook(({ index }) => useTabVisibilities(3, index), { initialProps: { index: 0 } });
    const toldPlan = vi.fn();
    result.current[1]!.subscribe(toldPlan);
    rerender({ index: 1 });
    rerender({ index: 2 });
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(toldPlan).not.toHaveBeenCalled();
  });
});

describe('what lands in a tab', () => {
  it.each([
    { shown: true, asTransition: false },
    { shown: false, asTransition: true },
  ])('shown $shown: drawn as a transition $asTransition', ({ shown, asTransition }) => {
    // React draws every transition together, so only a hidden tab's may wait behind a build.
    let inTransition: boolean | null = null;
    const update = () => (inTransition = transitionsRunning > 0);
    drawLanded(() => shown, update);
    expect(inTransition).toBe(asTransition);
  });

  it('shown while its view still draws an older value than its source holds, draws the newer one at once', () => {
    const tab = tabVisibility(false);
    // The source moved on without the view drawing it: its transition is held back.
    const s = { value: '불러오는 중' };
    function View() {
      const [drawn, setDrawn] = useState(s.value);
      useCaughtUpWhenShown(drawn, () => s.value, () => setDrawn(s.value));
      return <p>{drawn}</p>;
    }
    render(
      <TabVisibilityProvider value={tab.visibility}>
        <View />
      </TabVisibilityProvider>,
    );
    s.value = '프로그램 20개';
    act(() => tab.show());
    expect(screen.getByText('프로그램 20개')).toBeInTheDocument();
  });

  it('shown again with nothing new, draws nothing again', () => {
    const tab = tabVisibility(false);
    const redraw = vi.fn();
    function View() {
      useCaughtUpWhenShown('같은 값', () => '같은 값', redraw);
      return null;
    }
    render(
      <TabVisibilityProvider value={tab.visibility}>
        <View />
      </TabVisibilityProvider>,
    );
    act(() => tab.show());
    expect(redraw).not.toHaveBeenCalled();
  });

  it('outside the shell counts as shown', () => {
    let answer: boolean | null = null;
    function View() {
      answer = useTabShown()();
      return null;
    }
    render(<View />);
    expect(answer).toBe(true);
  });
});
