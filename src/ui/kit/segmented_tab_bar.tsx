import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { argb, readableMuted } from '../theme/theme';
import { readableOn } from '../theme/contrast';

// A segmented tab bar: labels on a light grey track, the selected one on a raised white
// indicator in the given colour. Silent: sheets that use it give no haptic on tab changes.

const track = argb(0xfff5f5f5);
/** Unselected labels: a grey that reads on the track (the lighter 0xFF999999 would not). */
const idle = readableMuted;

interface SegmentedTabBarProps {
  tabs: readonly string[];
  index: number;
  onChange: (index: number) => void;
  color: string;
  /** Accessible name of the tab list. */
  label?: string;
}

export const SegmentedTabBar = memo(function SegmentedTabBar({ tabs, index, onChange, color, label }: SegmentedTabBarProps) {
  // The selected label sits on white: a light colour (the timers' blue) is deepened until it reads.
  const selectedColor = readableOn(color, '#ffffff');
  return (
    <div role="tablist" aria-label={label} style={{ display: 'flex', gap: 4, padding: 4, borderRadius: 12, background: track, flexShrink: 0 }}>
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(i)}
            sx={{
              flex: 1,
              height: 34,
              borderRadius: '9px',
              fontSize: 13,
              fontWeight: selected ? 800 : 600,
              color: selected ? selectedColor : idle,
              background: selected ? '#ffffff' : 'transparent',
              boxShadow: selected ? '0 1px 4px rgba(0, 0, 0, 0.08)' : 'none',
              transition: 'background-color 140ms ease-out, color 140ms ease-out',
            }}
          >
            {tab}
          </ButtonBase>
        );
      })}
    </div>
  );
});
