/*
 * Draws the settings list: account name, theme, rest time, step syncing, CSV export and import,
 * shortcuts to other pages and sign-out. The first render uses placeholder values; an effect then
 * reads the stored ones and swaps them in through the tab helpers, which are told whether the tab
 * is shown. The loaded values and the row actions work on one state object, because the actions
 * hook receives both the values and their setter. Shortcuts to other tabs depend on callbacks
 * handed in by the caller, while the web settings page takes the list's place inside this same
 * component.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import BrightnessMediumRounded from '@mui/icons-material/BrightnessMediumRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { openExternalUrl } from '../platform/external_url';
import { layOutAheadInSteps } from '../platform/idle_while_hidden';
import { StepsHealthService } from '../services/steps_health_service';
import { storedSettings } from '../services/stored_settings';
import { useAppContext } from '../ui/navigation/app_context';
import { pushLazyPage } from '../ui/navigation/lazy_page';
import { ScreenFrame } from '../ui/navigation/screen_frame';
import { drawLanded, useCaughtUpWhenShown, useTabShown } from '../ui/navigation/tab_shown';
import { SegmentedChoice } from '../ui/kit/segmented_choice';
import { AppColors } from '../ui/theme/theme';
import { InitialAvatar } from './initial_avatar';
import { secondaryText } from './page_colours';
import { SectionEnd, SectionHeading, SettingsRow } from './settings_rows';
import { themeLabel, themeOptions } from './settings_logic';
import { useSettingsActions, type SettingsValues } from './settings_actions';
import { WebSettingsPage } from './web_settings_page';
import { serverPages } from './web_links';

/** Pages of other tabs that settings opens; the shell hands over those that exist. */
export interface SettingsPages {
  /**
   * Each callback here is optional. A missing one leaves its row in the list but disabled, so the
   * layout stays the same whichever pages the shell has.
   */
  calculators?: () => void;
  library?: () => void;
  csvImport?: () => void;
  diet?: () => void;
}

/**
 * The profile module is loaded by a dynamic import inside the loader function, so its code is not
 * pulled in with the settings screen. The row ignores the returned promise.
 */
const openProfile = () => void pushLazyPage(async () => (await import('./profile_screen')).ProfileScreen, 'profile');

/** Before the stored values have been read. */
const initialValues: SettingsValues = {
  userName: null,
  themeMode: 'system',
  restMinutes: 2,
  restSeconds: 0,
  stepsEnabled: false,
  todaySteps: null,
};

/** `_load`: the stored values and the steps service, read once. */
async function loadValues(): Promise<SettingsValues> {
  // The reads run one after another and yield a single object, so the screen changes once instead
  // of row by row.
  const username = await storedSettings.username.read();
  // The second name is read only when the first is null or undefined. If both are missing the name
  // stays null and the account header is left out.
  const userName = username ?? (await storedSettings.authUsername.read());
  const themeMode = (await storedSettings.themeMode.read()) ?? 'system';
  const restMinutes = await storedSettings.restTimerMin.read();
  const restSeconds = await storedSettings.restTimerSec.read();
  const steps = StepsHealthService.instance;
  // A failing steps service counts as switched off, so the name, theme and rest time still load.
  // Without this catch one rejection would discard the whole result.
  const stepsEnabled = await steps.isEnabled().catch(() => false);
  // A failed read becomes null, which the row shows as a dash, and not 0, which would read as a
  // real count.
  const todaySteps = await steps.cachedTodaySteps().catch(() => null);
  return { userName, themeMode, restMinutes, restSeconds, stepsEnabled, todaySteps };
}

