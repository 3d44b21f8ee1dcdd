import { Component, type CSSProperties, type ReactNode } from 'react';
import { AppColors, darkAccentText } from '../theme/theme';
import { useSurfaceMode } from '../theme/surface_mode';

// Catches a screen whose code could not be loaded (offline, or a newer build replaced the
// chunk): the rest of the app stays up and the user can reload instead of facing a blank page.
// It draws with plain elements in the error view's block look: what it reports may be that no
// more code can be fetched, the toolkit's included.

export class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailedView />;
  }
}

const box: CSSProperties = {
  padding: '64px 24px',
  textAlign: 'center',
  fontSize: 14,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
};
const buttonBase: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 64,
  padding: '5px 15px',
  background: 'transparent',
  fontFamily: 'inherit',
  lineHeight: 1.75,
  letterSpacing: '0.02857em',
  cursor: 'pointer',
};
// The outlined button of each theme.
const looks = {
  light: {
    text: { ...box, color: AppColors.secondaryText },
    button: { ...buttonBase, minHeight: 44, borderRadius: 12, border: `1px solid ${AppColors.outline}`, color: AppColors.ink, fontSize: 13, fontWeight: 700 },
  },
  dark: {
    text: { ...box, color: 'rgba(255, 255, 255, 0.7)' },
    button: { ...buttonBase, borderRadius: 4, border: '1px solid rgba(185, 64, 64, 0.5)', color: darkAccentText, fontSize: 14, fontWeight: 500 },
  },
} satisfies Record<string, { text: CSSProperties; button: CSSProperties }>;

/** What a screen whose code could not be loaded shows: the failure and a reload. */
export function LoadFailedView() {
  const look = looks[useSurfaceMode()];
  return (
    <div role="alert" style={look.text}>
      <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>화면을 불러오지 못했습니다</span>
      <button type="button" style={look.button} onClick={() => window.location.reload()}>
        다시 시도
      </button>
    </div>
  );
}
