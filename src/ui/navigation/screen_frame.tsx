import { useState, type ReactNode, type Ref } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useTheme } from '@mui/material/styles';
import { LightSurface } from '../theme/light_surface';
import { appBarColors } from '../theme/theme';

interface ScreenFrameProps {
  title: string;
  /** What stands before the title; `onBack` puts the back arrow there. */
  leading?: ReactNode;
  /** A pushed page's back arrow ("뒤로"); tabs of the shell have none. */
  onBack?: () => void;
  actions?: ReactNode;
  /** A row under the title that stays put while the body scrolls (a tab bar). */
  bar?: ReactNode;
  /** "white": a page whose white ground and bar are its own, in both themes. */
  surface?: 'theme' | 'white';
  /** False leaves scrolling to the page's own lists: the body is then a column that does not scroll. */
  scroll?: boolean;
  /** The body under the bar, for a page that lays itself out ahead while hidden. */
  bodyRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

/**
 * A page's frame: the theme's app bar (a left-aligned 17-point title; white with ink in the light
 * theme, ink with white in the dark one, lifted by a hairline shadow once the body scrolls under
 * it) over a scrolling body.
 */
export function ScreenFrame(props: ScreenFrameProps) {
  if (props.surface === 'white') {
    return (
      <LightSurface>
        <Frame {...props} />
      </LightSurface>
    );
  }
  return <Frame {...props} />;
}

function Frame({ title, leading, onBack, actions, bar, scroll = true, bodyRef, children }: ScreenFrameProps) {
  const theme = useTheme();
  const colors = appBarColors(theme.palette.mode);
  const [scrolled, setScrolled] = useState(false);
  const before =
    leading ??
    (onBack && (
      <IconButton aria-label="뒤로" onClick={onBack} sx={{ mr: 0.5, color: 'inherit' }}>
        <ArrowBackRounded sx={{ fontSize: 22 }} />
      </IconButton>
    ));
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default }}>
      <header
        data-testid="app-bar"
        data-scrolled={scrolled || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: before ? '0 8px 0 4px' : '0 8px 0 16px',
          paddingTop: 'env(safe-area-inset-top)',
          flexShrink: 0,
          position: 'relative',
          zIndex: 1,
          background: colors.background,
          color: colors.foreground,
          // A bar under the title has its own bottom line; the shadow would fall between the two.
          boxShadow: scrolled && !bar ? '0 0.5px 1px rgba(0, 0, 0, 0.16)' : 'none',
          transition: 'box-shadow 150ms',
        }}
      >
        {before}
        <h1 style={{ flex: 1, margin: 0, fontSize: 17, fontWeight: 700, color: 'inherit', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
        {actions}
      </header>
      {bar && <div style={{ flexShrink: 0, background: colors.background }}>{bar}</div>}
      <div
        ref={bodyRef}
        style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: scroll ? 'auto' : 'hidden', display: scroll ? undefined : 'flex', flexDirection: 'column' }}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
      >
        {children}
      </div>
    </div>
  );
}
