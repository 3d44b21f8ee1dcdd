/*
 * Renders the today screen inside the app with a mocked permission check and looks at which route
 * is left on the navigator afterwards.
 */
import { screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { globalNavKey } from '../ui/navigation/navigator';
import { Onboarding } from '../services/onboarding';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { TodayScreen } from './today_screen';
import { testDisplayViews } from './test_fixtures';

// After its first frame the tab sends the user to the permission screen when a timer
// permission is missing.

const PermissionsPage = () => <div>권한 화면</div>;

beforeEach(() => {
  // Answers each request with a day without exercises, so the outcome depends on the permission
  // check alone.
  new FetchStub().on('*', /./, { status: 200, body: { exercises: [] } }, { always: true }).install();
});
afterEach(() => {
  uninstallFetchStub();
  vi.restoreAllMocks();
});

it('replaces the current route with the permission screen', async () => {
  vi.spyOn(Onboarding, 'needsOnboarding').mockResolvedValue(true);
  renderApp(() => <TodayScreen views={testDisplayViews} permissionsPage={PermissionsPage} />);
  expect(await screen.findByText('권한 화면')).toBeInTheDocument();
  // Exactly one route must remain: the permission screen replaces the old one instead of being
  // pushed on top of it.
  await waitFor(() => expect(globalNavKey.current?.routeNames).toEqual(['permissions']));
});

it('stays when both permissions are granted', async () => {
  const asked = vi.spyOn(Onboarding, 'needsOnboarding').mockResolvedValue(false);
  renderApp(() => <TodayScreen views={testDisplayViews} permissionsPage={PermissionsPage} />);
  // Waits until the check has been made; before that, the absence of the permission screen would
  // prove nothing.
  await waitFor(() => expect(asked).toHaveBeenCalled());
  expect(screen.queryByText('권한 화면')).toBeNull();
  expect(globalNavKey.current?.routeNames).toEqual(['splash']);
});
