import { act, render, screen } from '@testing-library/react';
import { startTransition, useLayoutEffect } from 'react';
import { useViewVersion, ViewVersion } from './view_version';

function Follower({ source, bumpOnMount = false }: { source: ViewVersion; bumpOnMount?: boolean }) {
  const version = useViewVersion(source);
  // A state change made after the draw but before the view subscribes (as a controller's
  // synchronous start does).
  useLayoutEffect(() => {
    if (bumpOnMount) source.bump();
  }, [source, bumpOnMount]);
  return <span data-testid="version">{version}</span>;
}

describe('useViewVersion', () => {
  it('redraws at each bump, inside a transition or not, and stops once unmounted', () => {
    const source = new ViewVersion();
    const { unmount } = render(<Follower source={source} />);
    expect(screen.getByTestId('version')).toHaveTextContent('0');
    act(() => source.bump());
    expect(screen.getByTestId('version')).toHaveTextContent('1');
    act(() => startTransition(() => source.bump()));
    expect(screen.getByTestId('version')).toHaveTextContent('2');
    unmount();
    expect(() => source.bump()).not.toThrow();
  });

  it('catches a bump made between the draw and the subscription', () => {
    const source = new ViewVersion();
    render(<Follower source={source} bumpOnMount />);
    expect(screen.getByTestId('version')).toHaveTextContent('1');
  });
});
