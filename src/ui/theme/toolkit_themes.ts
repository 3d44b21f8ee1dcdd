import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, darkAccentText, navigatorLayerId } from './theme';
import './pressed.css';

// The toolkit's two themes, built on the app's palette. Only the toolkit's own parts need them,
// so this module loads with the first of those, never with the first screen.

const navigatorLayer = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(navigatorLayerId));

const portalDefaults = {
  MuiModal: { defaultProps: { container: navigatorLayer } },
  MuiPopover: { defaultProps: { container: navigatorLayer } },
  MuiPopper: { defaultProps: { container: navigatorLayer } },
  MuiDialog: { defaultProps: { container: navigatorLayer } },
  MuiMenu: { defaultProps: { container: navigatorLayer } },
  MuiDrawer: { defaultProps: { container: navigatorLayer } },
} as const;

/**
 * Toolkit buttons draw no ripple: it rendered and measured the button on every press and
 * release, which the tap's own frame waited for. pressed.css shows the press and keyboard focus.
 * Without `disableTouchRipple` a press would still set up the unused ripple, redrawing the
 * button in the tap's frame.
 */
const buttonBaseDefaults = { MuiButtonBase: { defaultProps: { disableRipple: true, disableTouchRipple: true } } } as const;

/** Text and outlined buttons in the primary colour, in the dark theme: the readable accent. */
const darkAccentButtons = [
  {
    props: (props: { variant?: string; color?: string; ownerState?: { variant?: string; color?: string } }) => {
      const variant = props.ownerState?.variant ?? props.variant ?? 'text';
      return (variant === 'text' || variant === 'outlined') && (props.ownerState?.color ?? props.color ?? 'primary') === 'primary';
    },
    style: { color: darkAccentText },
  },
];

/** The colours of a filled text field and its label and hint, per theme. */
interface FieldColors {
  fill: string;
  label: string;
  hint: string;
}

const lightFieldColors: FieldColors = { fill: AppColors.inputFill, label: AppColors.secondaryText, hint: AppColors.muted };

/**
 * The dark theme's fields: the same filled look on a lifted dark fill, with light text, label and
 * hint that read on it (white text 14:1, label 9:1, hint 6.2:1 on the fill over the dark ground).
 */
export const darkFieldColors: FieldColors = { fill: '#2a2a2a', label: 'rgba(255, 255, 255, 0.78)', hint: 'rgba(255, 255, 255, 0.6)' };

/** Text fields are filled and dense in both themes; the focused border is the accent. */
function fieldStyles(colors: FieldColors) {
  return {
    MuiFilledInput: {
      defaultProps: { disableUnderline: true },
      styleOverrides: {
        root: {
          backgroundColor: colors.fill,
          borderRadius: 12,
          border: '1.5px solid transparent',
          '&:hover': { backgroundColor: colors.fill },
          '&.Mui-focused': { backgroundColor: colors.fill, borderColor: AppColors.accent },
        },
        input: { padding: '12px 14px' },
      },
    },
    MuiTextField: { defaultProps: { variant: 'filled', size: 'small' } },
    MuiInputBase: {
      styleOverrides: {
        input: { '&::placeholder': { fontSize: 13, fontWeight: 500, lineHeight: 1.35, color: colors.hint, opacity: 1 } },
      },
    },
    MuiInputLabel: {
      styleOverrides: { root: { fontSize: 12, fontWeight: 700, color: colors.label, lineHeight: 1.2 } },
    },
  } as const;
}

/** Filled and outlined buttons take the full width unless a caller says otherwise. */
const fullWidthButtons = [
  {
    props: (props: { variant?: string; fullWidth?: boolean }) => (props.variant === 'contained' || props.variant === 'outlined') && props.fullWidth !== false,
    style: { width: '100%' },
  },
];

export function buildLightTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: AppColors.accent, contrastText: '#ffffff' },
      error: { main: AppColors.error },
      background: { default: '#ffffff', paper: '#ffffff' },
      text: { primary: AppColors.ink, secondary: AppColors.secondaryText },
      divider: AppColors.hairline,
    },
    shape: { borderRadius: 12 },
    components: {
      ...portalDefaults,
      ...buttonBaseDefaults,
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: '#ffffff', color: AppColors.ink } },
      },
      MuiToolbar: {
        styleOverrides: { root: { '& .MuiTypography-h6': { fontSize: 17, fontWeight: 700, color: AppColors.ink } } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { borderRadius: 12, border: `1px solid ${AppColors.hairline}`, margin: 0, backgroundColor: '#ffffff' } },
      },
      ...fieldStyles(lightFieldColors),
      MuiButton: {
        defaultProps: { disableElevation: true },
        variants: fullWidthButtons,
        styleOverrides: {
          root: { borderRadius: 12, textTransform: 'none' },
          contained: { minHeight: 48, fontSize: 14, fontWeight: 800, color: '#ffffff' },
          outlined: { minHeight: 44, fontSize: 13, fontWeight: 700, color: AppColors.ink, borderColor: AppColors.outline },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { backgroundColor: AppColors.chipGrey, borderRadius: 999, border: 'none', padding: '0 8px' },
          label: { fontSize: 11, fontWeight: 600, color: AppColors.muted, lineHeight: 1.2, padding: 0 },
          colorPrimary: { backgroundColor: AppColors.accent, '& .MuiChip-label': { color: '#ffffff' } },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: AppColors.hairline } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: AppColors.ink, color: '#ffffff', borderRadius: 12, fontSize: 13, fontWeight: 500, lineHeight: 1.35 },
        },
      },
    },
  });
}

export function buildDarkTheme(): Theme {
  return createTheme({
    palette: {
      mode: 'dark',
      primary: { main: AppColors.accent, contrastText: '#ffffff' },
      background: { default: AppColors.darkBackground },
    },
    components: {
      ...portalDefaults,
      ...buttonBaseDefaults,
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: AppColors.ink, color: '#ffffff' } },
      },
      ...fieldStyles(darkFieldColors),
      MuiButton: {
        defaultProps: { disableElevation: true },
        variants: [...fullWidthButtons, ...darkAccentButtons],
        styleOverrides: { root: { textTransform: 'none' } },
      },
    },
  });
}
