import { useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { appBarColors } from './theme';

/**
 * A page's frame: the theme's app bar (a left-aligned 17-point title; white with ink in the light
 * theme, ink with white in the dark one, lifted by a hairline shadow once the body scrolls under
 * it) over a scrolling body.
 */
export function ScreenFrame({ title, leading, actions, children }: { title: string; leading?: ReactNode; actions?: ReactNode; children?: ReactNode }) {
  const theme = useTheme();
  const bar = appBarColors(theme.palette.mode);
  const [scrolled, setScrolled] = useState(false);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default }}>
      <header
        data-testid="app-bar"
        data-scrolled={scrolled || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: leading ? '0 8px 0 4px' : '0 8px 0 16px',
          paddingTop: 'env(safe-area-inset-top)',
          flexShrink: 0,
          position: 'relative',
          zIndex: 1,
          background: bar.background,
          color: bar.foreground,
          boxShadow: scrolled ? '0 0.5px 1px rgba(0, 0, 0, 0.16)' : 'none',
          transition: 'box-shadow 150ms',
        }}
      >
        {leading}
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700, color: 'inherit', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
        {actions}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}>
        {children}
      </div>
    </div>
  );
}
