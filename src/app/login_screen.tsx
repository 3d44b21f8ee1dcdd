/*
 * Runs two ways of signing in that meet in one ending. Each way raises its own loading flag, and
 * `busy`, derived from both, turns away a second start from either. `Auth` answers null for
 * success or a text; a text goes to the error state and lowers the flag, while null leads through
 * `_afterLogin`, which clears the session notice, asks about onboarding and has the signed-in home
 * replace this screen. The fields and the Google button get their values and callbacks from
 * `LoginScreen` and know nothing of `Auth`.
 */
import { useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import {
  FitnessCenterIcon,
  LockOutlinedIcon,
  PersonOutlinedIcon,
  VisibilityOffOutlinedIcon,
  VisibilityOutlinedIcon,
  type IconComponent,
} from '../ui/kit/plain_icons';
import { Spinner } from '../ui/kit/spinner';
import '../ui/kit/plain_buttons.css';
import { Auth } from '../services/auth';
import { sessionNotice } from '../services/session_notice';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { useKeyboardInset } from '../ui/navigation/viewport';
import { replaceWithSignedInHome } from './after_sign_in';
import { globalNavKey } from '../ui/navigation/navigator';
import { Onboarding } from '../services/onboarding';
import { useMountedRef } from '../ui/remote/use_mounted_ref';

// The sign-in screen: Google, or user name and password. Both buttons are disabled while
// either sign-in runs; a failure shows its message in the box under the fields, a cancelled
// Google sign-in shows nothing.

function blurFocus(): void {
  // `activeElement` may be null or an element that is no `HTMLElement`, hence the check. Taking
  // focus off the field also closes the on-screen keyboard, so the spinner and any message are not
  // covered by it.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What a sign-in with these fields still needs, or null when both are filled. */
function missingFieldsText(name: string, password: string): string | null {
  // The case of both empty must come first, or the next line would catch it and ask for the name
  // alone. The caller trims the name but not the password: a name of three spaces arrives as ''
  // and is missing, a password of one space counts as filled.
  if (name === '' && password === '') return '아이디와 비밀번호를 입력하세요';
  if (name === '') return '아이디를 입력하세요';
  if (password === '') return '비밀번호를 입력하세요';
  return null;
}

/** What the sign-in screen says when the session ended under a change that was then not saved. */
export const changeLostText = '세션이 만료되어 마지막 변경 사항이 저장되지 않았습니다. 다시 로그인해 주세요.';

/**
 * Shared by the lost-change notice and the error under the fields, so both look alike. Breaking
 * anywhere keeps a long message without spaces inside the box.
 */
const messageBox: CSSProperties = {
  background: '#FFF0F0',
  border: '1px solid #FFCCCC',
  borderRadius: 10,
  padding: '10px 14px',
  fontSize: 13,
  color: AppColors.accent,
  overflowWrap: 'anywhere',
};

export function LoginScreen() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Two flags and not one, because the button that was pressed shows the spinner while the other
  // is merely dimmed.
  const [_loading, setLoading] = useState(false);
  const [_googleLoading, setGoogleLoading] = useState(false);
  const [_obscure, setObscure] = useState(true);
  // Null means no box is drawn. Each new attempt that passes the checks sets it back to null, so
  // an old message does not stand beside a running sign-in.
  const [_error, setError] = useState<string | null>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  // Read after an await, when the user may have left the screen in the meantime.
  const shown = useMountedRef();
  const keyboard = useKeyboardInset();
  const busy = _loading || _googleLoading;
  // The notice lives outside React, so the screen subscribes to it. The snapshot reads a single
  // property: React compares snapshots by identity, and a new object built on each read would
  // re-render without end.
  const changeLost = useSyncExternalStore(sessionNotice.subscribe, () => sessionNotice.changeLost);

  // The common ending of both ways in, called once `Auth` has answered null. The caller's loading
  // flag is still up and is left up, so neither button can be pressed while the home is being
  // opened.
  const _afterLogin = async () => {
    // A new session: what the last one lost has been said.
    sessionNotice.clear();
    // A failed check counts as no onboarding needed: the user is signed in by now, and an error
    // here must not keep them on the sign-in screen.
    const needsOnboarding = await Onboarding.needsOnboarding().catch(() => false);
    const nav = globalNavKey.current;
    // Looked at after the await, since the screen may have gone while the check ran. Without a
    // navigator there is nothing to replace.
    if (!shown.current || !nav) return;
    await replaceWithSignedInHome(nav, needsOnboarding);
  };

  const _go = async () => {
    const name = username.trim();
    // The keyboard's submit must not start a second sign-in while one runs.
    if (busy) return;
    // Checked before any flag is raised, so a missing field leaves both buttons usable. The
    // message replaces the one shown before.
    const missing = missingFieldsText(name, password);
    if (missing !== null) {
      setError(missing);
      return;
    }
    blurFocus();
    setLoading(true);
    setError(null);
    // The trimmed name is sent, the same value that was checked above; the password goes out
    // exactly as typed.
    const message = await Auth.login(name, password);
    // Stops a screen that is gone from setting state or moving the user on to the home.
    if (!shown.current) return;
    if (message === null) {
      await _afterLogin();
      return;
    }
    setError(message);
    // Lowered on failure alone; until then `busy` would turn away the next try.
    setLoading(false);
  };

  const _googleLogin = async () => {
    // The Google button has no handler while busy; the check here keeps the rule in the function
    // too, as `_go` does.
    if (busy) return;
    blurFocus();
    setGoogleLoading(true);
    setError(null);
    const message = await Auth.loginWithGoogle();
    if (!shown.current) return;
    if (message === null) {
      await _afterLogin();
      return;
    }
    // The word 'cancelled' is a signal and not a text for the user, so it stays out of the box.
    // The flag below is lowered either way, or both buttons would stay disabled after a cancel.
    if (message !== 'cancelled') setError(message);
    setGoogleLoading(false);
  };

  // The auto margin centres the column when there is room and shrinks to nothing when there is
  // not, so the top stays reachable by scrolling. The width of 456 is 400 of content plus 28 of
  // padding on each side. The keyboard's inset is added to the bottom padding: an inset of 300
  // gives 324, enough to scroll the last button above the keyboard. The lost-change notice pulls
  // the 40 spacer up by 16, which leaves 24 below it, the same as above it.
  return (
    <div style={{ position: 'absolute', inset: 0, background: AppColors.signInBackground, overflowY: 'auto', display: 'flex' }}>
      <div
        style={{
          margin: 'auto',
          width: '100%',
          maxWidth: 400 + 56,
          boxSizing: 'border-box',
          padding: `0 28px ${keyboard + 24}px`,
          display: 'flex',
          flexDirection: 'column',
          animation: 'trelvin-fade 600ms ease-out',
        }}
      >
        <div style={{ height: 48 }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            style={{ width: 44, height: 44, borderRadius: 12, background: AppColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <FitnessCenterIcon style={{ fontSize: 22, color: '#ffffff' }} />
          </div>
          <div style={{ width: 12 }} />
          <span style={{ fontSize: 22, fontWeight: 900, color: AppColors.ink, letterSpacing: 3 }}>TRELVIN</span>
        </div>
        <div style={{ height: 8 }} />
        <div style={{ textAlign: 'center', fontSize: 13, color: readableMuted, letterSpacing: 0.3 }}>훈련 기록, 더 스마트하게</div>
        {changeLost && (
          <div role="alert" style={{ ...messageBox, marginTop: 24, marginBottom: -16 }}>
            {changeLostText}
          </div>
        )}
        <div style={{ height: 40 }} />
        <GoogleButton loading={_googleLoading} onPressed={busy ? null : () => void _googleLogin()} />
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, height: 1, background: AppColors.handle }} />
          <span style={{ padding: '0 12px', fontSize: 12, color: readableMuted }}>또는</span>
          <div style={{ flex: 1, height: 1, background: AppColors.handle }} />
        </div>
        <div style={{ height: 20 }} />
        <InputField
          value={username}
          onChange={setUsername}
          hint="아이디"
          icon={PersonOutlinedIcon}
          onSubmit={() => passwordRef.current?.focus()}
        />
        <div style={{ height: 12 }} />
        <InputField
          value={password}
          onChange={setPassword}
          inputRef={passwordRef}
          hint="비밀번호"
          icon={LockOutlinedIcon}
          obscure={_obscure}
          trailing={
            <button
              type="button"
              className="trelvin-base-button"
              aria-label={_obscure ? '비밀번호 보기' : '비밀번호 숨기기'}
              onClick={() => setObscure((o) => !o)}
              style={{ width: 44, height: 44, borderRadius: '50%', flexShrink: 0, marginRight: 4 }}
            >
              {_obscure ? (
                <VisibilityOffOutlinedIcon style={{ fontSize: 20, color: readableMuted }} />
              ) : (
                <VisibilityOutlinedIcon style={{ fontSize: 20, color: readableMuted }} />
              )}
            </button>
          }
          onSubmit={() => void _go()}
        />
        {_error !== null && (
          <>
            <div style={{ height: 10 }} />
            <div role="alert" style={messageBox}>
              {_error}
            </div>
          </>
        )}
        <div style={{ height: 20 }} />
        <button
          type="button"
          className="trelvin-base-button"
          aria-label="로그인"
          disabled={busy}
          onClick={() => void _go()}
          style={{
            height: 52,
            width: '100%',
            borderRadius: '14px',
            background: AppColors.accent,
            color: '#ffffff',
            fontSize: 16,
            fontWeight: 700,
            letterSpacing: '0.5px',
            opacity: busy && !_loading ? 0.6 : 1,
          }}
        >
          {_loading ? <Spinner size={22} thickness={4} color="#ffffff" /> : '로그인'}
        </button>
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}

interface InputFieldProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Lets the parent move focus here: Enter in the name field focuses the password field through
   * it.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  hint: string;
  icon: IconComponent;
  obscure?: boolean;
  /**
   * Drawn after the input, and it also decides the keyboard's Enter key: a field with a trailing
   * element shows 'done', one without shows 'next'. Giving the name field such an element would
   * change its key as well.
   */
  trailing?: ReactNode;
  onSubmit: () => void;
}

/**
 * A controlled field: the text lives in the parent and comes back through `value`. The icon is
 * renamed with a capital because JSX takes a lower-case tag for an HTML element.
 */
function InputField({ value, onChange, inputRef, hint, icon: Icon, obscure = false, trailing, onSubmit }: InputFieldProps) {
  // The input has no outline of its own; the ring is drawn on the wrapper, so focus has to be
  // known here. The ring is an inset shadow, and growing from 1 to 1.5 px shifts nothing.
  const [focused, setFocused] = useState(false);
  return (
    <div
      className="trelvin-sign-in-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        borderRadius: 14,
        boxShadow: focused ? `inset 0 0 0 1.5px ${AppColors.accent}` : `inset 0 0 0 1px ${AppColors.outline}`,
      }}
    >
      <Icon style={{ fontSize: 20, color: readableMuted, marginLeft: 16, flexShrink: 0 }} />
      <input
        ref={inputRef}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          // While an input method is composing, as when typing Hangul, Enter confirms the syllable
          // and must not submit the field.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            onSubmit();
          }
        }}
        type={obscure ? 'password' : 'text'}
        placeholder={hint}
        aria-label={hint}
        className="trelvin-signin-input"
        enterKeyHint={trailing ? 'done' : 'next'}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 16,
          paddingLeft: 12,
          fontSize: 15,
          color: AppColors.ink,
          fontFamily: 'inherit',
        }}
      />
      {trailing}
    </div>
  );
}

