// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layOutAheadInSteps, showLaidOutLater } from './idle_while_hidden';

// jsdom lays nothing out: the browser's skipping of a hidden tab is its `checkVisibility`, stubbed.
describe('layOutAheadInSteps', () => {
  // Stands in for the browser's idle queue; nothing in it runs until a test calls `runIdle`.
  let idle: IdleRequestCallback[];
  // Read whenever `checkVisibility` is called, so flipping it mid-test acts as the tab being
  // shown.
  let hidden: boolean;
  let host: HTMLElement;
  // Counts reads of the host's bounding box, the call that would force a layout in a browser.
  let layouts: ReturnType<typeof vi.fn>;
  // The ids still marked as waiting, in document order.
  const later = () => Array.from(host.querySelectorAll('[data-laid-out-later]'), (el) => el.id);
  // Runs the oldest queued callback. It needs a non-empty queue, hence the length checks in the
  // loops.
  const runIdle = () => idle.shift()!({ didTimeout: false, timeRemaining: () => 50 });

  beforeEach(() => {
    idle = [];
    hidden = true;
    // `push` returns the new length, so handles start at 1 and the cancel below subtracts one.
    // Cancelling swaps in an empty callback instead of removing the entry, which keeps the
    // positions of the others.
    vi.stubGlobal('requestIdleCallback', (task: IdleRequestCallback) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idle[handle - 1] = () => undefined;
    });
    host = document.createElement('div');
    // A header, a card holding a part of its own, two more cards and an element that is no part.
    host.innerHTML = ['<header id="h" data-lay-out-part></header>', '<div id="c1" data-lay-out-part><div id="n1" data-lay-out-part></div></div>', '<div id="c2" data-lay-out-part></div>', '<div id="c3" data-lay-out-part></div>', '<p></p>'].join('');
    host.checkVisibility = () => !hidden;
    layouts = vi.fn(() => ({ top: 0 }) as DOMRect);
    host.getBoundingClientRect = layouts as unknown as () => DOMRect;
    document.body.append(host);
  });
  afterEach(() => {
    host.remove();
    vi.unstubAllGlobals();
  });

  it('lays out all but the parts first, then two parts a step in document order, and is done after the last', () => {
    const done = vi.fn();
    expect(layOutAheadInSteps(host, { done })).not.toBeNull();
    expect(later()).toEqual(['h', 'c1', 'n1', 'c2', 'c3']);
    const seen: string[][] = [];
    while (idle.length > 0) {
      runIdle();
      seen.push(later());
    }
    // The first step unmarks nothing, as it lays out what surrounds the parts. Then go h and c1,
    // n1 and c2, and last c3 alone: four steps, and so four layouts.
    expect(seen).toEqual([['h', 'c1', 'n1', 'c2', 'c3'], ['n1', 'c2', 'c3'], ['c3'], []]);
    expect(layouts).toHaveBeenCalledTimes(4);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ['shown between steps: the next step unmarks all and is done without a layout', 'shown'],
    ['cancelled: nothing stays marked and no step runs', 'cancel'],
  ])('%s', (_case, how) => {
    const done = vi.fn();
    const cancel = layOutAheadInSteps(host, { done });
    runIdle();
    expect(layouts).toHaveBeenCalledTimes(1);
    if (how === 'shown') {
      hidden = false;
      // The waiting step finds the host visible and finishes without measuring, so the count stays
      // at 1.
      runIdle();
      expect(done).toHaveBeenCalledOnce();
    } else {
      cancel!();
      // The cancelled callback is still in the queue as an empty one, so draining it must change
      // nothing.
      while (idle.length > 0) runIdle();
      expect(done).not.toHaveBeenCalled();
    }
    expect(later()).toEqual([]);
    expect(layouts).toHaveBeenCalledTimes(1);
  });

  it('leaves the parts it laid out before as they are, and takes only new ones', () => {
    layOutAheadInSteps(host);
    while (idle.length > 0) runIdle();
    host.insertAdjacentHTML('beforeend', '<div id="c4" data-lay-out-part></div>');
    const done = vi.fn();
    layOutAheadInSteps(host, { done });
    // The first run's parts are not marked again, which would hide content already laid out.
    expect(later()).toEqual(['c4']);
    while (idle.length > 0) runIdle();
    expect(later()).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('leaves the parts another has marked to that one', () => {
    const inner = host.querySelector<HTMLElement>('#c1')!;
    inner.checkVisibility = () => !hidden;
    // Started on c1, this run owns n1, the part inside it. The outer run then takes h, c1, c2 and
    // c3.
    const cancelInner = layOutAheadInSteps(inner);
    layOutAheadInSteps(host);
    expect(later()).toEqual(['h', 'c1', 'n1', 'c2', 'c3']);
    cancelInner!();
    // The inner one's part is unmarked by its cancel, the outer one's are still marked.
    expect(later()).toEqual(['h', 'c1', 'c2', 'c3']);
  });

  it('with childParts takes the children as the parts, marked or not, and three a step when asked', () => {
    expect(layOutAheadInSteps(host, { childParts: true, partsPerStep: 3 })).not.toBeNull();
    // The paragraph is a child too; the part inside a card is not.
    const marked = () => Array.from(host.querySelectorAll('[data-laid-out-later]'), (el) => el.id || el.tagName);
    // n1 is missing because it is a grandchild, and the paragraph shows as its tag name because it
    // has no id.
    expect(marked()).toEqual(['h', 'c1', 'c2', 'c3', 'P']);
    runIdle();
    runIdle();
    // Two steps have run: the first unmarks nothing, the second releases h, c1 and c2.
    expect(marked()).toEqual(['c3', 'P']);
    runIdle();
    expect(marked()).toEqual([]);
    expect(idle).toEqual([]);
  });

  it('lifts the marks inside a container about to be shown, leaves those elsewhere, and then finishes', () => {
    const other = document.createElement('section');
    other.innerHTML = '<div id="o1" data-lay-out-part></div>';
    // Stays hidden throughout, so this section's run does not end early when the host is shown.
    other.checkVisibility = () => false;
    document.body.append(other);
    try {
      const done = vi.fn();
      layOutAheadInSteps(host, { done });
      layOutAheadInSteps(other);
      // Runs the host's first step, as it was queued first; the other section's is still waiting.
      runIdle();
      showLaidOutLater(host);
      const marked = () => Array.from(document.querySelectorAll('[data-laid-out-later]'), (el) => el.id);
      expect(marked()).toEqual(['o1']);
      hidden = false;
      // Lifting the marks does not end the host's run: its next step sees the host shown and calls
      // `done`, once.
      while (idle.length > 0) runIdle();
      expect(done).toHaveBeenCalledOnce();
    } finally {
      // `afterEach` removes just the host, so this section is taken out here even when an
      // expectation fails.
      other.remove();
    }
  });

  it('does nothing for an element already shown', () => {
    hidden = false;
    // Null instead of a cancel function tells the caller that nothing was scheduled.
    expect(layOutAheadInSteps(host, { done: vi.fn() })).toBeNull();
    expect(later()).toEqual([]);
    expect(idle).toHaveLength(0);
  });
});
