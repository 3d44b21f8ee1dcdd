import type { CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import KeyboardDoubleArrowRightRounded from '@mui/icons-material/KeyboardDoubleArrowRightRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useRoute } from '../ui/navigation/navigator';
import { haptics } from '../platform/haptics';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { AppPill } from '../ui/kit/app_components';
import { useScreenHeight } from '../ui/navigation/viewport';
import { useFrameSelection } from './frame_ticker';
import { fmt } from './timer_format';
import type { NextSetInfo, TimerState } from './timer_records';
import { TimerRingPainter } from './timer_ring';

// The rest-timer sheet. It owns no timer: every frame it reads the screen's timer record and
// next set through the functions it was given, and every change goes back through callbacks,
// so it follows a nudge, the overlay's check-off or an expiry without being told.

interface TimerModalProps {
  title: string;
  orderNumber: number | null | undefined;
  currentTimer: () => TimerState | null;
  nextSet: () => NextSetInfo | null;
  restSeconds: () => number;
  onSetRemaining: (seconds: number) => void;
  onStopTimer: () => void;
  onSkipToNextSet: () => void;
  onUndoSet: () => void;
}

const successGreen = AppColors.success;
// The sheet is white: its blue and green inks and the green fill behind white text are deepened to read on it.
const blueInk = readableOn(AppColors.timerBlue, '#ffffff');
/** The next-set button's fill: its second line is white at 90 %, so it reads to a little above AA. */
const nextSetFill = readableOn(successGreen, '#ffffff', 5.2);
/** The finished time is 46 px: large text, 3:1. */
const finishedGreen = readableOn(successGreen, '#ffffff', 3);
const darkButton = '#333333';
const adjustments = [-30, -10, 10, 30] as const;
const presets = [60, 90, 120, 180, 300] as const;

/** What the sheet's controls show; they redraw only when it changes, not on every frame. */
function controlsKey(timer: TimerState | null, next: NextSetInfo | null): string {
  const finished = timer === null || timer.remainingSeconds <= 0;
  const nextKey = next ? `${next.exerciseName}|${next.setNumber}|${next.totalSets}|${next.loadLabel}` : '';
  return `${finished}|${timer?.durationSeconds ?? 0}|${nextKey}`;
}

export function TimerModal(props: TimerModalProps) {
  const { title, orderNumber, currentTimer, nextSet, restSeconds, onSetRemaining, onStopTimer, onSkipToNextSet, onUndoSet } = props;
  // The countdown redraws itself each second (TimerDial); the buttons, pills and texts around
  // it are toolkit components that are costly to redraw, so they follow only what they show.
  useFrameSelection(() => controlsKey(currentTimer(), nextSet()));
  const route = useRoute();
  const screenHeight = useScreenHeight();

  const t = currentTimer();
  const remaining = t?.remainingSeconds ?? 0;
  const duration = t?.durationSeconds ?? 0;
  const finished = t === null || remaining <= 0;
  const next = nextSet();

  const adjust = (delta: number) => {
    const timer = currentTimer();
    if (!timer) return;
    haptics.selection();
    onSetRemaining(timer.remainingSeconds + delta);
  };

  return (
    <div
      data-testid="timer-modal"
      style={{ maxHeight: screenHeight * 0.86 - 20, overflowY: 'auto', padding: '0 20px 16px', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, paddingTop: 2 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontSize: 18, fontWeight: 800, color: AppColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {title === '' ? '세트 타이머' : title}
          </div>
          <div style={{ marginTop: 2, fontSize: 12, fontWeight: 600, color: readableMuted }}>
            {orderNumber !== null && orderNumber !== undefined ? `${orderNumber}번째 완료 세트의 휴식` : '휴식 중'}
          </div>
        </div>
        <Tooltip title="닫기">
          <IconButton size="small" aria-label="닫기" onClick={() => route?.pop()} sx={{ p: 0.5 }}>
            <CloseRounded sx={{ fontSize: 22, color: readableMuted }} />
          </IconButton>
        </Tooltip>
      </div>

      <TimerDial currentTimer={currentTimer} />

      <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
        {adjustments.map((d) => (
          <TimerPill key={d} label={`${d < 0 ? '-' : '+'}${Math.abs(d)}초`} disabled={finished} onTap={() => adjust(d)} />
        ))}
      </div>

      <div style={{ marginTop: 16, marginBottom: 8, fontSize: 12, fontWeight: 700, color: AppColors.secondaryText, textAlign: 'center' }}>
        휴식 시간 다시 설정
      </div>
      <div style={{ display: 'flex', gap: 6, justifyContent: 'center', flexWrap: 'wrap' }}>
        {presets.map((v) => (
          <TimerPill
            key={v}
            label={fmt(v)}
            selected={v === duration}
            onTap={() => {
              haptics.selection();
              onSetRemaining(v);
            }}
          />
        ))}
      </div>

      <div style={{ marginTop: 18 }}>
        <NextSetButton info={next} onSkipToNextSet={onSkipToNextSet} onStopTimer={onStopTimer} />
      </div>

      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<RefreshRounded />}
          onClick={() => {
            haptics.selection();
            onSetRemaining(restSeconds());
          }}
          sx={{ color: blueInk, borderColor: blueInk }}
        >
          재시작
        </Button>
        <Button variant="outlined" fullWidth startIcon={<UndoRounded />} onClick={onUndoSet} sx={{ color: AppColors.accent, borderColor: AppColors.accent }}>
          세트 완료 취소
        </Button>
      </div>

      {!finished && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 6 }}>
          <Button variant="text" onClick={onStopTimer} sx={{ color: readableMuted, fontSize: 13, fontWeight: 600 }}>
            타이머만 끄기
          </Button>
        </div>
      )}
    </div>
  );
}