export function SettingsScreen({ pages }: { pages: SettingsPages }) {
  const context = useAppContext();
  // Holds what the list draws. With the initial values there is no account header and no sync row;
  // both can appear once the stored values arrive, which changes the number of rows.
  const [values, setValues] = useState<SettingsValues>(initialValues);
  const [webShown, setWebShown] = useState(false);
  // The actions get the same values and setter that the loader uses, so a change made from a row
  // shows up here without reading storage again.
  const actions = useSettingsActions(values, setValues, context);
  const isTabShown = useTabShown();
  // The stored values until they are drawn: the tab may be shown before their transition is.
  const landed = useRef<SettingsValues | null>(null);
  useEffect(() => {
    // With no dependency list this runs after each commit and compares by identity: once the drawn
    // object is the loaded one, nothing is waiting any more. If the reference were kept, a later
    // catch-up could put the loaded values back over a theme chosen since.
    if (landed.current === values) landed.current = null;
  });
  // Hands over the values now drawn, a getter for the newest ones, and a way to draw those that
  // wait. With nothing waiting, the getter returns the drawn object itself and the last callback
  // does nothing.
  useCaughtUpWhenShown(values, () => landed.current ?? values, () => landed.current && setValues(landed.current));
  // Drawn with its values while the tab is hidden, the screen is laid out at idle moments, a few
  // rows at a time, so the tab's first showing does not lay it out in the frame of the tap.
  const list = useRef<HTMLDivElement>(null);
  // Runs again whenever the values change, since they decide which rows exist. A null result is
  // turned into undefined because React accepts only a function or undefined as an effect's
  // cleanup.
  useEffect(() => layOutAheadInSteps(list.current, { childParts: true, partsPerStep: 6 }) ?? undefined, [values]);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a read that finishes after
    // unmounting, or after a newer run has started, is dropped.
    let live = true;
    void loadValues().then((loaded) => {
      if (!live) return;
      // The whole screen redraws with them: in a hidden tab (most often so when they land) as a
      // transition, which a tap can cut into.
      landed.current = loaded;
      // The reference is set just before this call, so if the tab is shown while the redraw is
      // still pending, the catch-up above already has the loaded values to draw.
      drawLanded(isTabShown, () => setValues(loaded));
    });
    return () => {
      live = false;
    };
  }, [isTabShown]);

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render. The component stays mounted meanwhile, so going back shows the list with
  // its current values and no new read.
  if (webShown) return <WebSettingsPage onBack={() => setWebShown(false)} />;

  const links = serverPages();
  // Only null gives the dash; a count of 0 is shown as "0". The text is used only while step
  // syncing is on.
  const stepsText = values.todaySteps === null ? '—' : String(values.todaySteps);
  return (
    <ScreenFrame title="설정">
      <div ref={list} style={{ paddingBottom: 24 }}>
        {values.userName && <AccountHeader name={values.userName} />}
        <SectionEnd />

        <SectionHeading title="표시" />
        <SettingsRow icon={BrightnessMediumRounded} title="테마" subtitle={themeLabel(values.themeMode)} />
        <div style={{ padding: '0 16px 8px' }}>
          <SegmentedChoice label="테마" options={themeOptions} value={values.themeMode} onChange={(mode) => void actions.setTheme(mode)} />
        </div>
        <SectionEnd />

        <SectionHeading title="훈련" />
        <SettingsRow
          icon={TimerRounded}
          title="기본 휴식 시간"
          subtitle={`${values.restMinutes}분 ${values.restSeconds}초`}
          chevron
          onTap={() => void actions.saveRestDefaults()}
        />
        <SectionEnd />

        <SectionHeading title="헬스 · 걸음" />
        <SettingsRow
          icon={DirectionsWalkRounded}
          iconColor={values.stepsEnabled ? AppColors.accent : AppColors.muted}
          title="Health Connect 걸음 연동"
          subtitle={values.stepsEnabled ? `날짜가 지나면 전날 걸음을 자동 저장 · 오늘 ${stepsText}보` : '갤럭시 헬스 / Google Fit 등 걸음을 읽어 바디에 저장'}
          trailing={
            <Switch
              checked={values.stepsEnabled}
              disabled={actions.stepsBusy}
              onChange={(_, on) => void actions.toggleStepsHc(on)}
              slotProps={{ input: { 'aria-label': 'Health Connect 걸음 연동' } }}
            />
          }
        />
        {values.stepsEnabled && (
          <SettingsRow
            icon={SyncRounded}
            title="지금 동기화"
            subtitle="지난 날 확정 저장 + 오늘 걸음 갱신"
            onTap={actions.stepsBusy ? undefined : () => void actions.syncStepsNow()}
            busy={actions.stepsBusy ? '동기화 중' : undefined}
          />
        )}
        <SectionEnd />

        <SectionHeading title="데이터" />
        <SettingsRow
          icon={FileDownloadRounded}
          title="운동 기록 CSV 내보내기"
          subtitle="클립보드로 복사 (웹 export 동일 API)"
          chevron
          busy={actions.exporting ? '내보내는 중' : undefined}
          onTap={() => void actions.exportCsv()}
        />
        <SettingsRow icon={FileUploadRounded} title="CSV 가져오기" subtitle="붙여넣기 → 매핑 → 적용" chevron onTap={pages.csvImport} disabled={!pages.csvImport} />
        <SectionEnd />

        <SectionHeading title="바로가기" />
        <SettingsRow icon={PersonRounded} title="프로필" subtitle="신체 정보 · 목표" chevron onTap={openProfile} />
        <SettingsRow
          icon={CalculateRounded}
          title="계산기"
          subtitle="VDOT · ASR · CS+D′ · F-V · 칼로리 · 플레이트"
          chevron
          onTap={pages.calculators}
          disabled={!pages.calculators}
        />
        <SettingsRow icon={RestaurantRounded} title="식단" chevron onTap={pages.diet} disabled={!pages.diet} />
        <SettingsRow icon={LocalLibraryRounded} title="라이브러리" chevron onTap={pages.library} disabled={!pages.library} />
        <SectionEnd />

        <SectionHeading title="웹" />
        <SettingsRow
          icon={LanguageRounded}
          title="전체 설정 (웹)"
          subtitle="데이터 내보내기 · 계정 · 알림 등 고급 설정"
          chevron
          onTap={() => setWebShown(true)}
        />
        <SettingsRow icon={OpenInNewRounded} title="브라우저에서 열기" onTap={() => void openExternalUrl(links.settingsUrl)} />
        <SettingsRow icon={DownloadRounded} title="APK 다운로드 페이지" subtitle={links.downloadShort} onTap={() => void openExternalUrl(links.downloadUrl)} />
        <SectionEnd />

        <SectionHeading title="계정" />
        <SettingsRow icon={LogoutRounded} title="로그아웃" accent onTap={() => void actions.logout()} />
        <SectionEnd />

        <Box component="footer" sx={{ marginTop: '20px', textAlign: 'center', color: secondaryText }}>
          <div style={{ fontSize: 12 }}>TRELVIN · v1.0.6+8</div>
          <div style={{ marginTop: 2, fontSize: 10 }}>식단 스토어 · Health Connect 걸음 연동 빌드</div>
        </Box>
      </div>
    </ScreenFrame>
  );
}

/**
 * Rendered only for a non-empty name, so the avatar and the label need no case for a missing one.
 */
function AccountHeader({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 12px' }}>
      <InitialAvatar name={name} size={44} />
      <div>
        <div style={{ fontSize: 15, fontWeight: 700 }}>{name}</div>
        <Box sx={{ fontSize: 12, color: secondaryText }}>로그인됨</Box>
      </div>
    </div>
  );
}
