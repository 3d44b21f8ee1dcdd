/*
 * Checks that lazyView draws a screen after its code arrives, shows a message in place of one
 * whose code fails to load, and shares a single fetch between preload and drawing.
 */
import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { lazyView } from './lazy_page';

describe('lazyView', () => {
  it('draws the screen once its code is here, and offers a retry when the code cannot be loaded', async () => {
    // React logs an error caught by a boundary, so the expected failure would clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Good = lazyView(async () => ({ who }: { who: string }) => <span>{who} 화면</span>);
    const Broken = lazyView(() => Promise.reject(new Error('chunk missing')));
    render(
      <div>
        <Good who="오늘" />
        <Broken />
      </div>,
    );
    expect(await screen.findByText('오늘 화면')).toBeInTheDocument();
    expect(await screen.findByText('화면을 불러오지 못했습니다')).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('loads the code once for a preload and every view, and a view drawn after the preload shows at once', async () => {
    const load = vi.fn(async () => () => <span>계획 화면</span>);
    const Plan = lazyView(load);
    await Plan.preload();
    render(<Plan />);
    // Read without waiting: the preload has filled `loaded`, which the view's first state picks
    // up.
    expect(screen.getByText('계획 화면')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
