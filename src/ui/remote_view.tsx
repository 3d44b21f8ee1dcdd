import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { AsyncValue } from '../lib/async_value';
import { AppColors } from './theme';

// How a remote answer shows: a spinner while the first load runs, the screen's content once there
// is data (kept on screen while it loads again or after a later failure), and otherwise the
// failure's text with "다시 시도".

export function LoadingView({ padding = 48 }: { padding?: number }) {
  return (
    <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding }}>
      <CircularProgress size={28} />
    </div>
  );
}

export function ErrorRetryView({ message, onRetry, padding = '48px 24px' }: { message: string; onRetry: () => void; padding?: number | string }) {
  return (
    <div role="alert" style={{ padding, textAlign: 'center', color: AppColors.secondaryText, fontSize: 14 }}>
      <div style={{ marginBottom: 16, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</div>
      <Button variant="outlined" fullWidth={false} onClick={onRetry}>
        다시 시도
      </Button>
    </div>
  );
}

export interface RemoteViewProps<T> {
  value: AsyncValue<T>;
  onRetry: () => void;
  children: (data: T) => ReactNode;
  loading?: ReactNode;
  error?: (message: string, retry: () => void) => ReactNode;
}

export function RemoteView<T>({ value, onRetry, children, loading, error }: RemoteViewProps<T>) {
  const data = AsyncValue.valueOf(value);
  if (data !== undefined) return <>{children(data)}</>;
  if (value.state === 'error') return <>{error ? error(value.error, onRetry) : <ErrorRetryView message={value.error} onRetry={onRetry} />}</>;
  return <>{loading ?? <LoadingView />}</>;
}
