import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useRoute } from './navigator';
import { AppColors } from './theme';

/**
 * A page's frame: a left-aligned 17-point title bar over a scrolling body. A pushed page passes
 * `back` for the arrow that leaves it (the same pop as the system back, which the page may refuse).
 * `scroll={false}` leaves the body's scrolling to the page (lists with their own scroller).
 */
export function ScreenFrame({
  title,
  actions,
  children,
  back = false,
  scroll = true,
}: {
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
  back?: boolean;
  scroll?: boolean;
}) {
  const route = useRoute();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: `0 8px 0 ${back ? 4 : 16}px`,
          paddingTop: 'env(safe-area-inset-top)',
          flexShrink: 0,
        }}
      >
        {back && (
          <IconButton aria-label="뒤로 가기" onClick={() => route?.maybePop()} sx={{ mr: 0.5 }}>
            <ArrowBackRounded sx={{ fontSize: 22, color: AppColors.ink }} />
          </IconButton>
        )}
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 17, fontWeight: 700, color: AppColors.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </h1>
        {actions}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: scroll ? 'auto' : 'hidden', display: scroll ? undefined : 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
