/*
 * Renders a lazy component whose import rejects inside the boundary, and checks that the failure
 * message replaces it while a sibling outside stays.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { vi } from 'vitest';
import { LoadBoundary } from './load_boundary';

describe('LoadBoundary', () => {
  it('shows a retry message instead of a blank app when a screen’s code fails to load', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazy(() => Promise.reject(new Error('chunk missing')));
    render(
      <div>
        <span>다른 탭</span>
        <LoadBoundary>
          <Suspense fallback={null}>
            <Broken />
          </Suspense>
        </LoadBoundary>
      </div>,
    );
    // The rejection arrives asynchronously, so this query has to wait.
    expect(await screen.findByText('화면을 불러오지 못했습니다')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
    expect(screen.getByText('다른 탭')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
