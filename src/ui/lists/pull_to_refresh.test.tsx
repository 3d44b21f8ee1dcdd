/*
 * Renders the pull-down area twice and checks its default test id, its tab stop and the accessible
 * name it takes from `label`; no touch is simulated, so the reload stays out of these checks.
 */
import { render, screen } from '@testing-library/react';
import { PullToRefresh } from './pull_to_refresh';

describe('PullToRefresh', () => {
  it('names its scroller as the caller asks ("pull-to-refresh" unless told), and lets a keyboard reach it', () => {
    const { unmount } = render(<PullToRefresh onRefresh={async () => undefined}>목록</PullToRefresh>);
    expect(screen.getByTestId('pull-to-refresh')).toHaveAttribute('tabindex', '0');
    // Unmounted first, so the last query looks at the second render alone.
    unmount();
    render(
      <PullToRefresh onRefresh={async () => undefined} testId="diet-scroll" label="식단 목록">
        목록
      </PullToRefresh>,
    );
    expect(screen.getByTestId('diet-scroll')).toHaveAccessibleName('식단 목록');
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
  });
});
