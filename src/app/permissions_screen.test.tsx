/*
 * Tests the permission screen, and the question whether it is needed, against a native channel
 * made of a plain table of answers. A test fills the table, renders the screen in the app, and may
 * change an answer midway to act as the user in the system's settings; the screen notices at its
 * next check. Names of called methods are recorded in order, so a test can tell a check made after
 * a request from the one made on load. The channel, the spies and the fetch stub are shared by the
 * whole module, so they are put back after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emitLifecycleForTest } from '../platform/lifecycle';
import { healthStandInKey } from '../platform/health_store';
import { StepsHealthService } from '../services/steps_health_service';
import { NativeTimerService } from '../services/timer_service';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { globalNavKey } from '../ui/navigation/navigator';
import { PermissionsScreen } from './permissions_screen';

// The native side as a table of answers the test can change, like a user in the settings.
function nativeSide(answers: Record<string, unknown>) {
  const calls: string[] = [];
  NativeTimerService.setChannelForTest({
    // The answer is looked up at the moment of the call, so a later change to the table shows in
    // the next check. A method missing from the table resolves to undefined.
    invoke: async (method) => {
      calls.push(method);
      return answers[method];
    },
    // No native events reach the service in these tests; the screen learns of a change by asking.
    listen: () => undefined,
  });
  // Hands back the very object the channel reads, not a copy; writing to it is how a test grants a
  // permission.
  return { answers, calls };
}

// Runs after a failed test as well, so its channel or spy does not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  NativeTimerService.setChannelForTest(null);
  uninstallFetchStub();
});

/**
 * A section with an `aria-label` has the role region, which lets a test search inside one card;
 * several cards offer a button with the same text.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * The button's label changes with the permissions, so both labels are matched and the tests check
 * which one is shown.
 */
const continueButton = () => screen.getByRole('button', { name: /시작하기|권한 허용 후 계속/ });

describe('PermissionsScreen.needsOnboarding', () => {
  // Each row holds the two native answers and whether onboarding is needed. The two null rows
  // differ on purpose: an unknown notification answer counts as granted, an unknown overlay answer
  // as missing.
  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
    [false, false, true],
    [null, true, false], // a platform that cannot tell about notifications counts as granted
    [true, null, true],
  ])('notifications %s, overlay %s → %s', async (notif, overlay, expected) => {
    nativeSide({ hasNotificationPermission: notif, hasOverlayPermission: overlay });
    await expect(PermissionsScreen.needsOnboarding()).resolves.toBe(expected);
  });
});

