/*
 * Follows a ViewVersion through useViewVersion in a rendered component, with the version number as
 * its visible text. The cases take the ways a redraw can come about: a bump heard by the listener,
 * a bump that precedes the subscription, and a tab being shown while a redraw is still
 * outstanding.
 */
import { act, render, screen } from '@testing-library/react';
import { startTransition, useLayoutEffect } from 'react';
import { vi } from 'vitest';
import { TabVisibilityProvider } from '../navigation/tab_shown';
import { useViewVersion, ViewVersion } from './view_version';

type Source = Pick<ViewVersion, 'subscribe' | 'getVersion'>;

function Follower({ source, onMount }: { source: Source; onMount?: () => void }) {
  const version = useViewVersion(source);
  // A state change made after the draw but before the view subscribes (as a controller's
  // synchronous start does).
  useLayoutEffect(() => onMount?.(), [onMount]);
  return <span data-testid="version">{version}</span>;
}

describe('useViewVersion', () => {
  it('redraws at each bump, inside a transition or not, and unsubscribes once unmounted', () => {
    const versions = new ViewVersion();
    const unsubscribed = vi.fn();
    // Built once outside the component, because the hook subscribes again whenever the source's
    // identity changes, which would raise the unsubscribe count above one.
    const source: Source = {
      getVersion: versions.getVersion,
      subscribe: (listener) => {
        const off = versions.subscribe(listener);
        return () => {
          unsubscribed();
          off();
        };
      },
    };
    const { unmount } = render(<Follower source={source} />);
    expect(screen.getByTestId('version')).toHaveTextContent('0');
    act(() => versions.bump());
    expect(screen.getByTestId('version')).toHaveTextContent('1');
    act(() => startTransition(() => versions.bump()));
    expect(screen.getByTestId('version')).toHaveTextContent('2');
    unmount();
    expect(unsubscribed).toHaveBeenCalledTimes(1);
  });

  it('catches a bump made between the draw and the subscription', () => {
    const versions = new ViewVersion();
    // Layout effects run before the passive effect that subscribes, so this bump reaches no
    // listener. The hook then finds version 1 against the drawn 0 and redraws.
    render(<Follower source={versions} onMount={() => versions.bump()} />);
    expect(screen.getByTestId('version')).toHaveTextContent('1');
  });

  it('draws the newest version at once when its tab is shown before a held-back redraw', () => {
    const versions = new ViewVersion();
    // The redraw the bump asked for has not come (a transition waiting behind a hidden tab's build).
    const held: Source = { getVersion: versions.getVersion, subscribe: () => () => undefined };
    // Receives the listener the hook registers with the tab, so the test can announce the tab
    // itself.
    let shown: () => void = () => undefined;
    const tab = {
      isShown: () => false,
      subscribe: (listener: () => void) => {
        shown = listener;
        return () => undefined;
      },
    };
    render(
      <TabVisibilityProvider value={tab}>
        <Follower source={held} />
      </TabVisibilityProvider>,
    );
    // The held source registers no listener, so the version becomes 1 while the text stays at 0.
    act(() => versions.bump());
    expect(screen.getByTestId('version')).toHaveTextContent('0');
    act(() => shown());
    expect(screen.getByTestId('version')).toHaveTextContent('1');
  });
});
