/*
 * Shows a card for each permission and lets the user on to the shell once both timer permissions
 * are held. The granted flags repeat the latest answers the screen took in: they are filled on
 * load, and the timer ones again after a request and on return to the foreground. Whether the way
 * on is open is derived from them at each render and not stored. Requests are guarded by refs
 * against a second tap, and state is set after an await only while the screen is still mounted.
 * `PermCard` just draws what it is given and calls back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMountedRef } from '../ui/remote/use_mounted_ref';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PictureInPictureRounded from '@mui/icons-material/PictureInPictureRounded';
import { onLifecycleChange } from '../platform/lifecycle';
import { StepsHealthService } from '../services/steps_health_service';
import { NativeTimerService } from '../services/timer_service';
import { Onboarding } from '../services/onboarding';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { MainShell } from './main_shell';
import { globalNavKey } from '../ui/navigation/navigator';

// Onboarding between sign-in and the shell: the rest timers need notifications and the
// display over other apps; steps from Health Connect are optional and never hold the user up.
// The native side gives no callback when the user answers in the system's settings, so each
// request is followed by a re-check after a short wait, and both are checked again whenever
// the app comes back to the foreground.

/** How long after a request the screen looks again: the native side reports no outcome. */
const permissionRecheckMs = { notification: 600, overlay: 800 };

/** The two permissions the rest timers need: how each is asked for and checked. */
const timerPermissions = {
  notification: { request: () => NativeTimerService.requestNotificationPermission(), check: () => NativeTimerService.hasNotificationPermission() },
  overlay: { request: () => NativeTimerService.requestOverlayPermission(), check: () => NativeTimerService.hasOverlayPermission() },
};
/**
 * Taken from the table's keys, so a permission added there must also get an entry in `requestBusy`
 * and a wait in `permissionRecheckMs` before the code type-checks.
 */
type TimerPermission = keyof typeof timerPermissions;

/**
 * The timer is not cancelled when the screen goes away, so whoever awaits it has to check
 * `mounted` afterwards.
 */
const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The waits can be replaced, which the tests use to shorten them. The default is a constant of the
 * module, so its identity holds between renders and `_requestTimerPermission` is not made anew
 * each time; an object written inline by the parent would do that.
 */
