import { createContext, useContext, useEffect, useId, useRef, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { globalNavKey, useRoute, type RouteHandle } from '../navigation/navigator';
import type { AppContext } from '../navigation/app_context';
import { haptics } from '../../platform/haptics';
import { afterNextPaint } from '../../platform/after_paint';
import { AppColors, argb, readableMuted } from '../theme/theme';
import { useSheetDrag, type SheetResize } from '../navigation/sheet_drag';
import { useKeyboardInset, useScreenHeight } from '../navigation/viewport';
import { clampTwoLines } from './text_clamp';
import { LightSurface } from '../theme/light_surface';
import { readableOn } from '../theme/contrast';
import { lazyView } from '../navigation/lazy_page';
import { useSurfaceMode } from '../theme/surface_mode';
import { CloseRoundedIcon, type IconComponent } from './plain_icons';
import './plain_buttons.css';

const AppDialogRoute = lazyView(async () => (await import('../navigation/app_dialog_route')).default);

/** Fetches the dialog code ahead of the first dialog (the root asks once the first screen is up). */
export function preloadAppDialog(): Promise<void> {
  return AppDialogRoute.preload().catch(() => undefined);
}

// The shared look of sheets, cards, pills, floating bars and empty states (the hub tab bar is in
// app_hub_tab_bar.tsx, so MUI's tabs stay out of the first load). All drawn with plain elements:
// the first screen uses them before any toolkit code has loaded.

export const AppShadow = {
  get soft(): string[] {
    return ['0 2px 12px 0 rgba(0, 0, 0, 0.06)'];
  },
  get float(): string[] {
    return ['0 4px 16px 0 rgba(0, 0, 0, 0.1)', '0 1px 4px 0 rgba(0, 0, 0, 0.04)'];
  },
};

interface AppSheetOptions {
  /** Fraction of the screen height the sheet fills exactly; without it the sheet fits its content up to 92 %. */
  heightFactor?: number;
  /** With a height factor: the sheet opens at it and can be dragged between these fractions. */
  resizable?: SheetResize;
  /**
   * `white` (the standard sheet): white in both modes, its content drawn with the light theme.
   * `theme`: a sheet whose fill is left to the theme (dark in dark mode), its content following it.
   */
  surface?: 'white' | 'theme';
  /** The sheet's name for assistive technology where it draws no `AppSheetHeader` title. */
  label?: string;
}

/** The id the sheet's header gives its title, so the sheet is named by it. */
const SheetTitleId = createContext<string | undefined>(undefined);

/**
 * Moves focus into a sheet or dialog as it opens (unless something inside already took it), and
 * closes it on Escape as Back does: a pop its will-pop check may refuse. The focus waits for the
 * first frame to be painted: focusing styles and lays out the page at once, in the tap's task,
 * which that frame then does anyway.
 */
function useModalKeyboard(route: RouteHandle, bodyRef: RefObject<HTMLElement | null>): (event: KeyboardEvent) => void {
  useEffect(() => {
    // The page's document as it is now: the wait may end after a test has taken it down.
    const doc = document;
    let open = true;
    // Until the focus moves in, a key goes to the control that had it beneath, not to the sheet; an
    // Escape is taken before it gets there and closes the sheet.
    const escapeBeforeFocus = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || bodyRef.current?.contains(doc.activeElement)) return;
      event.preventDefault();
      event.stopPropagation();
      route.maybePop();
    };
    doc.addEventListener('keydown', escapeBeforeFocus, true);
    const stopTakingEscape = () => doc.removeEventListener('keydown', escapeBeforeFocus, true);
    void afterNextPaint(() => {
      stopTakingEscape();
      const body = bodyRef.current;
      if (open && body?.isConnected && !body.contains(doc.activeElement)) body.focus({ preventScroll: true });
    });
    return () => {
      open = false;
      stopTakingEscape();
    };
  }, [bodyRef, route]);
  return (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    route.maybePop();
  };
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
  const nav = globalNavKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(
    (route) => (
      <AppSheetRoute
        route={route}
        builder={builder}
        heightFactor={options.heightFactor}
        resizable={options.resizable ?? null}
        surface={options.surface ?? 'white'}
        label={options.label}
      />
    ),
    { modal: true, name: 'sheet' },
  );
}

