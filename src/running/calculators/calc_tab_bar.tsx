import { memo, useEffect, useRef, type KeyboardEvent } from 'react';

// The calculators' row of tab labels. Plain buttons: the toolkit's scrollable tabs measure every
// tab on each change, which forced a second layout of the freshly built tab on every switch.
// Only the chosen tab is brought into view, after the switch has been laid out.

interface CalcTabBarProps {
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
}

export const CalcTabBar = memo(function CalcTabBar({ labels, index, onChange }: CalcTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const list = row.current;
      const tab = list?.children[index] as HTMLElement | undefined;
      if (!list || !tab) return;
      const left = tab.offsetLeft - list.offsetLeft;
      if (left < list.scrollLeft) list.scrollLeft = left;
      else if (left + tab.offsetWidth > list.scrollLeft + list.clientWidth) list.scrollLeft = left + tab.offsetWidth - list.clientWidth;
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);
  // Arrow keys move the focus along the row, as in a tab list; Enter or Space chooses.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    const tabs = [...(row.current?.children ?? [])] as HTMLElement[];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    tabs[(at + step + tabs.length) % tabs.length]?.focus();
    e.preventDefault();
  };
  return (
    <div ref={row} role="tablist" className="calc-tabs" onKeyDown={onKeyDown}>
      {labels.map((label, i) => (
        <button key={label} type="button" role="tab" className="calc-tab" aria-selected={i === index} tabIndex={i === index ? 0 : -1} onClick={() => onChange(i)}>
          <span className="calc-tab-label">
            {label}
            <span className="calc-tab-line" />
          </span>
        </button>
      ))}
    </div>
  );
});