export function PermissionsScreen({ recheckMs = permissionRecheckMs }: { recheckMs?: typeof permissionRecheckMs } = {}) {
  const [notif, setNotif] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [health, setHealth] = useState(false);
  // Hides the cards until the first answers are in. The flags start as false, and without this a
  // user who has granted everything would briefly see requests for it.
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  // A ref and not state: it changes at once, so a second tap sees it even before React has drawn
  // again, and nothing on the screen depends on it.
  const healthBusy = useRef(false);

  useEffect(() => {
    // Asks the three questions one after another and sets the results together at the end, so the
    // cards first appear with their final look.
    const _loadStatus = async () => {
      const n = await NativeTimerService.hasNotificationPermission();
      const o = await NativeTimerService.hasOverlayPermission();
      const h = await StepsHealthService.instance.hasPermission();
      // One check is enough here, as no await follows it.
      if (!mounted.current) return;
      setNotif(n);
      setOverlay(o);
      setHealth(h);
      setLoading(false);
    };
    void _loadStatus();
  }, [mounted]);

  // A permission granted in the system's settings shows up when the user comes back.
  useEffect(
    () =>
      onLifecycleChange((state) => {
        // The function `onLifecycleChange` returns is passed on as the effect's cleanup, which
        // ends the listening when the screen goes. Other states, such as 'paused', are ignored.
        if (state !== 'resumed') return;
        void (async () => {
          // Just the two timer permissions are asked again; the health flag keeps its last answer,
          // and it does not affect the way on.
          const n = await NativeTimerService.hasNotificationPermission();
          const o = await NativeTimerService.hasOverlayPermission();
          if (!mounted.current) return;
          setNotif(n);
          setOverlay(o);
        })();
      }),
    [mounted],
  );

  // One request per card at a time: a double tap must not stack two system settings pages.
  const requestBusy = useRef<Record<TimerPermission, boolean>>({ notification: false, overlay: false });

  // Sends the request, waits, then asks for the actual state and passes that to the card's setter.
  // For the overlay this means a check 800 ms after the request returns. If the user needs longer
  // in the settings, this check still says no and the one on return to the foreground picks up the
  // change.
  const _requestTimerPermission = useCallback(
    async (kind: TimerPermission, setGranted: (granted: boolean) => void) => {
      // The guard is kept per kind, so a pending overlay request does not block the notification
      // card.
      if (requestBusy.current[kind]) return;
      requestBusy.current[kind] = true;
      try {
        await timerPermissions[kind].request();
        await _wait(recheckMs[kind]);
        // After the wait the screen may be gone, and then the native side need not be asked at
        // all.
        if (!mounted.current) return;
        const granted = await timerPermissions[kind].check();
        // The check is an await of its own, so `mounted` has to be read once more.
        if (mounted.current) setGranted(granted);
      } finally {
        // Runs on success, on the early return above and on a throw. Without it one failed request
        // would leave the card's button without effect for as long as the screen lives.
        requestBusy.current[kind] = false;
      }
    },
    [mounted, recheckMs],
  );

  // Unlike the timer permissions, the service reports the outcome itself, so the answer is used
  // directly with no wait and no second check.
  const _requestHealth = useCallback(async () => {
    if (healthBusy.current) return;
    healthBusy.current = true;
    let granted = false;
    try {
      granted = await StepsHealthService.instance.requestPermission();
    } catch {
      // A throw counts as a refusal: the card keeps offering to connect and the user can try
      // again.
      granted = false;
    } finally {
      healthBusy.current = false;
    }
    // Comes after the guard is released, so leaving the screen midway skips the update but not the
    // release.
    if (mounted.current) setHealth(granted);
  }, [mounted]);

  const _proceed = () => {
    // Replaces this screen, so going back from the shell does not lead here again. The shell is
    // handed this component for its today tab, which may have to send the user back when a
    // permission is missing; this module already imports the shell, and an import the other way
    // would close a circle.
    void globalNavKey.current?.pushReplacement(() => <MainShell permissionsPage={PermissionsScreen} />, { name: 'shell', plain: true });
  };

  // Has to stay below the hooks above: React needs the same hooks in the same order at each
  // render, with or without the spinner.
  if (loading) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: AppColors.signInBackground }}>
        <CircularProgress sx={{ color: AppColors.accent }} />
      </div>
    );
  }

  // The health flag is left out, as steps are optional. With notifications true and overlay false
  // this is false: the hint shows and the button stays disabled.
  const ready = notif && overlay;
  return (
    <Fade in timeout={500} easing="ease-out" appear>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: AppColors.signInBackground }}>
        <div
          style={{
            boxSizing: 'border-box',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            padding: '0 24px',
            paddingTop: 'env(safe-area-inset-top)',
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ height: 52, flexShrink: 0 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: 12,
                background: AppColors.accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <FitnessCenterRounded sx={{ fontSize: 22, color: '#ffffff' }} />
            </div>
            <div style={{ width: 12 }} />
            <span style={{ fontSize: 22, fontWeight: 900, color: AppColors.ink, letterSpacing: 3 }}>TRELVIN</span>
          </div>
          <div style={{ height: 16, flexShrink: 0 }} />
          <p style={{ margin: 0, textAlign: 'center', fontSize: 15, fontWeight: 500, color: argb(0xff555555), lineHeight: 1.5 }}>
            앱 기능을 모두 사용하려면
            <br />
            아래 권한이 필요합니다
          </p>
          <div style={{ height: 40, flexShrink: 0 }} />
          <PermCard
            icon={NotificationsRounded}
            title="알림"
            description="타이머 종료 및 세트 알림을 받을 수 있어요"
            granted={notif}
            required
            onRequest={notif ? null : () => void _requestTimerPermission('notification', setNotif)}
          />
          <div style={{ height: 12, flexShrink: 0 }} />
          <PermCard
            icon={PictureInPictureRounded}
            title="화면 위에 표시"
            description="운동 중 다른 앱을 쓰면서 타이머를 볼 수 있어요"
            granted={overlay}
            required
            onRequest={overlay ? null : () => void _requestTimerPermission('overlay', setOverlay)}
          />
          <div style={{ height: 12, flexShrink: 0 }} />
          <PermCard
            icon={DirectionsWalkRounded}
            title="Health Connect (걸음수)"
            description="오늘의 걸음수를 자동으로 기록해요 (선택)"
            granted={health}
            required={false}
            onRequest={health ? null : () => void _requestHealth()}
          />
          <div style={{ flex: 1, minHeight: 24 }} />
          {!ready && (
            <p style={{ margin: '0 0 10px', textAlign: 'center', fontSize: 12, color: readableMuted }}>필수 권한을 허용해 주세요</p>
          )}
          <Button
            fullWidth
            disableElevation
            disabled={!ready}
            onClick={_proceed}
            sx={{
              height: 52,
              flexShrink: 0,
              borderRadius: '14px',
              background: ready ? AppColors.accent : argb(0xffcccccc),
              color: '#ffffff',
              fontSize: 16,
              fontWeight: 700,
              letterSpacing: '0.3px',
              textTransform: 'none',
              boxShadow: 'none',
              '&:hover': { background: ready ? AppColors.accent : argb(0xffcccccc) },
              '&.Mui-disabled': { background: argb(0xffcccccc), color: '#ffffff' },
            }}
          >
            {ready ? '시작하기' : '권한 허용 후 계속'}
          </Button>
          <div style={{ height: 32, flexShrink: 0 }} />
        </div>
      </div>
    </Fade>
  );
}

