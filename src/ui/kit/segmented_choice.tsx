import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { AppColors, argb } from '../theme/theme';

// A single-choice segmented control (theme, sex, privacy level). A value that none of the
// segments holds shows no segment selected, so an unknown stored value is visible as such
// instead of being passed off as one of the choices. Gives no haptic.

interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

interface SegmentedChoiceProps<T extends string> {
  options: readonly SegmentOption<T>[];
  /** The current value; any text, also one no segment offers. */
  value: string | null | undefined;
  onChange: (value: T) => void;
  /** Accessible name of the group. */
  label: string;
  color?: string;
  compact?: boolean;
}

// The track is the page's own: light grey on a light page, a lifted grey on the dark one, with
// the theme's secondary ink for the segments not chosen.
const lightTrack = argb(0xfff2f2f2);
const darkTrack = '#2a2a2a';

export function SegmentedChoice<T extends string>({ options, value, onChange, label, color = AppColors.accent, compact = false }: SegmentedChoiceProps<T>) {
  const { palette } = useTheme();
  const dark = palette.mode === 'dark';
  const idleInk = dark ? palette.text.secondary : AppColors.secondaryText;
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', gap: 2, padding: 3, borderRadius: 10, background: dark ? darkTrack : lightTrack }}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <ButtonBase
            key={option.value}
            role="radio"
            aria-checked={selected}
            onClick={() => onChange(option.value)}
            sx={{
              flex: 1,
              height: compact ? 28 : 34,
              padding: compact ? '0 8px' : '0 12px',
              borderRadius: '8px',
              fontSize: compact ? 12 : 13,
              fontWeight: selected ? 800 : 600,
              color: selected ? '#ffffff' : idleInk,
              background: selected ? color : 'transparent',
              transition: 'background-color 140ms ease-out, color 140ms ease-out',
            }}
          >
            {option.label}
          </ButtonBase>
        );
      })}
    </div>
  );
}
