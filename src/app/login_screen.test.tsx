/*
 * Drives the sign-in and splash screens through the rendered app, with the Auth and Onboarding
 * calls replaced by spies so that no real sign-in runs. The sign-in tests type into the fields,
 * press a button, and read the alert, the disabled buttons or the route names. Promises resolved
 * by hand hold a sign-in open while its busy state is checked. The routing tests, for both
 * screens, compare the navigator's whole list of routes.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../services/auth';
import { renderApp } from '../test/render_app';
import { LoginScreen } from './login_screen';
import { globalNavKey } from '../ui/navigation/navigator';
import { Onboarding } from '../services/onboarding';
import { SplashScreen } from './splash_screen';

// The spies sit on shared objects, so without this a mocked answer would carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

/**
 * The Promise constructor runs its callback at once, so `resolve` is already the real one when it
 * is returned; the first value only satisfies the type checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A function rather than a stored element, so each check queries the page as it is at that moment.
 */
const googleButton = () => screen.getByRole('button', { name: 'Google로 계속하기' });
const signInButton = () => screen.getByRole('button', { name: '로그인' });

async function typeCredentials(username: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('아이디'), username);
  await user.type(screen.getByLabelText('비밀번호'), password);
  return user;
}

describe('LoginScreen', () => {
  // A user name of only spaces counts as missing: '   ' with 'pw' asks for the user name alone.
  it.each([
    ['', '', '아이디와 비밀번호를 입력하세요'],
    ['   ', 'pw', '아이디를 입력하세요'],
    ['demo', '', '비밀번호를 입력하세요'],
  ])('with user name %j and password %j says "%s" and sends nothing', async (name, password, text) => {
    // Null is the answer of a successful sign-in, a string the message to show.
    const login = vi.spyOn(Auth, 'login').mockResolvedValue(null);
    renderApp(() => <LoginScreen />);
    const user = userEvent.setup();
    if (name) await user.type(screen.getByLabelText('아이디'), name);
    if (password) await user.type(screen.getByLabelText('비밀번호'), password);
    await user.click(signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the trimmed user name and the password as typed, and does nothing for a blank user name', async () => {
    const login = vi.spyOn(Auth, 'login').mockResolvedValue('Login failed');
    renderApp(() => <LoginScreen />);
    const user = await typeCredentials('   ', '  ');
    await user.click(signInButton());
    expect(login).not.toHaveBeenCalled();

    // This types after the three spaces already in the field, so the trim has to remove both old
    // and new ones to give 'demo'. The password of two spaces must arrive unchanged.
    await user.type(screen.getByLabelText('아이디'), ' demo ');
    await user.click(signInButton());
    expect(login).toHaveBeenCalledWith('demo', '  ');
    expect(await screen.findByRole('alert')).toHaveTextContent('Login failed');
  });

  it('disables both buttons while the password sign-in runs', async () => {
    const pending = deferred<string | null>();
    vi.spyOn(Auth, 'login').mockReturnValue(pending.promise);
    renderApp(() => <LoginScreen />);
    const user = await typeCredentials('demo', 'pw');
    // Focus is still in the password field, so this also covers submitting with Enter instead of
    // the button.
    await user.keyboard('{Enter}');
    expect(googleButton()).toBeDisabled();
    expect(signInButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Inside act, the state updates that follow the answer are applied before the next
    // expectations read the page.
    await act(async () => pending.resolve('아이디 또는 비밀번호가 올바르지 않습니다'));
    expect(googleButton()).toBeEnabled();
    expect(screen.getByRole('alert')).toHaveTextContent('아이디 또는 비밀번호가 올바르지 않습니다');
  });

  // A failed password sign-in comes first, so there is an old message for the Google sign-in to
  // clear.
  it('disables both buttons while the Google sign-in runs, and a cancel clears the old message and shows nothing', async () => {
    vi.spyOn(Auth, 'login').mockResolvedValue('Network error');
    const pending = deferred<string | null>();
    vi.spyOn(Auth, 'loginWithGoogle').mockReturnValue(pending.promise);
    renderApp(() => <LoginScreen />);
    const user = await typeCredentials('demo', 'pw');
    await user.click(signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Network error');

    await user.click(googleButton());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(signInButton()).toBeDisabled();
    expect(googleButton()).toBeDisabled();
    // 'cancelled' is a string like an error message, yet it must not appear as an alert.
    await act(async () => pending.resolve('cancelled'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(signInButton()).toBeEnabled();
    expect(googleButton()).toBeEnabled();
  });

  it('toggles the password between hidden and shown without losing it', async () => {
    renderApp(() => <LoginScreen />);
    const user = await typeCredentials('demo', 'secret');
    // A string label matches in full, so this finds the field and not the button whose name begins
    // with the same word. The element is kept across both clicks: the toggle must change its type
    // in place.
    const field = screen.getByLabelText('비밀번호') as HTMLInputElement;
    expect(field.type).toBe('password');
    await user.click(screen.getByRole('button', { name: '비밀번호 보기' }));
    expect(field.type).toBe('text');
    expect(field.value).toBe('secret');
    await user.click(screen.getByRole('button', { name: '비밀번호 숨기기' }));
    expect(field.type).toBe('password');
  });

  it.each([
    [false, 'shell'],
    [true, 'permissions'],
  ])('after a sign-in with onboarding needed %s goes to the %s, replacing itself', async (needs, route) => {
    vi.spyOn(Auth, 'login').mockResolvedValue(null);
    vi.spyOn(Onboarding, 'needsOnboarding').mockResolvedValue(needs);
    renderApp(() => <LoginScreen />);
    const user = await typeCredentials('demo', 'pw');
    await user.click(signInButton());
    // Comparing the whole list proves the replacement: a sign-in route left underneath would make
    // it two entries long.
    await waitFor(() => expect(globalNavKey.current?.routeNames).toEqual([route]));
  });
});

describe('SplashScreen', () => {
  it.each([
    [false, false, 'login'],
    [true, false, 'shell'],
    [true, true, 'permissions'],
  ])('restored %s, onboarding needed %s: replaced by the %s', async (restored, needs, route) => {
    vi.spyOn(Auth, 'tryRestore').mockResolvedValue(restored);
    const needsOnboarding = vi.spyOn(Onboarding, 'needsOnboarding').mockResolvedValue(needs);
    renderApp(() => <SplashScreen />);
    await waitFor(() => expect(globalNavKey.current?.routeNames).toEqual([route]));
    // Without a restored session the onboarding question must not be asked at all.
    expect(needsOnboarding).toHaveBeenCalledTimes(restored ? 1 : 0);
  });
});
