import { memo, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';
import { TimerOverlayBridge } from './timer_overlay_bridge';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { AppShadow } from '../ui/kit/app_components';
import { useScreenHeight } from '../ui/navigation/viewport';
import { FillOverlayTracker } from './fill_overlay_tracker';
import { clearCaptionBottom, useElementHeight, useObstacles } from './caption_clearance';
import { fmt } from './timer_format';
import type { NextSetInfo } from './timer_records';
import { oneLine } from '../ui/kit/text_clamp';
import { BoltRoundedIcon, CheckRoundedIcon, HourglassBottomRoundedIcon } from '../ui/kit/plain_icons';
import { useSurfaceMode, type SurfaceMode } from '../ui/theme/surface_mode';

// A running rest shown above every route: a blue level rising from the bottom with a caption
// on its surface, then a green ready card that offers to check off the next set. It follows
// the native timers directly, so it also shows rests started outside the today tab, and it
// reaches the today tab only through the bridge's hooks. The fill lets every touch through; the
// caption catches the taps on it (it looks like the timer, and must not work what it covers),
// keeping clear of the sheets, dialogs and bars shown, and the ready card catches them all.

const blue = (alpha: number) => `rgba(33, 150, 243, ${+alpha.toFixed(4)})`;
const readyTint = 'rgba(34, 197, 94, 0.94)';
const paleGreen = 'rgba(34, 197, 94, 0.14)';
/** The caption's height before it has been measured. */
const captionHeight = 32;

export function TimerFillOverlay() {
  const [tracker] = useState(() => new FillOverlayTracker());
  const [enabled, setEnabled] = useState(() => TimerOverlayBridge.enabled.value);
  useSyncExternalStore(tracker.subscribe, tracker.getSnapshot, tracker.getSnapshot);
  const height = useScreenHeight();

  useEffect(() => {
    const unsubscribe = TimerOverlayBridge.enabled.subscribe(setEnabled);
    setEnabled(TimerOverlayBridge.enabled.value);
    TimerOverlayBridge.loadEnabled().catch(() => undefined);
    return unsubscribe;
  }, []);

  useEffect(() => {
    tracker.attach();
    return () => tracker.detach();
  }, [tracker]);

  if (!enabled || tracker.timerId === null) return null;
  const fill = tracker.fill;
  if (!tracker.ready && fill <= 0.004) return null;

  const resolver = TimerOverlayBridge.nextSetResolver;
  const nextSet = resolver ? resolver(tracker.timerId) : null;

  if (tracker.ready) {
    return (
      <ReadyLayer
        name={(nextSet ? nextSet.exerciseName : tracker.exerciseName) || '다음 세트'}
        nextSet={nextSet}
        onDismiss={() => tracker.dismiss()}
        onCheckOff={() => tracker.checkOffNextSet(TimerOverlayBridge.nextSetCompleter)}
      />
    );
  }
  return (
    <FillLayer
      height={height}
      fill={fill}
      name={(nextSet ? nextSet.exerciseName : tracker.exerciseName) || '휴식'}
      nextSet={nextSet}
      remainingSeconds={tracker.remainingSeconds}
    />
  );
}

// The fill redraws on every frame of a rest: its parts' styles are made once here, and the
// caption's content, which changes once a second, is drawn apart from its position.
// Each moving part is a layer of its own, so a frame repaints that part and not the screen below.
const layerStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' };
const fillBase: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, willChange: 'transform' };
const surfaceBase: CSSProperties = { position: 'absolute', left: 0, right: 0, height: 2.5, willChange: 'transform' };
const captionRowBase: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center', willChange: 'transform' };
const captionStyle: CSSProperties = {
  pointerEvents: 'auto',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  maxWidth: 'calc(100% - 32px)',
  padding: '6px 12px',
  borderRadius: 999,
  background: 'rgba(255, 255, 255, 0.92)',
  border: `1px solid ${blue(0.35)}`,
  boxShadow: AppShadow.soft.join(', '),
  whiteSpace: 'nowrap',
  fontSize: 12,
};
/** The ready card's check-off button: white text on the success green, deepened to read. */
const readyFill = readableOn(AppColors.success, '#ffffff');
const hourglassStyle: CSSProperties = { fontSize: 16, color: AppColors.timerBlue };
const nameStyle: CSSProperties = { fontWeight: 700, color: AppColors.ink };
// The caption's translucent white reads as about #f5f5f5 over the page: its inks are made to read there.
const nextSetStyle: CSSProperties = { fontWeight: 600, color: readableMuted };
const remainingStyle: CSSProperties = { fontWeight: 800, color: readableOn(AppColors.timerBlue, '#f5f5f5'), fontVariantNumeric: 'tabular-nums' };
const stopTap = (e: MouseEvent) => e.stopPropagation();

