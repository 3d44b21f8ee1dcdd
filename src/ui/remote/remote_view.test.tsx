/*
 * Checks the three views that stand for a load's states: the error with its retry, the spinner,
 * and the wrapper that picks between them and the data. The error and loading views are rendered
 * directly with their props, while the wrapper is driven by AsyncValue states, first one after
 * another in a single mounted view and then as separate cases with an earlier value still present.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { darkAccentText, AppColors } from '../theme/theme';
import { buildDarkTheme, buildLightTheme } from '../theme/toolkit_themes';
import { ErrorRetryView, LoadingView, RemoteView, type ErrorRetryLook } from './remote_view';
import { AsyncValue } from '../../lib/async_value';

/**
 * Computed styles report colours as rgb(), so a theme's hex value must be converted before
 * comparing. Offsets 1, 3 and 5 skip the hash and read two digits each: #ff5722 gives rgb(255, 87,
 * 34). It needs the six-digit form.
 */
const hexToRgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('ErrorRetryView', () => {
  it.each<ErrorRetryLook>(['block', 'quiet', 'row', 'banner'])('%s: says what failed and retries on a tap', async (look) => {
    const retry = vi.fn();
    render(<ErrorRetryView look={look} message={'불러오기 실패 (500)'} onRetry={retry} />);
    expect(screen.getByRole('alert')).toHaveTextContent('불러오기 실패 (500)');
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // No look is passed here, so this pins the default one as well as the numeric padding.
  it('keeps the old call working: a message, a retry and a padding give the outlined block', () => {
    render(<ErrorRetryView message="네트워크 오류" onRetry={() => undefined} padding={24} />);
    expect(screen.getByRole('alert')).toHaveStyle({ padding: '24px' });
    expect(screen.getByRole('button', { name: '다시 시도' })).toHaveClass('MuiButton-outlined');
  });

  it.each([
    ['light', buildLightTheme(), AppColors.accent],
    ['dark', buildDarkTheme(), darkAccentText],
  ] as const)('in the %s theme the retry takes an accent that reads on the ground', (_, theme, colour) => {
    render(
      <ThemeProvider theme={theme}>
        <ErrorRetryView look="quiet" message="실패" onRetry={() => undefined} />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: '다시 시도' })).color).toBe(hexToRgb(colour));
  });

  it('takes a screen’s own accent and wording', () => {
    render(<ErrorRetryView look="row" message="일부 데이터를 불러오지 못했습니다" onRetry={() => undefined} accent="#ff5722" retryLabel="새로고침" />);
    expect(getComputedStyle(screen.getByRole('button', { name: '새로고침' })).color).toBe('rgb(255, 87, 34)');
  });
});

describe('LoadingView', () => {
  it('names its spinner, or shows a line beside it', () => {
    const { unmount } = render(<LoadingView />);
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
    // The first view is removed so that the status query below can only meet the second.
    unmount();
    render(<LoadingView text="저장된 1RM을 불러오는 중" />);
    expect(screen.getByRole('status')).toHaveTextContent('저장된 1RM을 불러오는 중');
  });
});

describe('RemoteView', () => {
  it('shows the spinner, then the data, and a failure without data as the error view', () => {
    const { rerender } = render(<RemoteView value={AsyncValue.loading<number>()} onRetry={() => undefined}>{(n: number) => <span>{n}개</span>}</RemoteView>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Rerendering keeps the same view mounted, so this covers the change from one state to the
    // next. The error carries no earlier value, which is why the message takes the whole view.
    rerender(<RemoteView value={AsyncValue.error<number>('불러오기 실패 (503)')} onRetry={() => undefined}>{(n: number) => <span>{n}개</span>}</RemoteView>);
    expect(screen.getByRole('alert')).toHaveTextContent('불러오기 실패 (503)');
    rerender(<RemoteView value={AsyncValue.data(3)} onRetry={() => undefined}>{(n: number) => <span>{n}개</span>}</RemoteView>);
    expect(screen.getByText('3개')).toBeInTheDocument();
  });

  // Each row holds a value that still carries 3, the hideStale flag and the expected text, where
  // null means the loading slot. Without hideStale the old 3 stays up through both a reload and a
  // failure.
  it.each([
    ['a reload', AsyncValue.loading(3), false, '3개'],
    ['a failed reload', AsyncValue.error('불러오기 실패 (503)', 3), false, '3개'],
    ['a reload, hiding what was shown', AsyncValue.loading(3), true, null],
    ['a failed reload, hiding what was shown', AsyncValue.error('불러오기 실패 (503)', 3), true, '불러오기 실패 (503)'],
  ] as const)('%s', (_, value, hideStale, text) => {
    // Passing plain spans for loading and error lets one text query tell all the outcomes apart.
    render(
      <RemoteView value={value} hideStale={hideStale} onRetry={() => undefined} loading={<span>loading</span>} error={(message) => <span>{message}</span>}>
        {(n: number) => <span>{n}개</span>}
      </RemoteView>,
    );
    expect(screen.getByText(text ?? 'loading')).toBeInTheDocument();
  });
});
