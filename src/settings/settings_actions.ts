/*
 * Runs the operations behind the settings list: storing the theme and the default rest, switching
 * and running the steps sync, exporting the CSV and logging out. The shown values live in the
 * caller's state and are changed through setValues; the hook itself holds only whether a steps
 * operation runs and how many exports do. Theme and rest are written to storage first and shown
 * once that has succeeded, so a failed write leaves the old value on screen.
 */
import { useState, type Dispatch, type SetStateAction } from 'react';
import { Auth } from '../services/auth';
import { describeFailure } from '../services/failure_text';
import { StepsHealthService } from '../services/steps_health_service';
import { storedSettings } from '../services/stored_settings';
import type { AppContext } from '../ui/navigation/app_context';
import { showSnackBar } from '../ui/kit/snack_bar';
import { parseThemeMode } from '../ui/theme/theme';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import { exportCsvToClipboard } from './csv_export';
import { confirmLogout, openRestDefaultsDialog } from './settings_dialogs';
import { restDefaultsFrom, stepsEnabledMessage, syncMessage, themeAppliedText } from './settings_logic';

// What the settings list's rows do. Every operation checks after each wait that the screen is
// still shown before it touches its values or says anything.

export interface SettingsValues {
  userName: string | null;
  /** As stored: "light", "dark", "system" or any other text, which follows the system. */
  themeMode: string;
  restMinutes: number;
  restSeconds: number;
  stepsEnabled: boolean;
  /**
   * Null while no count is known; a sync that brings no count leaves the earlier one standing.
   */
  todaySteps: number | null;
}

const permissionText = 'Health Connect 권한을 허용해 주세요 (걸음 읽기). 기기에 Health Connect / 갤럭시 헬스가 필요합니다.';

export function useSettingsActions(values: SettingsValues, setValues: Dispatch<SetStateAction<SettingsValues>>, context: AppContext) {
  const mounted = useMountedRef();
  // Set by the switch and by the manual sync alike, so either one running shows as the same busy
  // state.
  const [stepsBusy, setStepsBusy] = useState(false);
  // A count, not a flag: with two exports under way the first to end takes 2 down to 1, and
  // exporting stays true until the second is done.
  const [exports, setExports] = useState(0);
  const steps = StepsHealthService.instance;
  // Merges into the latest state, not the values of the render that made this function, so
  // operations that overlap keep each other's fields.
  const patch = (change: Partial<SettingsValues>) => setValues((v) => ({ ...v, ...change }));

  const setTheme = async (mode: string) => {
    try {
      await storedSettings.themeMode.write(mode);
    } catch {
      if (mounted.current) showSnackBar('테마를 저장하지 못했습니다');
      return;
    }
    if (!mounted.current) return;
    patch({ themeMode: mode });
    // The root's state as `TrelvinApp.of(context)` gives it; the root does not store the mode.
    context.app?.setThemeMode(parseThemeMode(mode));
    showSnackBar(themeAppliedText(mode));
  };

  const saveRestDefaults = async () => {
    const texts = await openRestDefaultsDialog(values.restMinutes, values.restSeconds);
    if (!texts) return;
    // Unreadable text is replaced, not refused: "3" and "75" become 3 and 59, and these numbers
    // are what is stored, shown and named in the message.
    const { minutes, seconds } = restDefaultsFrom(texts.minutes, texts.seconds);
    try {
      await storedSettings.restTimerMin.write(minutes);
      await storedSettings.restTimerSec.write(seconds);
    } catch {
      if (mounted.current) showSnackBar('기본 휴식 시간을 저장하지 못했습니다');
      return;
    }
    if (!mounted.current) return;
    patch({ restMinutes: minutes, restSeconds: seconds });
    showSnackBar(`기본 휴식 ${minutes}분 ${seconds}초 저장`);
  };

  const toggleStepsHc = async (on: boolean) => {
    setStepsBusy(true);
    try {
      if (!on) {
        await steps.setEnabled(false);
        if (mounted.current) patch({ stepsEnabled: false });
        return;
      }
      // A grant has already switched the sync on and run a first sync.
      const granted = await steps.requestPermission();
      if (!mounted.current) return;
      if (!granted) {
        patch({ stepsEnabled: false });
        showSnackBar(permissionText, { durationMs: 4000 });
        return;
      }
      // The permission request answers only yes or no, so this sync supplies the result for the
      // count and the message.
      const result = await steps.sync();
      if (!mounted.current) return;
      // The switch shows on even when the result carries a failure or a skip, since the permission
      // was granted; the message tells those cases apart.
      setValues((v) => ({ ...v, stepsEnabled: true, todaySteps: result.todaySteps ?? v.todaySteps }));
      showSnackBar(stepsEnabledMessage(result));
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      // Runs after the early returns too, so a refusal or a failure also ends the busy state.
      if (mounted.current) setStepsBusy(false);
    }
  };

  const syncStepsNow = async () => {
    setStepsBusy(true);
    try {
      const result = await steps.sync();
      if (!mounted.current) return;
      setValues((v) => ({ ...v, todaySteps: result.todaySteps ?? v.todaySteps }));
      showSnackBar(syncMessage(result));
    } catch (error) {
      if (mounted.current) showSnackBar(describeFailure(error));
    } finally {
      if (mounted.current) setStepsBusy(false);
    }
  };

  const exportCsv = async () => {
    setExports((n) => n + 1);
    const text = await exportCsvToClipboard();
    if (!mounted.current) return;
    setExports((n) => n - 1);
    showSnackBar(text);
  };

  const logout = async () => {
    if (!(await confirmLogout())) return;
    try {
      // Ends the session in memory too: stored keys alone would be written back by its next refresh.
      await Auth.logout();
      // Follows the end of the session: if that fails, the user name stays stored and the sign-in
      // screen is not opened.
      await storedSettings.username.remove();
    } catch (error) {
      if (mounted.current) showSnackBar(`로그아웃하지 못했습니다: ${describeFailure(error)}`);
      return;
    }
    // The closing message comes after the sign-in screen is opened, so it does not depend on the
    // settings screen still being mounted.
    await Auth.showSignIn();
    showSnackBar('로그아웃했습니다');
  };

  return { setTheme, saveRestDefaults, toggleStepsHc, syncStepsNow, exportCsv, logout, stepsBusy, exporting: exports > 0 };
}