function FillLayer({ height, fill, name, nextSet, remainingSeconds }: { height: number; fill: number; name: string; nextSet: NextSetInfo | null; remainingSeconds: number }) {
  const level = Math.min(height, Math.max(0, height * fill));
  const a = fill * 0.58 + 0.16;
  const layerRef = useRef<HTMLDivElement>(null);
  const captionRef = useRef<HTMLDivElement>(null);
  const obstacles = useObstacles(layerRef);
  const measuredHeight = useElementHeight(captionRef);
  const natural = Math.min(Math.max(0, height - 96), Math.max(0, level + 10));
  const captionBottom = clearCaptionBottom(natural, measuredHeight ?? captionHeight, height, obstacles);
  return (
    <div ref={layerRef} data-testid="timer-fill-layer" data-fill={fill.toFixed(4)} style={layerStyle}>
      <div
        data-testid="timer-fill"
        style={{
          ...fillBase,
          height: height * Math.min(1, Math.max(0.004, fill)),
          background: `linear-gradient(to top, ${blue(a)} 0%, ${blue(a * 0.85)} 82%, ${blue(0)} 100%)`,
        }}
      />
      <div style={{ ...surfaceBase, bottom: level, background: blue(fill * 0.45 + 0.45) }} />
      <div style={{ ...captionRowBase, bottom: captionBottom ?? 0, visibility: captionBottom === null ? 'hidden' : undefined }}>
        <div ref={captionRef} data-testid="timer-fill-caption" onClick={stopTap} style={captionStyle}>
          <CaptionContent
            name={name}
            setNumber={nextSet?.setNumber ?? null}
            label={nextSet?.loadLabel ?? ''}
            remainingSeconds={remainingSeconds}
          />
        </div>
      </div>
    </div>
  );
}

const CaptionContent = memo(function CaptionContent({
  name,
  setNumber,
  label,
  remainingSeconds,
}: {
  name: string;
  setNumber: number | null;
  label: string;
  remainingSeconds: number;
}) {
  return (
    <>
      <HourglassBottomRoundedIcon style={hourglassStyle} />
      <span className={oneLine} style={nameStyle}>
        {name}
      </span>
      {setNumber !== null && (
        <span style={nextSetStyle}>
          {`${setNumber}세트`}
          {label !== '' ? ` · ${label}` : ''}
        </span>
      )}
      <span style={remainingStyle}>{fmt(remainingSeconds)}</span>
    </>
  );
});

const boltStyle: CSSProperties = { fontSize: 32, color: AppColors.success };
const checkIconStyle: CSSProperties = { fontSize: 20, marginLeft: -4, marginRight: 8 };
const buttonText: CSSProperties = { fontFamily: "'Roboto', 'Helvetica', 'Arial', sans-serif", fontSize: 14, lineHeight: 1.75, letterSpacing: '0.02857em', minWidth: 64 };
/**
 * The ready card's buttons, as the theme's filled and text buttons are drawn (the card is drawn
 * before any toolkit code loads): squarer and lighter in the dark theme.
 */
const readyButtons = (mode: SurfaceMode) => {
  const radius = mode === 'dark' ? 4 : 12;
  return {
    checkOff: {
      ...buttonText,
      width: '100%',
      marginTop: 16,
      padding: '6px 16px',
      borderRadius: radius,
      background: readyFill,
      color: '#ffffff',
      ...(mode === 'dark' ? { fontWeight: 500 } : { minHeight: 48, fontWeight: 800 }),
    },
    dismiss: { ...buttonText, marginTop: 8, padding: '6px 8px', borderRadius: radius, color: readableMuted, fontWeight: 700 },
  } satisfies Record<string, CSSProperties>;
};
const readyButtonLooks = { light: readyButtons('light'), dark: readyButtons('dark') };

function ReadyLayer({ name, nextSet, onDismiss, onCheckOff }: { name: string; nextSet: NextSetInfo | null; onDismiss: () => void; onCheckOff: () => void }) {
  const label = nextSet?.loadLabel ?? '';
  const buttons = readyButtonLooks[useSurfaceMode()];
  return (
    <div
      data-testid="timer-ready-layer"
      onClick={onDismiss}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', background: readyTint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        role="dialog"
        aria-label="시작 준비 완료"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: 300,
          maxWidth: 'calc(100% - 32px)',
          boxSizing: 'border-box',
          background: '#ffffff',
          borderRadius: 20,
          padding: '24px 20px 12px',
          boxShadow: AppShadow.float.join(', '),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div style={{ width: 56, height: 56, borderRadius: '50%', background: paleGreen, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BoltRoundedIcon style={boltStyle} />
        </div>
        <div style={{ marginTop: 12, fontSize: 20, fontWeight: 800, color: AppColors.ink }}>시작 준비 완료</div>
        <div style={{ marginTop: 4, fontSize: 13, fontWeight: 600, color: readableMuted }}>휴식이 끝났습니다</div>
        <div style={{ marginTop: 16, width: '100%', boxSizing: 'border-box', padding: '12px 14px', borderRadius: 12, background: AppColors.surfaceLow }}>
          <div style={{ fontSize: 15, fontWeight: 800, color: AppColors.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</div>
          <div style={{ marginTop: 2, fontSize: 12, fontWeight: 600, color: AppColors.secondaryText, whiteSpace: 'pre' }}>
            {nextSet ? `${nextSet.setNumber} / ${nextSet.totalSets} 세트${label !== '' ? `  ·  ${label}` : ''}` : '남은 세트가 없습니다'}
          </div>
        </div>
        {nextSet && (
          <button type="button" className="trelvin-base-button" onClick={onCheckOff} style={buttons.checkOff}>
            <CheckRoundedIcon style={checkIconStyle} />
            세트 완료 체크
          </button>
        )}
        <button type="button" className="trelvin-base-button" onClick={onDismiss} style={buttons.dismiss}>
          닫기
        </button>
        <div style={{ marginTop: 2, fontSize: 11, color: readableMuted }}>빈 곳을 눌러도 닫힙니다</div>
      </div>
    </div>
  );
}
