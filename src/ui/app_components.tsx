/*
 * Builds the app's shared surfaces and ties their closing to the navigator. The two openers push a
 * modal route on `globalNavKey.current` and return that push's promise, so the value a builder
 * passes to `pop` is what the caller awaits. Barrier and backdrop taps and the header's close
 * button call `maybePop` without a value instead, which lets the route refuse. The other pieces
 * keep no state; tappable cards and pills give haptic feedback, then call `onTap`.
 */
import { type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { globalNavKey, useRoute, type RouteHandle } from './navigator';
import type { AppContext } from './app_context';
import { haptics } from '../platform/haptics';
import { AppColors } from './theme';
import { useKeyboardInset, useScreenHeight } from './viewport';

// The shared look of sheets, cards, pills, floating bars, empty states and hub tab bars.

export const AppShadow = {
  get soft(): string[] {
    return ['0 2px 12px 0 rgba(0, 0, 0, 0.06)'];
  },
  // Two layers, one string each. CSS takes them as a comma-separated list, so `AppFloatingBar`
  // joins them with a comma.
  get float(): string[] {
    return ['0 4px 16px 0 rgba(0, 0, 0, 0.1)', '0 1px 4px 0 rgba(0, 0, 0, 0.04)'];
  },
};

export interface AppSheetOptions {
  /** Fraction of the screen height the sheet fills exactly; without it the sheet fits its content up to 92 %. */
  heightFactor?: number;
}

/**
 * Opens the standard bottom sheet and resolves with the value it is closed with
 * (undefined for a barrier tap or the header's close button). The builder receives the
 * sheet's own route, whose `pop(value)` closes it.
 */
export function showAppSheet<T = unknown>(
  builder: (sheet: RouteHandle) => ReactNode,
  _context: AppContext | undefined,
  options: AppSheetOptions = {},
): Promise<T | undefined> {
  // Without a mounted navigator nothing opens and the promise resolves at once with undefined,
  // which a caller cannot tell from a dismissal.
  const nav = globalNavKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>((route) => <AppSheetRoute route={route} builder={builder} heightFactor={options.heightFactor} />, {
    modal: true,
    name: 'sheet',
  });
}

function AppSheetRoute({
  route,
  builder,
  heightFactor,
}: {
  route: RouteHandle;
  builder: (sheet: RouteHandle) => ReactNode;
  heightFactor: number | undefined;
}) {
  const screenHeight = useScreenHeight();
  // Used as bottom padding of the column that holds the sheet, so the sheet sits above the
  // on-screen keyboard.
  const keyboard = useKeyboardInset();
  // On a screen 800 high, no factor gives a limit of 736 and a factor of 0.5 gives 400.
  const limit = screenHeight * (heightFactor ?? 0.92);
  // The last spread decides how the limit applies: as `maxHeight` a short sheet stays short, as
  // `height` it fills the fraction even when nearly empty. `border-box` keeps the safe-area
  // padding inside that limit, and the hidden overflow clips content to the rounded corners.
  const body: CSSProperties = {
    position: 'relative',
    width: '100%',
    background: '#ffffff',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    paddingBottom: 'env(safe-area-inset-bottom)',
    boxSizing: 'border-box',
    ...(heightFactor === undefined ? { maxHeight: limit } : { height: limit }),
  };
  // The dimming layer only paints; the column after it covers it and takes the taps. The barrier
  // is the space left above the sheet and a sibling of it, so a tap inside the sheet does not
  // bubble to it. In the content box, `minHeight: 0` lets it shrink below its content and scroll.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div className="trelvin-fade-in" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
      <div
        style={{ position: 'absolute', inset: 0, paddingBottom: keyboard, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <div data-testid="sheet-barrier" style={{ flex: 1 }} onClick={() => route.maybePop()} />
        <div role="dialog" aria-modal="true" data-testid="app-sheet" className="trelvin-sheet-enter" style={body}>
          <AppSheetHandle />
          <div
            data-testid="app-sheet-content"
            style={{
              flex: heightFactor === undefined ? '0 1 auto' : '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {builder(route)}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens a dialog as a modal route; resolves with the value it is closed with. A tap on
 * the backdrop or the back button closes it with undefined unless the route refuses.
 */
export function showAppDialog<T = unknown>(builder: (dialog: RouteHandle) => ReactNode, options: { maxWidth?: number } = {}): Promise<T | undefined> {
  // As with the sheet, a missing navigator resolves to undefined, so callers need a fallback for
  // it.
  const nav = globalNavKey.current;
  if (!nav) return Promise.resolve(undefined);
  // `open` stays true throughout: the dialog goes away when its route is popped, not by a prop.
  // `disablePortal` keeps its DOM inside the route's own subtree instead of at the end of the
  // body.
  return nav.push<T>(
    (route) => (
      <Dialog
        open
        disablePortal
        onClose={() => route.maybePop()}
        slotProps={{ paper: { sx: { borderRadius: '16px', width: '100%', maxWidth: options.maxWidth ?? 360, m: 2 } } }}
      >
        {builder(route)}
      </Dialog>
    ),
    { modal: true, name: 'dialog' },
  );
}

/**
 * Only a drawn bar with no pointer handlers; `flexShrink: 0` keeps its height when the content is
 * tall.
 */
export function AppSheetHandle() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10, paddingBottom: 6, flexShrink: 0 }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: AppColors.handle }} />
    </div>
  );
}

export function AppSheetHeader({ title, subtitle, trailing }: { title: string; subtitle?: string; trailing?: ReactNode }) {
  // Taken from context, so the header needs no route prop; where there is none, the close button
  // does nothing.
  const route = useRoute();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 8px 8px 16px', flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink, letterSpacing: -0.2, lineHeight: 1.25 }}>{title}</div>
        {subtitle !== undefined && (
          <div style={{ marginTop: 2, fontSize: 11, fontWeight: 600, color: AppColors.muted, lineHeight: 1.2 }}>{subtitle}</div>
        )}
      </div>
      {trailing}
      <IconButton size="small" aria-label="닫기" onClick={() => route?.maybePop()} sx={{ p: 0.5 }}>
        <CloseRounded sx={{ fontSize: 22, color: AppColors.muted }} />
      </IconButton>
    </div>
  );
}

