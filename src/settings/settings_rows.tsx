import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors } from '../ui/theme/theme';
import { accentInk, secondaryText } from './page_colours';

// The settings list's building blocks: section headings, rows and the hairline between sections.
// Titles take the page's text colour and the grey texts the theme's secondary one, so the list
// reads in the dark theme it can switch to.

/** A section's heading (`_sec`): small bold grey text, the theme's secondary grey (#666 on the light page). */
export function SectionHeading({ title }: { title: string }) {
  return (
    <Box role="heading" aria-level={2} sx={{ padding: '18px 16px 6px', fontSize: 12, fontWeight: 700, color: secondaryText, letterSpacing: 0.4 }}>
      {title}
    </Box>
  );
}

export function SectionEnd() {
  return <div style={{ height: 1, background: AppColors.hairline, marginTop: 8 }} />;
}

interface SettingsRowProps {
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
  /** While the row's work runs: a spinner named by this text stands in place of the trailing part and the chevron. */
  busy?: string;
  accent?: boolean;
  iconColor?: string;
}

export function SettingsRow({ icon: Icon, title, subtitle, onTap, disabled, trailing, chevron, busy, accent, iconColor }: SettingsRowProps) {
  const body = (
    <>
      <Icon sx={{ fontSize: 22, color: iconColor ?? (accent ? AppColors.accent : AppColors.secondaryText), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Box component="span" sx={{ display: 'block', fontSize: 15, fontWeight: accent ? 800 : 500, color: accent ? accentInk : 'inherit' }}>
          {title}
        </Box>
        {subtitle !== undefined && (
          <Box component="span" sx={{ display: 'block', marginTop: '2px', fontSize: 12, color: secondaryText, overflowWrap: 'anywhere' }}>
            {subtitle}
          </Box>
        )}
      </span>
      {busy !== undefined ? <CircularProgress size={18} sx={{ color: AppColors.accent }} aria-label={busy} /> : trailing}
      {chevron && busy === undefined && <ChevronRightRounded sx={{ color: AppColors.muted, flexShrink: 0 }} />}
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
