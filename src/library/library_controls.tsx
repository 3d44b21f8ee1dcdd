import { memo } from 'react';
import { AppPill } from '../ui/kit/app_components';
import { LoadingView } from '../ui/remote/remote_view';
import { AppColors } from '../ui/theme/theme';
import { SearchRoundedIcon } from '../ui/kit/plain_icons';
import './library_search.css';

// Controls the library screens share. Their chips are silent: the libraries give no haptic.

/** A "#rrggbb" colour at the given opacity. */
export function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

interface LibraryChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** The fill of a selected chip. */
  color: string;
  /** Label colour of a selected chip; white unless the fill is pale. */
  selectedText?: string;
}

export const LibraryChip = memo(function LibraryChip({ label, selected, onTap, color, selectedText = '#ffffff' }: LibraryChipProps) {
  // Borderless in both states, as the libraries draw their chips; the fill is taken as given.
  return (
    <AppPill
      label={label}
      selected={selected}
      onTap={onTap}
      haptic={false}
      height={30}
      selectedLook={{ background: color, color: selectedText, border: 'none' }}
      idleLook={{ background: AppColors.chipGrey, color: AppColors.secondaryText, border: 'none' }}
    />
  );
});

/**
 * A one-line search field with a search icon in front, filled in chip grey: the toolkit's filled
 * field as the app's theme draws it, in plain CSS, since every library tab draws one with its
 * first render. A tap anywhere on it focuses the text.
 */
export function SearchField({ value, onChange, hint }: { value: string; onChange: (text: string) => void; hint: string }) {
  return (
    <label className="library-search">
      <SearchRoundedIcon className="library-search__icon" />
      <input
        className="library-search__input"
        type="text"
        aria-label={hint}
        placeholder={hint}
        enterKeyHint="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** A row of chips that scrolls sideways. */
export function ChipRow({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '2px 0', scrollbarWidth: 'none' }}>{children}</div>;
}

/** A tab's first load: the accent spinner in the middle of the tab. */
export function TabLoading() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <LoadingView fill padding={0} color={AppColors.accent} />
    </div>
  );
}
