import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppColors } from './theme';

export interface ScreenFrameProps {
  title: string;
  actions?: ReactNode;
  /** A pushed page's back arrow; tabs of the shell have none. */
  onBack?: () => void;
  /** A row under the title that stays put while the body scrolls (a tab bar). */
  bar?: ReactNode;
  children?: ReactNode;
}

/** A page's frame: a left-aligned 17-point title bar over a scrolling body. */
export function ScreenFrame({ title, actions, onBack, bar, children }: ScreenFrameProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: onBack ? '0 8px 0 4px' : '0 8px 0 16px',
          paddingTop: 'env(safe-area-inset-top)',
          flexShrink: 0,
        }}
      >
        {onBack && (
          <IconButton aria-label="뒤로" onClick={onBack} sx={{ mr: 0.5 }}>
            <ArrowBackRounded sx={{ fontSize: 22, color: AppColors.ink }} />
          </IconButton>
        )}
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700, color: AppColors.ink }}>{title}</h1>
        {actions}
      </header>
      {bar && <div style={{ flexShrink: 0 }}>{bar}</div>}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