function AppSheetRoute({
  route,
  builder,
  heightFactor,
  resizable,
  surface,
  label,
}: {
  route: RouteHandle;
  builder: (sheet: RouteHandle) => ReactNode;
  heightFactor: number | undefined;
  resizable: SheetResize | null;
  surface: 'white' | 'theme';
  label: string | undefined;
}) {
  const titleId = useId();
  const screenHeight = useScreenHeight();
  const keyboard = useKeyboardInset();
  const limit = screenHeight * (heightFactor ?? 0.92);
  const bodyRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag({
    screenHeight,
    initialHeight: resizable && heightFactor !== undefined ? limit : null,
    resize: heightFactor !== undefined ? resizable : null,
    bodyRef,
    contentRef,
    onClose: () => route.maybePop(),
  });
  const onKeyDown = useModalKeyboard(route, bodyRef);
  useHeadingNameFallback(bodyRef, titleId, label);
  const body: CSSProperties = {
    position: 'relative',
    width: '100%',
    // A themed sheet takes the theme's paper from the stylesheet (`.trelvin-sheet-themed`).
    ...(surface === 'white' ? { background: '#ffffff', color: AppColors.ink } : {}),
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
    paddingBottom: 'env(safe-area-inset-bottom)',
    boxSizing: 'border-box',
    // Focus lands on the sheet itself as it opens; the ring would only frame the whole sheet.
    outline: 'none',
    ...(heightFactor === undefined ? { maxHeight: limit } : { height: limit }),
    ...drag.style,
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div className="trelvin-fade-in" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
      <div
        style={{ position: 'absolute', inset: 0, paddingBottom: keyboard, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      >
        <div data-testid="sheet-barrier" style={{ flex: 1 }} onClick={() => route.maybePop()} />
        <div
          ref={bodyRef}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-labelledby={label === undefined ? titleId : undefined}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          data-testid="app-sheet"
          className={surface === 'white' ? 'trelvin-sheet-enter' : 'trelvin-sheet-enter trelvin-sheet-themed'}
          style={body}
        >
          <div data-testid="app-sheet-drag-zone" {...drag.dragZone}>
            <AppSheetHandle />
          </div>
          <div
            ref={contentRef}
            data-testid="app-sheet-content"
            style={{
              flex: heightFactor === undefined ? '0 1 auto' : '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {/* A white sheet is white in both themes, so its content is laid out as on a light ground. */}
            <SheetTitleId.Provider value={titleId}>
              {surface === 'white' ? <LightSurface>{builder(route)}</LightSurface> : builder(route)}
            </SheetTitleId.Provider>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A sheet with neither a header title nor a label is named by its first heading, when it has one. */
function useHeadingNameFallback(bodyRef: RefObject<HTMLElement | null>, titleId: string, label: string | undefined): void {
  useEffect(() => {
    const body = bodyRef.current;
    if (!body || label !== undefined || document.getElementById(titleId)) return;
    const heading = body.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    if (!heading.id) heading.id = `${titleId}-heading`;
    body.setAttribute('aria-labelledby', heading.id);
  }, [bodyRef, titleId, label]);
}

/**
 * Opens a dialog as a modal route; resolves with the value it is closed with. A tap on
 * the backdrop or the back button closes it with undefined unless the route refuses.
 */
export function showAppDialog<T = unknown>(
  builder: (dialog: RouteHandle) => ReactNode,
  options: { maxWidth?: number; /** The dialog's name where it has no `DialogTitle`. */ label?: string } = {},
): Promise<T | undefined> {
  const nav = globalNavKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<T>(
    (route) => (
      <AppDialogRoute route={route} maxWidth={options.maxWidth ?? 360} label={options.label}>
        {builder(route)}
      </AppDialogRoute>
    ),
    { modal: true, name: 'dialog' },
  );
}

function AppSheetHandle() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10, paddingBottom: 6, flexShrink: 0 }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: AppColors.handle }} />
    </div>
  );
}

export function AppSheetHeader({ title, subtitle, trailing }: { title: string; subtitle?: string; trailing?: ReactNode }) {
  const route = useRoute();
  const titleId = useContext(SheetTitleId);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '4px 8px 8px 16px', flexShrink: 0 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div id={titleId} className={clampTwoLines} style={{ fontSize: 17, fontWeight: 800, color: AppColors.ink, letterSpacing: -0.2, lineHeight: 1.25 }}>
          {title}
        </div>
        {subtitle !== undefined && (
          <div style={{ marginTop: 2, fontSize: 11, fontWeight: 600, color: readableMuted, lineHeight: 1.2, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{subtitle}</div>
        )}
      </div>
      {trailing}
      <button type="button" className="trelvin-base-button trelvin-round-icon-button" aria-label="닫기" onClick={() => route?.maybePop()}>
        <CloseRoundedIcon style={closeIconStyle} />
      </button>
    </div>
  );
}

const closeIconStyle: CSSProperties = { fontSize: 22, color: readableMuted };

interface AppCardProps {
  children: ReactNode;
  padding?: number | string;
  margin?: number | string;
  onTap?: () => void;
  color?: string;
  style?: CSSProperties;
  /** A tappable card's name where its content alone does not say what a tap does. */
  ariaLabel?: string;
  testId?: string;
  /** Screens whose taps are silent turn the tap's haptic off. */
  haptic?: boolean;
}

const white = '#ffffff';

export function AppCard({ children: content, padding = 12, margin, onTap, color = white, style, ariaLabel, testId, haptic = true }: AppCardProps) {
  const dark = useSurfaceMode() === 'dark';
  // A white card is a white surface in both themes: its content takes the light theme's ink.
  const children = color === white && dark ? <LightSurface>{content}</LightSurface> : content;
  const box: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    textAlign: 'inherit',
    background: color,
    ...(color === white ? { color: AppColors.ink } : {}),
    border: `1px solid ${AppColors.hairline}`,
    borderRadius: 12,
    padding,
    margin,
    ...style,
  };
  if (!onTap)
    return (
      <div data-testid={testId} style={box}>
        {children}
      </div>
    );
  const tap = () => {
    if (haptic) haptics.selection();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      data-testid={testId}
      className="trelvin-base-button"
      style={{ overflow: 'hidden', ...box }}
      onClick={tap}
      // As a button does: Enter works on the key going down, Space on it coming up (without scrolling).
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === ' ') e.preventDefault();
        else if (e.key === 'Enter') {
          e.preventDefault();
          tap();
        }
      }}
      onKeyUp={(e) => {
        if (e.target === e.currentTarget && e.key === ' ' && !e.defaultPrevented) tap();
      }}
    >
      {children}
    </div>
  );
}