describe('PermissionsScreen', () => {
  it('with both permissions granted offers "시작하기" at once, without the hint; the health card still offers 연결', async () => {
    nativeSide({ hasNotificationPermission: true, hasOverlayPermission: true });
    renderApp(() => <PermissionsScreen />);
    // Waiting for the button also waits out the loading spinner, so the lines below can look at
    // the cards at once.
    expect(await screen.findByRole('button', { name: '시작하기' })).toBeEnabled();
    expect(screen.queryByText('필수 권한을 허용해 주세요')).not.toBeInTheDocument();
    expect(within(card('알림')).queryByRole('button')).not.toBeInTheDocument();
    expect(within(card('알림')).getByLabelText('허용됨')).toBeInTheDocument();
    expect(within(card('Health Connect (걸음수)')).getByRole('button', { name: '연결' })).toBeInTheDocument();
  });

  it('keeps the way on closed until both are granted, re-checking after the request, then opens the shell', async () => {
    // The request itself answers false and the test still expects the way to open, which shows
    // that the later check decides and not the request's answer.
    const native = nativeSide({ hasNotificationPermission: true, hasOverlayPermission: false, requestOverlayPermission: false });
    renderApp(() => <PermissionsScreen />);
    await screen.findByText('필수 권한을 허용해 주세요');
    expect(continueButton()).toHaveTextContent('권한 허용 후 계속');
    expect(continueButton()).toBeDisabled();

    // The native side answers at once; the user grants it in the settings a moment later.
    await userEvent.click(within(card('화면 위에 표시')).getByRole('button', { name: '허용' }));
    // Changed after the tap but within the 800 ms before the screen checks again, so that check is
    // the one to see it.
    native.answers.hasOverlayPermission = true;
    // The wait before the re-check takes most of the second `waitFor` allows by default, hence the
    // longer timeout.
    await waitFor(() => expect(continueButton()).toHaveTextContent('시작하기'), { timeout: 2000 });
    expect(native.calls).toContain('requestOverlayPermission');

    await userEvent.click(continueButton());
    // The shell is the sole route left: the permission screen was replaced and not covered.
    await waitFor(() => expect(globalNavKey.current?.routeNames).toEqual(['shell']));
  });

  it('a refused request leaves its card as it was', async () => {
    const native = nativeSide({ hasNotificationPermission: false, hasOverlayPermission: true, requestNotificationPermission: false });
    // Waits of 1 ms, as this test is about the refusal and not the delay.
    renderApp(() => <PermissionsScreen recheckMs={{ notification: 1, overlay: 1 }} />);
    const allow = within(await screen.findByRole('region', { name: '알림' })).getByRole('button', { name: '허용' });
    await userEvent.click(allow);
    // The screen looked again after the request, and the answer was still no.
    await waitFor(() => expect(native.calls.slice(native.calls.indexOf('requestNotificationPermission'))).toContain('hasNotificationPermission'));
    // Lets the state update that follows the last answer land before the card is looked at.
    await act(async () => undefined);
    expect(within(card('알림')).getByRole('button', { name: '허용' })).toBeInTheDocument();
    expect(continueButton()).toBeDisabled();
  });

  it('checks both permissions again when the app comes back to the foreground', async () => {
    const native = nativeSide({ hasNotificationPermission: false, hasOverlayPermission: false });
    renderApp(() => <PermissionsScreen />);
    await screen.findByText('필수 권한을 허용해 주세요');
    native.answers.hasNotificationPermission = true;
    native.answers.hasOverlayPermission = true;
    act(() => {
      emitLifecycleForTest('paused');
      emitLifecycleForTest('resumed');
    });
    expect(await screen.findByRole('button', { name: '시작하기' })).toBeEnabled();
  });

  it('connecting Health Connect marks its card and never changes the way on', async () => {
    nativeSide({ hasNotificationPermission: false, hasOverlayPermission: true });
    // Must be stored before the screen renders and asks; it gives the service a health store that
    // can be connected, with no steps in it.
    window.localStorage.setItem(healthStandInKey, JSON.stringify({ steps: {} }));
    new FetchStub().on('*', /./, { status: 201, text: '{}' }, { always: true }).install();
    renderApp(() => <PermissionsScreen />);
    const connect = within(await screen.findByRole('region', { name: 'Health Connect (걸음수)' })).getByRole('button', { name: '연결' });
    await userEvent.click(connect);
    await waitFor(() => expect(within(card('Health Connect (걸음수)')).getByLabelText('허용됨')).toBeInTheDocument());
    expect(window.localStorage.getItem('steps_hc_enabled')).toBe('true');
    // Notifications are still refused, so a connected health card alone must not open the way.
    expect(continueButton()).toBeDisabled();
    // The service is a single shared instance, and its watch would otherwise run on past this
    // test.
    StepsHealthService.instance.stopMidnightWatch();
  });

  it('a health store without access leaves the card offering 연결', async () => {
    nativeSide({ hasNotificationPermission: true, hasOverlayPermission: true });
    // The spy lets the real method run and keeps its promise for the wait below.
    const ask = vi.spyOn(StepsHealthService.instance, 'requestPermission');
    renderApp(() => <PermissionsScreen />);
    await userEvent.click(within(await screen.findByRole('region', { name: 'Health Connect (걸음수)' })).getByRole('button', { name: '연결' }));
    // Once the store's answer (no access) has been taken in.
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    // Waits for the recorded promise inside `act`, so the refusal has reached the card. Without it
    // the button would be found simply because nothing had changed yet.
    await act(() => ask.mock.results[0]!.value);
    expect(within(card('Health Connect (걸음수)')).getByRole('button', { name: '연결' })).toBeInTheDocument();
  });
});
