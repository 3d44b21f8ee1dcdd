import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { AsyncValue } from '../../lib/async_value';
import { AppColors, accentText } from '../theme/theme';
import { withAlpha } from '../theme/tint';

// How a remote answer shows: a spinner while the first load runs, the screen's content once there
// is data (kept on screen while it loads again or after a later failure), and otherwise the
// failure's text with "다시 시도".

interface LoadingViewProps {
  padding?: number | string;
  /** The spinner's size (28) and colour (the theme's primary, or a screen's own accent). */
  size?: number;
  color?: string;
  /** The ring's stroke, where a screen draws its spinners bolder. */
  thickness?: number;
  /** Fills the space it is given and centres the spinner in it (a sheet's body). */
  fill?: boolean;
  /** A short line beside a small spinner ("저장된 1RM을 불러오는 중") instead of a spinner alone. */
  text?: string;
}

/** The one loading view: a spinner, named for assistive technology, while a load runs. */
export function LoadingView({ padding = 48, size, color, thickness, fill = false, text }: LoadingViewProps) {
  if (text !== undefined) {
    return (
      <Box role="status" aria-busy="true" sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 12, color: 'text.secondary', padding: px(padding) }}>
        <CircularProgress size={size ?? 14} sx={color ? { color } : undefined} />
        {text}
      </Box>
    );
  }
  const box: CSSProperties = fill
    ? { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding }
    : { display: 'flex', justifyContent: 'center', padding };
  return (
    <div aria-busy="true" style={box}>
      <CircularProgress size={size ?? 28} thickness={thickness} aria-label="불러오는 중" sx={color ? { color } : undefined} />
    </div>
  );
}

/**
 * How a failure with a retry is drawn:
 * - `block`: the message centred with an outlined "다시 시도" under it (a screen's whole body);
 * - `quiet`: the same with a text button in the accent (lists and sheets);
 * - `row`: the message and a small button on one line (a notice above content that stays);
 * - `banner`: a `row` on a band tinted with the accent (a page whose content is still shown).
 */
export type ErrorRetryLook = 'block' | 'quiet' | 'row' | 'banner';

interface ErrorRetryViewProps {
  message: string;
  onRetry: () => void;
  look?: ErrorRetryLook;
  padding?: number | string;
  /** A screen's own accent for the button (the running view); the theme's readable accent otherwise. */
  accent?: string;
  /** An error icon above the message (block and quiet looks). */
  icon?: boolean;
  /** Fills the space it is given and centres itself in it (a sheet's body). */
  fill?: boolean;
  /** The button's text; "다시 시도" unless a screen words it otherwise. */
  retryLabel?: string;
}

/** A plain CSS length: the toolkit's `sx` would read a bare number as spacing units. */
const px = (value: number | string): string => (typeof value === 'number' ? `${value}px` : value);

/** The one error view: what failed, and a way to try again. */
export function ErrorRetryView({ message, onRetry, look = 'block', padding, accent, icon = false, fill = false, retryLabel = '다시 시도' }: ErrorRetryViewProps) {
  const theme = useTheme();
  const buttonColor = accent ?? accentText(theme.palette.mode);
  const text = <span style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', flex: look === 'row' || look === 'banner' ? 1 : undefined }}>{message}</span>;
  if (look === 'row' || look === 'banner') {
    return (
      <Box
        role="alert"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          padding: px(padding ?? (look === 'banner' ? '10px 16px' : '6px 6px 6px 12px')),
          fontSize: 13,
          color: look === 'banner' ? buttonColor : 'text.secondary',
          background: look === 'banner' ? withAlpha(AppColors.accent, 0.08) : undefined,
        }}
      >
        {text}
        <Button size="small" fullWidth={false} onClick={onRetry} sx={{ color: buttonColor, fontWeight: 800, flexShrink: 0, minWidth: 0 }}>
          {retryLabel}
        </Button>
      </Box>
    );
  }
  return (
    <Box
      role="alert"
      sx={{
        padding: px(padding ?? '48px 24px'),
        textAlign: 'center',
        color: 'text.secondary',
        fontSize: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: look === 'quiet' ? 1 : 2,
        ...(fill ? { flex: 1, justifyContent: 'center' } : {}),
      }}
    >
      {icon && <ErrorOutlineRounded sx={{ color: 'text.secondary' }} />}
      {text}
      {look === 'quiet' ? (
        <Button variant="text" fullWidth={false} onClick={onRetry} sx={{ color: buttonColor, fontWeight: 800 }}>
          {retryLabel}
        </Button>
      ) : (
        <Button variant="outlined" fullWidth={false} onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </Box>
  );
}

interface RemoteViewProps<T> {
  value: AsyncValue<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
  /** The loading view (the kit's `LoadingView` with a screen's size, colour or padding). */
  loading?: ReactNode;
  /** The failure's view (the kit's `ErrorRetryView` in a screen's look). */
  error?: (message: string, retry: () => void) => ReactNode;
  /**
   * Shows the spinner or the failure whenever a load runs or has failed, in place of the data
   * from before (a screen that redraws from scratch on every load).
   */
  hideStale?: boolean;
}

export function RemoteView<T>({ value, onRetry, children, loading, error, hideStale = false }: RemoteViewProps<T>) {
  const data = hideStale ? (value.state === 'data' ? value.value : undefined) : AsyncValue.valueOf(value);
  if (data !== undefined) return <>{children(data)}</>;
  if (value.state === 'error') return <>{error ? error(value.error, onRetry) : <ErrorRetryView message={value.error} onRetry={onRetry} />}</>;
  return <>{loading ?? <LoadingView />}</>;
}