/**
 * A null `onPressed` disables the button, and `loading` tells why: true means its own sign-in
 * runs, shown by the spinner at full strength; false means the password sign-in runs, and the
 * button is dimmed to 0.6.
 */
function GoogleButton({ loading, onPressed }: { loading: boolean; onPressed: (() => void) | null }) {
  return (
    <button
      type="button"
      className="trelvin-base-button"
      aria-label="Google로 계속하기"
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      style={{
        height: 52,
        width: '100%',
        borderRadius: '14px',
        background: '#ffffff',
        color: '#333333',
        border: `1px solid ${AppColors.handle}`,
        opacity: onPressed === null && !loading ? 0.6 : 1,
      }}
    >
      {loading ? (
        <Spinner size={22} thickness={4} color={AppColors.accent} />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <GoogleMark />
          <span style={{ width: 10 }} />
          <span style={{ fontSize: 15, fontWeight: 600, letterSpacing: '0.2px' }}>Google로 계속하기</span>
        </span>
      )}
    </button>
  );
}

/** An arc of the circle filling a size-by-size box; angles clockwise from the right, in radians. */
function arcPath(size: number, start: number, sweep: number): string {
  // With size 20, start -1.1 and sweep 1.9 the result is "M 14.536 1.088 A 10 10 0 0 1 16.967
  // 17.174": the radius is 10 and the end angle is 0.8.
  const r = size / 2;
  const at = (a: number) => `${(r + r * Math.cos(a)).toFixed(3)} ${(r + r * Math.sin(a)).toFixed(3)}`;
  // Two points and a radius fit both a short and a long arc; this flag picks the long one when the
  // sweep is more than half a turn.
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  // SVG's y axis points down, so growing angles run clockwise on the screen and a positive sweep
  // needs the flag 1.
  const clockwise = sweep > 0 ? 1 : 0;
  return `M ${at(start)} A ${r} ${r} 0 ${large} ${clockwise} ${at(start + sweep)}`;
}