/** True unless both native permissions the rest timers need are granted (steps never count). */
PermissionsScreen.needsOnboarding = (): Promise<boolean> => Onboarding.needsOnboarding();

/**
 * The card holds no state; granting shows when the screen passes new props.
 */
interface PermCardProps {
  icon: SvgIconComponent;
  title: string;
  description: string;
  granted: boolean;
  /**
   * Chooses the badge, the colours and the button's text ('허용' or '연결'). It enforces nothing:
   * which permissions hold the user up is decided by `ready` in the screen, and the two must be
   * kept in step by hand.
   */
  required: boolean;
  /** Null once granted: a granted card cannot be asked again. */
  onRequest: (() => void) | null;
}

/** One permission card (`_PermCard`). */
function PermCard({ icon: Icon, title, description, granted, required, onRequest }: PermCardProps) {
  // Granted is tested first, so a required card turns green too once it is granted. Not granted
  // and required gives the accent look; not granted and optional gives the grey one.
  const look = granted
    ? { border: `1.5px solid ${AppColors.success}`, tile: argb(0xffdcfce7), icon: argb(0xff16a34a) }
    : required
      ? { border: `1px solid ${AppColors.outline}`, tile: argb(0xfffff0f0), icon: AppColors.accent }
      : { border: `1px solid ${argb(0xffeeeeee)}`, tile: argb(0xfff5f5f5), icon: argb(0xff999999) };
  // One list for the frame, the tile and the icon, so they change together over 300 ms when a
  // permission is granted. Each element animates those properties of the list that change on it.
  const transition = 'border-color 300ms, border-width 300ms, background-color 300ms, color 300ms';
  // The `aria-label` makes the section a region named by its title, which is how the tests find a
  // card. Once granted, the check mark takes the button's place, so there is nothing left to tap,
  // while the badge of a required card stays.
  return (
    <section
      aria-label={title}
      data-granted={granted}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        borderRadius: 16,
        border: look.border,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
        padding: 16,
        transition,
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: 12,
          background: look.tile,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition,
        }}
      >
        <Icon sx={{ fontSize: 22, color: look.icon, transition }} />
      </div>
      <div style={{ width: 14, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.ink }}>{title}</span>
          {required && (
            <span
              style={{
                marginLeft: 6,
                fontSize: 10,
                fontWeight: 700,
                color: AppColors.accent,
                background: argb(0xfffff0f0),
                borderRadius: 4,
                padding: '1px 6px',
              }}
            >
              필수
            </span>
          )}
        </div>
        <div style={{ marginTop: 3, fontSize: 12, color: readableMuted, lineHeight: 1.4 }}>{description}</div>
      </div>
      <div style={{ width: 10, flexShrink: 0 }} />
      {granted ? (
        <CheckCircleRounded aria-label="허용됨" sx={{ fontSize: 26, color: AppColors.success }} />
      ) : (
        <Button
          disableElevation
          onClick={onRequest ?? undefined}
          sx={{
            flexShrink: 0,
            minWidth: 0,
            padding: '8px 14px',
            borderRadius: '10px',
            background: required ? AppColors.accent : argb(0xff333333),
            color: '#ffffff',
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.2,
            textTransform: 'none',
            '&:hover': { background: required ? AppColors.accent : argb(0xff333333) },
          }}
        >
          {required ? '허용' : '연결'}
        </Button>
      )}
    </section>
  );
}
