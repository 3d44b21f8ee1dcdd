import { scrollParentOf } from '../../ui/lists/scroll_parent';

// Keyboard focus and scrolling for the plan's text fields.

/**
 * Takes the focus from the field that holds it (closing the keyboard), and once more after the
 * next frame, leaving no selection handles behind.
 */
export function blurField(): void {
  const release = () => {
    const active = document.activeElement;
    if (!(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
    active.blur();
    const end = active.value.length;
    try {
      active.setSelectionRange(end, end);
    } catch {
      // fields without a selection (number inputs) have nothing to collapse
    }
  };
  release();
  requestAnimationFrame(release);
}

/** Scrolls the nearest scrolling ancestor so the element's top sits `align` (0…1) down its visible part. */
export function scrollIntoViewAt(element: HTMLElement, align: number): void {
  const scroller = scrollParentOf(element);
  if (!scroller) return;
  const delta = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - align * scroller.clientHeight;
  scroller.scrollBy?.({ top: delta, behavior: 'smooth' });
}