/** A pill's colours in one state. */
interface AppPillLook {
  background: string;
  color: string;
  border?: string;
  /** The label's weight in this state (bold, 700, unless a screen draws it otherwise). */
  fontWeight?: number;
}

interface AppPillProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  activeColor?: string;
  /**
   * A selected look of its own (for instance a tint with a border) in place of the filled active
   * colour; what it leaves out stays the active fill and its white label.
   */
  selectedLook?: Partial<AppPillLook>;
  /** An unselected look of its own in place of the grey (or white, outlined) one. */
  idleLook?: AppPillLook;
  padding?: string;
  height?: number;
  /** `filled` (grey when not selected) or `outlined` (white with a thin border when not selected). */
  variant?: 'filled' | 'outlined';
  /** Screens whose taps are silent (the sheets that give no haptics) turn it off. */
  haptic?: boolean;
  disabled?: boolean;
  /**
   * What the pill is to assistive technology: a toggle (`aria-pressed`, the default), one tab of a
   * `tablist` (`aria-selected`), one choice of a `radiogroup` (`aria-checked`), or a plain
   * `action` drawn among chips (no state; its `selected` is false).
   */
  role?: 'toggle' | 'tab' | 'radio' | 'action';
  /** A name where the label alone does not say what the pill does; it should start with the label. */
  ariaLabel?: string;
  /** Corner radius: fully rounded unless a screen draws its chips squarer. */
  radius?: number | string;
  fontSize?: number;
  /** An icon or mark before the label. */
  leading?: ReactNode;
  testId?: string;
  /** Layout from the row it sits in (flex, margins). */
  style?: CSSProperties;
}

const pillOutline = argb(0xffdddddd);

