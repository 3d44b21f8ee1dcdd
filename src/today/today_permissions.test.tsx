import { screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { globalNavKey } from '../ui/navigator';
import { setFetchImpl } from '../services/http';
import { renderApp } from '../test/render_app';
import { TodayScreen } from './today_screen';
import { testDisplayViews } from './test_fixtures';

// After its first frame the tab sends the user to the permission screen when a timer
// permission is missing.

vi.mock('../app/permissions_screen', () => {
  const PermissionsScreen = () => <div>권한 화면</div>;
  PermissionsScreen.needsOnboarding = vi.fn(async () => true);
  return { PermissionsScreen };
});

beforeEach(() => setFetchImpl(async () => new Response(JSON.stringify({ exercises: [] }), { status: 200 })));
afterEach(() => setFetchImpl(null));

it('replaces the current route with the permission screen', async () => {
  renderApp(() => <TodayScreen views={testDisplayViews} />);
  expect(await screen.findByText('권한 화면')).toBeInTheDocument();
  await waitFor(() => expect(globalNavKey.current?.routeNames).toEqual(['permissions']));
});
