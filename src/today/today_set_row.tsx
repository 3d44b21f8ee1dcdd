import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { formatDecimal } from '../lib/numbers';
import { AppColors, argb } from '../ui/theme';
import { isWarmupSet, setCharacterColor, setTypeShortLabel } from '../training/vocabulary';
import { type TimerState } from '../timers/timer_records';
import { type WorkoutItem } from './today_records';
import { faceText, SetCircleFace } from '../training/set_circle_face';

// A card's set rows and the small parts the card shares with them: discs, the load text,
// the set-character badge.

export const accent = AppColors.accent;
export const done = AppColors.done;
export const warmupOrange = argb(0xffff9800);
export const ink = argb(0xff1a1a1a);

export const stop = (e: MouseEvent) => e.stopPropagation();

/** Enter and Space act like a tap on a div that plays a button. */
export const onKeyTap = (tap: () => void) => (e: KeyboardEvent) => {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  tap();
};

// ---- rows ----

export function SetRow({
  item,
  position,
  latest,
  timer,
  onTapRow,
  onTapCircle,
}: {
  item: WorkoutItem;
  position: number;
  latest: boolean;
  timer: TimerState | null;
  onTapRow: () => void;
  onTapCircle: () => void;
}) {
  const warmup = isWarmupSet(item.setType);
  let head: ReactNode;
  if (warmup)
    head = (
      <span style={{ padding: '1px 6px', borderRadius: 5, background: argb(0x26ff9800), color: warmupOrange, fontSize: 11, fontWeight: 800 }}>W</span>
    );
  else if (item.setType !== null && item.setType !== '일반' && item.setType !== 'N')
    head = <span style={{ color: accent, fontSize: 11, fontWeight: 800 }}>{setTypeShortLabel(item.setType)}</span>;
  else head = <span style={{ color: argb(0xff666666), fontSize: 14, fontWeight: 700 }}>{position}</span>;

  const circle = item.completed ? (
    <SetCircleFace status={timer ? 'resting' : 'done'} size={36} latest={latest} timer={timer} countdown="row">
      <span style={faceText.done}>{item.orderNumber ?? '?'}</span>
    </SetCircleFace>
  ) : (
    <SetCircleFace status="open" size={36} openFill={argb(0xffeeeeee)}>
      <CheckRounded sx={{ fontSize: 18, color: argb(0xffbbbbbb) }} />
    </SetCircleFace>
  );

  return (
    <div
      data-testid="set-row"
      data-set-id={item.id}
      role="button"
      tabIndex={0}
      onClick={onTapRow}
      onKeyDown={onKeyTap(onTapRow)}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '6px 16px',
        borderTop: `0.5px solid ${argb(0xfff0f0f0)}`,
        background: item.completed ? argb(0xfff8fff8) : '#ffffff',
        transition: 'background-color 200ms',
        cursor: 'pointer',
      }}
    >
      <div data-testid="row-head" style={{ width: 44, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
        {head}
        <SetCharBadge code={item.setCharacter} />
      </div>
      <div data-testid="row-load" style={{ flex: 1, minWidth: 0 }}>
        <LoadText weight={item.weight} reps={item.reps} />
      </div>
      <div style={{ width: 56, fontSize: 13, fontWeight: 700, color: argb(0xff666666) }}>{item.rpe !== null ? `@${formatDecimal(item.rpe)}` : ''}</div>
      <ButtonBase
        data-testid="row-circle"
        data-set-id={item.id}
        aria-label={`${position}번째 세트 완료`}
        onClick={(e) => {
          stop(e);
          onTapCircle();
        }}
        sx={{ width: 44, height: 44, borderRadius: '22px' }}
      >
        {circle}
      </ButtonBase>
    </div>
  );
}

function LoadText({ weight, reps }: { weight: number | null; reps: number | null }) {
  const big = { fontSize: 16, fontWeight: 800, color: ink };
  const small = { fontSize: 12, fontWeight: 600, color: argb(0xff999999) };
  if (weight !== null && reps !== null)
    return (
      <span>
        <span style={big}>{formatDecimal(weight)}</span>
        <span style={small}>kg × </span>
        <span style={big}>{reps}</span>
      </span>
    );
  if (weight !== null) return <span style={big}>{formatDecimal(weight)}kg</span>;
  if (reps !== null) return <span style={big}>{reps}회</span>;
  return <span style={{ ...big, color: argb(0xffbbbbbb) }}>—</span>;
}

/** A set character as a small coloured badge; nothing for an unknown code. */
export function SetCharBadge({ code }: { code: string | null }) {
  const color = setCharacterColor(code);
  if (!color || code === null) return <span style={{ width: 0, height: 0 }} />;
  return (
    <span
      data-testid="character-badge"
      style={{
        fontSize: 9,
        fontWeight: 700,
        color,
        padding: '0 3px',
        borderRadius: 4,
        background: `color-mix(in srgb, ${color} 15%, transparent)`,
        border: `0.8px solid color-mix(in srgb, ${color} 50%, transparent)`,
        lineHeight: '13px',
      }}
    >
      {code}
    </span>
  );
}
