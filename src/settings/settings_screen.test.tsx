/*
 * Drives the settings screen inside the rendered app by clicks and checks what it shows and what
 * is left in localStorage. Stored values are set before the screen opens, so that it starts from
 * them. Spies on the shared StepsHealthService instance replace the permission request and the
 * sync, which lets a test choose their outcome and when it arrives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StepsHealthService, type StepsSyncResult } from '../services/steps_health_service';
import { renderApp } from '../test/render_app';
import { SettingsScreen } from './settings_screen';

// The spied instance is shared by the tests, so a mocked refusal would otherwise still be in force
// in the next one.
afterEach(() => vi.restoreAllMocks());

const steps = StepsHealthService.instance;
const syncResult = (r: Partial<StepsSyncResult>): StepsSyncResult => ({ skipped: false, reason: null, finalized: [], todaySteps: null, error: null, ...r });

/**
 * Waits for the version line, so a test does not search before the screen is there. Without pages,
 * no shortcut has anything to open.
 */
async function open(pages = {}) {
  renderApp(() => <SettingsScreen pages={pages} />);
  await screen.findByText('TRELVIN · v1.0.6+8');
}

describe('settings', () => {
  it('shows an unknown stored theme as the system\'s with no segment chosen, and stores a choice', async () => {
    window.localStorage.setItem('theme_mode', 'purple');
    await open();
    const themes = screen.getByRole('radiogroup', { name: '테마' });
    await waitFor(() => expect(within(themes).queryAllByRole('radio', { checked: true })).toHaveLength(0));
    // The system theme's name is also an option's label, so the match is narrowed to a span.
    expect(screen.getByText('시스템', { selector: 'span' })).toBeInTheDocument();

    await userEvent.click(within(themes).getByRole('radio', { name: '다크' }));
    expect(await screen.findByText('다크 모드 적용')).toBeInTheDocument();
    expect(window.localStorage.getItem('theme_mode')).toBe('dark');
    // Shows that the choice reached the app's root and not only the storage.
    expect(document.querySelector('.trelvin-root')).toHaveStyle({ background: 'rgb(18, 18, 18)' });
  });

  it('shows the account only for a stored user name, username before auth_username', async () => {
    window.localStorage.setItem('auth_username', 'old');
    // Both keys are set, so seeing "kim" proves which one wins.
    window.localStorage.setItem('username', 'kim');
    await open();
    expect(await screen.findByText('로그인됨')).toBeInTheDocument();
    expect(screen.getByText('kim')).toBeInTheDocument();
  });

  it('leaves a shortcut whose page the shell has not handed over disabled', async () => {
    const calculators = vi.fn();
    await open({ calculators });
    // A row's accessible name runs on into its subtitle, so only its beginning is matched.
    await userEvent.click(screen.getByRole('button', { name: /^계산기/ }));
    expect(calculators).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: /^식단/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /^CSV 가져오기/ })).toBeDisabled();
  });

  it('leaves the switch off when the permission is refused', async () => {
    vi.spyOn(steps, 'requestPermission').mockResolvedValue(false);
    await open();
    await userEvent.click(screen.getByRole('switch', { name: 'Health Connect 걸음 연동' }));
    expect(await screen.findByText(/Health Connect 권한을 허용해 주세요/)).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Health Connect 걸음 연동' })).not.toBeChecked();
  });

  it('switches on, reporting a failed sync as failed, and then syncs by hand while the switch waits', async () => {
    vi.spyOn(steps, 'requestPermission').mockResolvedValue(true);
    // Feeds the sync that follows the grant. The mocked permission request runs no sync of its
    // own, so it does not use up this single result.
    const sync = vi.spyOn(steps, 'sync').mockResolvedValueOnce(syncResult({ error: 'body-metrics 500' }));
    await open();
    const toggle = screen.getByRole('switch', { name: 'Health Connect 걸음 연동' });
    await userEvent.click(toggle);
    expect(await screen.findByText('동기화 실패: body-metrics 500')).toBeInTheDocument();
    // The grant decides the switch, so it stays on although the sync failed.
    expect(toggle).toBeChecked();

    // Resolving the promise by hand keeps the sync open long enough to see the switch disabled.
    let finish: (r: StepsSyncResult) => void = () => undefined;
    sync.mockReturnValueOnce(new Promise((r) => (finish = r)));
    await userEvent.click(screen.getByRole('button', { name: /^지금 동기화/ }));
    expect(toggle).toBeDisabled();
    finish(syncResult({ todaySteps: 5120, finalized: ['2024-03-04:9000'] }));
    expect(await screen.findByText('동기화 완료 · 오늘 5120보 · 확정 1일')).toBeInTheDocument();
    // The snack bar's text goes on after the count with the past day, so the end anchor finds only
    // the row's text.
    expect(screen.getByText(/오늘 5120보$/)).toBeInTheDocument();
    expect(toggle).toBeEnabled();
  });

  it('logs out: the tokens and user name go, and the sign-in screen shows', async () => {
    window.localStorage.setItem('auth_token', 'a');
    window.localStorage.setItem('refresh_token', 'r');
    window.localStorage.setItem('username', 'kim');
    await open();
    await userEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    // Cancelling comes first, to show that the tokens survive it.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '취소' }));
    expect(window.localStorage.getItem('auth_token')).toBe('a');

    await userEvent.click(screen.getByRole('button', { name: '로그아웃' }));
    // The row and the dialog's button share one name, so the search is kept inside the dialog.
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '로그아웃' }));
    expect(await screen.findByLabelText('아이디')).toBeInTheDocument();
    // Can be read at once, because the sign-in screen found above opens only after the removals
    // have finished.
    expect(['auth_token', 'refresh_token', 'username'].map((k) => window.localStorage.getItem(k))).toEqual([null, null, null]);
  });
});