/**
 * The colour is also the React key of its arc, so no two entries may share one. A negative sweep
 * runs counterclockwise: -2.2 with -1.1 ends at -3.3.
 */
const googleArcs: readonly { color: string; start: number; sweep: number }[] = [
  { color: '#4285F4', start: -1.1, sweep: 1.9 },
  { color: '#EA4335', start: -2.2, sweep: -1.1 },
  { color: '#FBBC05', start: 2.1, sweep: 1.0 },
  { color: '#34A853', start: 3.1, sweep: 1.0 },
];

/** The Google mark, drawn: four arcs and the blue bar at mid-height. */
function GoogleMark({ size = 20 }: { size?: number }) {
  // At size 20 the bar runs from 9.5 to 15.2 at height 10. The arcs are centred on the edge of the
  // box, so half their stroke, 1.6, lies outside it and would be cut off without the visible
  // overflow. The stroke widths are fixed and do not grow with `size`.
  const half = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} overflow="visible" aria-hidden="true" data-testid="google-mark">
      {googleArcs.map((arc) => (
        <path key={arc.color} d={arcPath(size, arc.start, arc.sweep)} fill="none" stroke={arc.color} strokeWidth={3.2} strokeLinecap="round" />
      ))}
      <line x1={half - 0.5} y1={half} x2={half + half * 0.52} y2={half} stroke="#4285F4" strokeWidth={3.0} strokeLinecap="round" />
    </svg>
  );
}
