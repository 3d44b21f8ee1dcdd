/*
 * Draws one set of a card as a row: a head, the load, the RPE and a circle for completing it.
 * Nothing is stored here; the set, its timer and both tap handlers come from the caller, and the
 * row reads the set's fields as they are when it draws. What is shown and what screen readers hear
 * are built separately, by `LoadText` and `editLabel`, from the same cases of weight and reps, so
 * a change to one needs the same change in the other.
 */
import type { CSSProperties, ReactNode } from 'react';
import { formatDecimal } from '../lib/numbers';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';
import { readableOn } from '../ui/theme/contrast';
import { isWarmupSet, setCharacterColor, setTypeShortLabel } from '../training/vocabulary';
import { type TimerState } from '../timers/timer_records';
import { type WorkoutItem } from './today_records';
import { faceText, SetCircleFace } from '../training/set_circle_face';
import { TapTarget } from '../ui/kit/tap_target';
import { CheckRoundedIcon } from '../ui/kit/plain_icons';
import './today_card.css';

// A card's set rows and the small parts the card shares with them: discs, the load text,
// the set-character badge.

export const accent = AppColors.accent;
export const done = AppColors.done;
export const warmupOrange = argb(0xffff9800);
export const ink = argb(0xff1a1a1a);

// ---- rows ----

// Layout in today_card.css; inline go only the colours, made once (see the card).
const grey666 = argb(0xff666666);
/**
 * The fill is orange at alpha 0x26, 38 of 255 or about 15%. Over white that gives #fff0d9, the
 * ground against which the text colour is worked out; change the tint and that value has to
 * follow.
 */
const warmupHeadStyle: CSSProperties = { backgroundColor: argb(0x26ff9800), color: readableOn(warmupOrange, '#fff0d9') };
const typeHeadStyle: CSSProperties = { color: accent };
const numberHeadStyle: CSSProperties = { color: grey666 };
const rowStyles = {
  open: { backgroundColor: '#ffffff', borderTopColor: argb(0xfff0f0f0) },
  completed: { backgroundColor: argb(0xfff8fff8), borderTopColor: argb(0xfff0f0f0) },
};
const rpeColumnStyle: CSSProperties = { color: grey666 };
const openRowFill = argb(0xffeeeeee);
const checkStyle: CSSProperties = { fontSize: 18, color: argb(0xffbbbbbb) };

/**
 * `position` counts from 1 and includes the warm-ups. `latest` and `timer` affect the circle's
 * face only once the set is completed: with a timer it is drawn as resting, without one as done. A
 * completed set that has no order number yet shows "?".
 */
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
  // Warm-ups are tested first, since their type would otherwise pass the second test as a special
  // one. Null, 'N' and '일반' all count as a normal set and show the position; type T at position 5
  // shows its short label instead of 5.
  let head: ReactNode;
  if (isWarmupSet(item.setType)) head = <span className="today-row-warmup-head" style={warmupHeadStyle}>W</span>;
  else if (item.setType !== null && item.setType !== '일반' && item.setType !== 'N') head = <span className="today-row-small-head" style={typeHeadStyle}>{setTypeShortLabel(item.setType)}</span>;
  else head = <span className="today-row-number-head" style={numberHeadStyle}>{position}</span>;

  return (
    // The whole row edits the set for a pointer; the keyboard and screen readers have its button,
    // with the circle as a control of its own beside it.
    <div data-testid="set-row" data-set-id={item.id} onClick={onTapRow} className="today-set-row" style={item.completed ? rowStyles.completed : rowStyles.open}>
      <TapTarget label={editLabel(position, item)} className="today-row-edit" onTap={onTapRow}>
        <div data-testid="row-head" className="today-row-head">
          {head}
          <SetCharBadge code={item.setCharacter} />
        </div>
        <div data-testid="row-load" className="today-row-load">
          <LoadText weight={item.weight} reps={item.reps} />
        </div>
        <div className="today-row-rpe" style={rpeColumnStyle}>{item.rpe !== null ? `@${formatDecimal(item.rpe)}` : ''}</div>
      </TapTarget>
      <TapTarget
        label={rowCircleLabel(position, item.completed, timer !== null)}
        testId="row-circle"
        data={{ 'data-set-id': item.id }}
        className="today-row-circle"
        onTap={onTapCircle}
      >
        {item.completed ? (
          <SetCircleFace status={timer ? 'resting' : 'done'} size={36} latest={latest} timer={timer} countdown="row">
            <span style={faceText.done}>{item.orderNumber ?? '?'}</span>
          </SetCircleFace>
        ) : (
          <SetCircleFace status="open" size={36} openFill={openRowFill}>
            <CheckRoundedIcon style={checkStyle} />
          </SetCircleFace>
        )}
      </TapTarget>
    </div>
  );
}

/** "3번째 세트 편집, 100.0kg × 5 @8.0": the row's button names the set and what it shows. */
function editLabel(position: number, item: WorkoutItem): string {
  // Tests for null and not for truth, so a weight of 0 is still read out. Weight 60 without reps
  // gives "60.0kg", 12 reps without weight give "12회", and neither gives an empty string.
  const load =
    item.weight !== null && item.reps !== null
      ? `${formatDecimal(item.weight)}kg × ${item.reps}`
      : item.weight !== null
        ? `${formatDecimal(item.weight)}kg`
        : item.reps !== null
          ? `${item.reps}회`
          : '';
  const shown = [load, item.rpe !== null ? `@${formatDecimal(item.rpe)}` : ''].filter((t) => t !== '').join(' ');
  return shown === '' ? `${position}번째 세트 편집` : `${position}번째 세트 편집, ${shown}`;
}

/** What a row circle's tap does, said for screen readers. */
function rowCircleLabel(position: number, completed: boolean, resting: boolean): string {
  // Comes first because a resting set is also completed and would otherwise be announced as an
  // undo.
  if (completed && resting) return `${position}번째 세트 휴식 타이머`;
  return completed ? `${position}번째 세트 완료 취소` : `${position}번째 세트 완료`;
}

const loadBig: CSSProperties = { fontSize: 16, fontWeight: 800, color: ink };
const loadSmall: CSSProperties = { fontSize: 12, fontWeight: 600, color: readableMuted };
/**
 * The colour has to follow the spread, or the one from `loadBig` would win.
 */
const loadNone: CSSProperties = { ...loadBig, color: argb(0xffbbbbbb) };

function LoadText({ weight, reps }: { weight: number | null; reps: number | null }) {
  // The same four cases as in `editLabel`, except that a set with neither value shows a dash here.
  if (weight !== null && reps !== null)
    return (
      <span>
        <span style={loadBig}>{formatDecimal(weight)}</span>
        <span style={loadSmall}>kg × </span>
        <span style={loadBig}>{reps}</span>
      </span>
    );
  if (weight !== null) return <span style={loadBig}>{formatDecimal(weight)}kg</span>;
  if (reps !== null) return <span style={loadBig}>{reps}회</span>;
  return <span style={loadNone}>—</span>;
}

/** A set character as a small coloured badge; nothing for an unknown code. */
function SetCharBadge({ code }: { code: string | null }) {
  const color = setCharacterColor(code);
  // The null test also narrows `code` to a string for the lines below. The empty span takes up no
  // width or height.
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