/** A pill's ground: a colour as the one longhand, layers (a tint over a grey) as the shorthand. */
const fillStyle = (fill: string): CSSProperties => (fill.includes('(') && !/^(rgba?|hsla?)\(/.test(fill) ? { background: fill } : { backgroundColor: fill });

function pillStateProps(role: AppPillProps['role'], selected: boolean) {
  if (role === 'tab') return { role: 'tab', 'aria-selected': selected };
  if (role === 'radio') return { role: 'radio', 'aria-checked': selected };
  if (role === 'action') return {};
  return { 'aria-pressed': selected };
}

/** The one toggle chip: a pill that is selected or not. */
export function AppPill({
  label,
  selected,
  onTap,
  activeColor = AppColors.accent,
  selectedLook,
  idleLook,
  padding = '0 12px',
  height = 32,
  variant = 'filled',
  haptic = true,
  disabled = false,
  role = 'toggle',
  ariaLabel,
  radius = '999px',
  fontSize = 12,
  leading,
  testId,
  style,
}: AppPillProps) {
  const outlined = variant === 'outlined';
  // White on the active colour must read: a light accent (the running orange) is deepened until it does.
  const activeFill = readableOn(activeColor, '#ffffff');
  const idle: AppPillLook = idleLook ?? { background: outlined ? '#ffffff' : AppColors.chipGrey, color: AppColors.secondaryText };
  const ownBorder = selected ? selectedLook?.border : idleLook?.border;
  const border =
    ownBorder ??
    (outlined
      ? `1px solid ${selected ? activeColor : pillOutline}`
      : // A pill with a look of its own keeps room for its border whether selected or not.
        selectedLook || idleLook
        ? '1px solid transparent'
        : 'none');
  return (
    <button
      type="button"
      className="trelvin-base-button trelvin-pill"
      {...pillStateProps(role, selected)}
      aria-label={ariaLabel}
      data-testid={testId}
      disabled={disabled}
      onClick={() => {
        if (haptic) haptics.selection();
        onTap();
      }}
      // What every pill shares is the class's; inline go only a pill's own values, as longhands
      // where a shorthand would set many properties on each of a screen's pills.
      style={{
        height,
        padding,
        gap: leading ? '4px' : undefined,
        borderRadius: radius,
        ...fillStyle(selected ? (selectedLook?.background ?? activeFill) : idle.background),
        color: selected ? (selectedLook?.color ?? '#ffffff') : idle.color,
        border: border === 'none' ? undefined : border,
        fontSize,
        fontWeight: (selected ? selectedLook?.fontWeight : idleLook?.fontWeight) ?? 700,
        opacity: disabled ? 0.4 : undefined,
        ...style,
      }}
    >
      {leading}
      {label}
    </button>
  );
}

export function AppFloatingBar({ children, padding = 8 }: { children: ReactNode; padding?: number | string }) {
  // A white bar in both themes: its content takes the light theme's ink.
  const dark = useSurfaceMode() === 'dark';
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
      {dark ? <LightSurface>{children}</LightSurface> : children}
    </div>
  );
}

/** How an empty state draws its parts; the kit's look unless a screen's own differs. */
export interface AppEmptyStateLook {
  iconSize: number;
  iconColor: string;
  /** The icon sits in a small grey circle. */
  circle: boolean;
  titleSize: number;
  titleWeight: number;
  titleColor: string;
  gap: number;
}

const kitEmptyLook: AppEmptyStateLook = {
  iconSize: 28,
  iconColor: AppColors.muted,
  circle: true,
  titleSize: 15,
  titleWeight: 700,
  titleColor: AppColors.ink,
  gap: 12,
};

/** On the dark ground the kit's ink title and grey circle would not show: the theme's text instead. */
const darkEmptyLook: Partial<AppEmptyStateLook> = { titleColor: '#ffffff', iconColor: 'rgba(255, 255, 255, 0.6)' };

interface AppEmptyStateProps {
  icon?: IconComponent;
  title: string;
  subtitle?: string;
  /** A control under the texts, such as a button that clears a filter. */
  action?: ReactNode;
  look?: Partial<AppEmptyStateLook>;
}

export function AppEmptyState({ icon: Icon, title, subtitle, action, look }: AppEmptyStateProps) {
  const dark = useSurfaceMode() === 'dark';
  const l: AppEmptyStateLook = { ...kitEmptyLook, ...(dark ? darkEmptyLook : {}), ...look };
  const icon = Icon && <Icon style={{ fontSize: l.iconSize, color: l.iconColor }} />;
  return (
    <div data-testid="empty-state" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px', textAlign: 'center' }}>
      {icon && l.circle ? (
        <div
          style={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            background: dark ? 'rgba(255, 255, 255, 0.08)' : AppColors.surfaceHighest,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon}
        </div>
      ) : (
        icon
      )}
      <div style={{ marginTop: icon ? l.gap : 0, fontSize: l.titleSize, fontWeight: l.titleWeight, color: l.titleColor, lineHeight: 1.3 }}>{title}</div>
      {subtitle !== undefined && (
        <div style={{ marginTop: 4, fontSize: 11, fontWeight: 600, color: dark ? 'rgba(255, 255, 255, 0.7)' : readableMuted, lineHeight: 1.4 }}>{subtitle}</div>
      )}
      {action !== undefined && <div style={{ marginTop: 8 }}>{action}</div>}
    </div>
  );
}
