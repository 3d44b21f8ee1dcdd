import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors, argb } from '../ui/theme';

// The settings list's building blocks: section headings, rows and the hairline between sections.
// Titles take the page's text colour, so the list reads in the dark theme it can switch to.

export function _sec(title: string) {
  return (
    <div role="heading" aria-level={2} style={{ padding: '18px 16px 6px', fontSize: 12, fontWeight: 700, color: argb(0xff666666), letterSpacing: 0.4 }}>
      {title}
    </div>
  );
}

export function SectionEnd() {
  return <div style={{ height: 1, background: AppColors.hairline, marginTop: 8 }} />;
}

export interface SettingsRowProps {
  icon: SvgIconComponent;
  title: string;
  subtitle?: string;
  /** Absent: the row only shows (unless it is a disabled entry). */
  onTap?: () => void;
  /** An entry that cannot open now: shown dimmed, not tappable. */
  disabled?: boolean;
  /** What stands at the right; a chevron for rows that open something. */
  trailing?: ReactNode;
  chevron?: boolean;
  accent?: boolean;
  iconColor?: string;
}

export function SettingsRow({ icon: Icon, title, subtitle, onTap, disabled, trailing, chevron, accent, iconColor }: SettingsRowProps) {
  const body = (
    <>
      <Icon sx={{ fontSize: 22, color: iconColor ?? (accent ? AppColors.accent : AppColors.secondaryText), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: accent ? 800 : 500, color: accent ? AppColors.accent : 'inherit' }}>{title}</span>
        {subtitle !== undefined && (
          <span style={{ display: 'block', marginTop: 2, fontSize: 12, color: AppColors.muted, overflowWrap: 'anywhere' }}>{subtitle}</span>
        )}
      </span>
      {trailing}
      {chevron && <ChevronRightRounded sx={{ color: AppColors.muted, flexShrink: 0 }} />}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', gap: '14px', width: '100%', padding: '12px 16px', boxSizing: 'border-box' as const };
  if (!onTap && !disabled) return <div style={style}>{body}</div>;
  return (
    <ButtonBase onClick={onTap} disabled={disabled} sx={{ ...style, opacity: disabled ? 0.45 : 1 }}>
      {body}
    </ButtonBase>
  );
}
