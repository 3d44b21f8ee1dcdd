import type { ReactNode } from 'react';
import { AppColors } from './theme';

/** A page's frame: a left-aligned 17-point title bar over a scrolling body. */
export function ScreenFrame({ title, actions, children }: { title: string; actions?: ReactNode; children?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 8px 0 16px',
          paddingTop: 'env(safe-area-inset-top)',
          flexShrink: 0,
        }}
      >
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700, color: AppColors.ink }}>{title}</h1>
        {actions}
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