export interface AppCardProps {
  children: ReactNode;
  /**
   * Applied as inline style, so a number means pixels and a string goes through as CSS.
   */
  padding?: number | string;
  margin?: number | string;
  /**
   * Its presence turns the card from a plain `div` into a pressable button.
   */
  onTap?: () => void;
  color?: string;
  /**
   * Spread last, so it overrides the card's defaults, including `padding` and `color`.
   */
  style?: CSSProperties;
}

export function AppCard({ children, padding = 12, margin, onTap, color = '#ffffff', style }: AppCardProps) {
  const box: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'inherit',
    background: color,
    border: `1px solid ${AppColors.hairline}`,
    borderRadius: 12,
    padding,
    margin,
    ...style,
  };
  // Without a handler the card gets no button role, focus or ripple.
  if (!onTap) return <div style={box}>{children}</div>;
  return (
    <ButtonBase
      component="div"
      role="button"
      // Plain style, not sx: sx would scale the numeric padding and radius by the theme.
      style={box}
      sx={{ overflow: 'hidden' }}
      onClick={() => {
        haptics.selection();
        onTap();
      }}
    >
      {children}
    </ButtonBase>
  );
}

export interface AppPillProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  activeColor?: string;
  /**
   * A string reaches `sx` unscaled; a number there would be multiplied by the theme's spacing.
   */
  padding?: string;
  height?: number;
}

export function AppPill({ label, selected, onTap, activeColor = AppColors.accent, padding = '0 12px', height = 32 }: AppPillProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => {
        // Runs on each tap, even on a pill already selected; `selected` only changes the look and
        // `aria-pressed`.
        haptics.selection();
        onTap();
      }}
      sx={{
        height,
        padding,
        borderRadius: '999px',
        flexShrink: 0,
        whiteSpace: 'nowrap',
        background: selected ? activeColor : AppColors.chipGrey,
        color: selected ? '#ffffff' : AppColors.secondaryText,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1,
        transition: 'background-color 140ms ease-out, color 140ms ease-out',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Draws only the surface; placing it on the screen is left to the caller.
 */
export function AppFloatingBar({ children, padding = 8 }: { children: ReactNode; padding?: number | string }) {
  return (
    <div
      style={{
        padding,
        background: 'rgba(255, 255, 255, 0.96)',
        borderRadius: 20,
        border: `1px solid ${AppColors.hairline}`,
        boxShadow: AppShadow.float.join(', '),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Renamed to `Icon` because JSX reads a lower-case tag as an HTML element, not as a component.
 */
export function AppEmptyState({ icon: Icon, title, subtitle }: { icon: SvgIconComponent; title: string; subtitle: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px', textAlign: 'center' }}>
      <div
        style={{
          width: 56,
          height: 56,
          borderRadius: '50%',
          background: AppColors.surfaceHighest,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 28, color: AppColors.muted }} />
      </div>
      <div style={{ marginTop: 12, fontSize: 15, fontWeight: 700, color: AppColors.ink, lineHeight: 1.3 }}>{title}</div>
      <div style={{ marginTop: 4, fontSize: 11, fontWeight: 600, color: AppColors.muted, lineHeight: 1.4 }}>{subtitle}</div>
    </div>
  );
}

// The hub tab bar (`appHubTabBar`) lives in ui/hub_tab_bar.tsx: imported from there, MUI's tabs
// load with the screens that use it instead of with the first screen.
