import { act, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../test/render_app';
import { globalNavKey } from './navigator';

// Android: the platform layer reports a native app and hands out the back-button listener.
const app = vi.hoisted(() => ({
  backListener: null as null | (() => void),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('../../platform/native', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/native')>()),
  isNative: () => true,
}));
vi.mock('../../platform/preferences', () => {
  const values = new Map<string, string>();
  return {
    preferences: {
      getString: async (key: string) => values.get(key) ?? null,
      setString: async (key: string, value: string) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
    },
  };
});
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: app.exitApp,
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') app.backListener = listener;
      return { remove: async () => undefined };
    }),
  },
}));

describe("Android's back button", () => {
  beforeEach(() => {
    app.backListener = null;
    app.exitApp.mockClear();
  });

  it('pops the top route, and at the root leaves the app', async () => {
    renderApp(() => <div>root</div>);
    await waitFor(() => expect(app.backListener).not.toBeNull());
    await act(async () => void globalNavKey.current!.push(() => <div>page</div>));
    await act(async () => app.backListener!());
    expect(screen.queryByText('page')).not.toBeInTheDocument();
    expect(app.exitApp).not.toHaveBeenCalled();
    await act(async () => app.backListener!());
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('root')).toBeInTheDocument();
  });

  it('keeps a route whose will-pop check refuses, without leaving', async () => {
    renderApp(() => <div>root</div>);
    await waitFor(() => expect(app.backListener).not.toBeNull());
    await act(async () =>
      void globalNavKey.current!.push((route) => {
        route.setWillPop(() => false);
        return <div>guarded</div>;
      }),
    );
    await act(async () => app.backListener!());
    expect(screen.getByText('guarded')).toBeInTheDocument();
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});
