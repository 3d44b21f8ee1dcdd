import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useRoute } from './navigator';
import { AppColors } from './theme';

// A full page pushed on the navigator: a title bar with a back button and actions, a body that
// fills the rest (it scrolls itself), and an optional floating button at the bottom right.

export interface AppPageProps {
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  floating?: ReactNode;
  background?: string;
}

export function AppPage({ title, actions, children, floating, background = '#ffffff' }: AppPageProps) {
  const route = useRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 4px',
          paddingTop: 'env(safe-area-inset-top)',
          flexShrink: 0,
          borderBottom: `1px solid ${AppColors.hairline}`,
        }}
      >
        <IconButton aria-label="뒤로" onClick={() => route?.maybePop()}>
          <ArrowBackRounded sx={{ color: AppColors.ink }} />
        </IconButton>
        <h1 style={{ flex: 1, minWidth: 0, margin: '0 4px', fontSize: 17, fontWeight: 700, color: AppColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </h1>
        {actions}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
      {floating && <div style={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 1 }}>{floating}</div>}
    </div>
  );
}
