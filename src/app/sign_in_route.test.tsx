/*
 * Renders the app with two routes, lets the guard meet a 401, and checks that the handler set by
 * the root leaves the sign-in route alone on the stack.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Auth, resetAuthMemoryForTest } from '../services/auth';
import type { HttpResponse } from '../services/http';
import { globalNavKey } from '../ui/navigation/navigator';
import { renderApp } from '../test/render_app';

// The root decides where a lost session goes; the session service only tells it.

describe('a session the guard cannot refresh', () => {
  it('ends on the sign-in screen with every other route removed', async () => {
    resetAuthMemoryForTest();
    renderApp(() => <div>home</div>);
    act(() => void globalNavKey.current?.push(() => <div>page</div>, { name: 'page' }));
    // The root names its first route 'splash' even when a test supplies the home.
    await waitFor(() => expect(globalNavKey.current?.routeNames).toEqual(['splash', 'page']));
    const unauthorized = { status: 401, ok: false, body: null, text: '' } as unknown as HttpResponse;
    await act(async () => {
      await Auth.authGuard(async () => unauthorized);
    });
    // Polled because the route is pushed only after the sign-in code has loaded; neither 'splash'
    // nor 'page' is kept.
    await waitFor(() => expect(globalNavKey.current?.routeNames).toEqual(['login']));
  });
});