const dialStyle: CSSProperties = { position: 'relative', width: 220, height: 220, margin: '16px auto 12px' };
const dialTextsStyle: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' };
const totalStyle: CSSProperties = { marginTop: 4, fontSize: 13, fontWeight: 600, color: readableMuted, fontVariantNumeric: 'tabular-nums' };
const remainingStyles = new Map<string, CSSProperties>();
function remainingStyle(color: string): CSSProperties {
  let style = remainingStyles.get(color);
  if (!style) {
    style = { fontSize: 46, fontWeight: 800, color, fontVariantNumeric: 'tabular-nums', lineHeight: 1.05 };
    remainingStyles.set(color, style);
  }
  return style;
}

/**
 * The ring and the time left, read from the timer record on every frame and redrawn when the
 * second changes: the ring too moves in whole seconds, so the frames between would draw the same.
 */
function TimerDial({ currentTimer }: { currentTimer: () => TimerState | null }) {
  useFrameSelection(() => {
    const t = currentTimer();
    return t === null ? 'none' : `${t.timerId}|${t.remainingSeconds}|${t.durationSeconds}`;
  });
  const t = currentTimer();
  const remaining = t?.remainingSeconds ?? 0;
  const finished = t === null || remaining <= 0;
  const urgent = !finished && remaining <= 10;
  const stateColor = finished ? finishedGreen : urgent ? AppColors.accent : AppColors.timerBlue;
  return (
    <div style={dialStyle}>
      <TimerRingPainter progress={finished ? 0 : (t?.progress ?? 0)} color={stateColor} size={220} />
      <div style={dialTextsStyle}>
        <div data-testid="timer-remaining" style={remainingStyle(stateColor)}>
          {fmt(remaining)}
        </div>
        <div data-testid="timer-total" style={totalStyle}>
          {finished ? '휴식 완료' : `총 ${fmt(t?.durationSeconds ?? 0)}`}
        </div>
      </div>
    </div>
  );
}

/** The adjustment and preset pills; an emphasised preset fills in the timer blue. */
function TimerPill({ label, onTap, selected = false, disabled = false }: { label: string; onTap: () => void; selected?: boolean; disabled?: boolean }) {
  return <AppPill label={label} selected={selected} disabled={disabled} onTap={onTap} activeColor={AppColors.timerBlue} height={34} haptic={false} />;
}

/** Skip the rest and check off the next set, or end the rest when no open set is left. */
function NextSetButton({ info, onSkipToNextSet, onStopTimer }: { info: NextSetInfo | null; onSkipToNextSet: () => void; onStopTimer: () => void }) {
  const base = { width: '100%', minHeight: 56, borderRadius: '14px', padding: '10px 16px', color: '#ffffff', justifyContent: 'flex-start', gap: '12px' };
  if (!info) {
    return (
      <ButtonBase onClick={onStopTimer} sx={{ ...base, background: darkButton }}>
        <StopRounded />
        <span style={{ fontSize: 14, fontWeight: 800 }}>휴식 종료 · 남은 세트 없음</span>
      </ButtonBase>
    );
  }
  const label = info.loadLabel;
  return (
    <ButtonBase onClick={onSkipToNextSet} sx={{ ...base, background: nextSetFill }}>
      <KeyboardDoubleArrowRightRounded />
      <span style={{ flex: 1, textAlign: 'left' }}>
        <span style={{ display: 'block', fontSize: 14, fontWeight: 800 }}>타이머 스킵 · 세트 완료</span>
        <span style={{ display: 'block', marginTop: 2, fontSize: 12, fontWeight: 600, opacity: 0.9, whiteSpace: 'pre' }}>
          {`${info.setNumber} / ${info.totalSets} 세트`}
          {label !== '' ? `  ·  ${label}` : ''}
        </span>
      </span>
      <CheckRounded />
    </ButtonBase>
  );
}
