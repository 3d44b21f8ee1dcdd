/*
 * Turns the weight field's text into a set of plates per side and draws the outcome, with the
 * choices that shape it underneath. The text is parsed first; a number goes to the result part,
 * which computes a summary from the target, the bar and the enabled plates and passes its solution
 * on to the bar drawing. The page keeps no state of its own: a tap goes out through a callback,
 * and the picture changes once the caller passes new props.
 */
import { memo, useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { formatFixed1, parseStrictNumber } from '../../lib/numbers';
import { AppPill } from '../../ui/kit/app_components';
import { AppColors } from '../../ui/theme/theme';
import { withAlpha } from '../../ui/theme/tint';
import { useFieldColors } from './set_fields';
import {
  plateTextColor,
  barChoices,
  offeredPlates,
  plateColors,
  plateLabel,
  plateSummary,
  type PlateCount,
} from './plate_solver';

// The set edit sheet's plate page: which plates go on each side for the weight field's value,
// drawn on a bar, with the bar and the plates at hand chosen below.

const deepOrange = '#e65100';
/** A side holds at most this many drawn discs; the chips still give the full counts. */
export const maxDrawnDiscs = 40;

/**
 * The caller owns the values and this page reports taps. The result part and the settings part
 * receive the same props object, so a new prop reaches both.
 */
interface PlatePageProps {
  /** The weight field's text. */
  weightText: string;
  /**
   * In kg. It is matched against the bar choices by strict equality, so a weight outside that list
   * leaves each pill unselected while the calculation still uses it.
   */
  barWeight: number;
  /**
   * The array's identity is a memo key of the summary: pass a new array on a change, since editing
   * this one in place would leave the old result on screen.
   */
  enabledPlates: readonly number[];
  onBarWeight(bar: number): void;
  /**
   * Called for switching on and for switching off alike, with just the plate's weight; the caller
   * works out the direction from its own list.
   */
  onTogglePlate(plate: number): void;
  /** "뒤로": back to the form, keeping the choices in the open sheet. */
  onBack(): void;
  /** "이 무게로 바꾸기": the loadable total with one decimal goes into the weight field. */
  onUseTotal(totalText: string): void;
  /** "설정 저장": store the bar and plates, then back to the form. */
  onSaveConfig(): void;
}

export function PlatePage(props: PlatePageProps) {
  // Null means the text is not a number. The error line then replaces the settings as well as the
  // result, so the bar and plates cannot be changed until the weight parses. Zero is a number and
  // goes on to the result.
  const target = parseStrictNumber(props.weightText);
  const colors = useFieldColors();
  return (
    <div data-testid="plate-page" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 12px 8px 4px', flexShrink: 0 }}>
        <ButtonBase onClick={props.onBack} sx={{ borderRadius: '8px', padding: '6px 8px', gap: '4px', fontSize: 14, fontWeight: 600 }}>
          <ArrowBackRounded sx={{ fontSize: 20 }} />
          뒤로
        </ButtonBase>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 800, marginRight: 64 }}>판 계산기</div>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 16px 16px' }}>
        {target === null ? (
          <div style={{ padding: 24, textAlign: 'center', color: colors.danger }}>weight parse error</div>
        ) : (
          <>
            <PlateResult target={target} {...props} />
            <PlateSettings {...props} />
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the loadable total, not the target. When the two differ, the orange ink, the warning, the
 * replace button and the signed difference appear together, driven by the same `exact` flag.
 */
function PlateResult({ target, barWeight, enabledPlates, onUseTotal }: PlatePageProps & { target: number }) {
  // Besides saving the calculation, the memo keeps the `solution` array the same object between
  // renders; the memoised bar drawing compares props by identity and would redraw with a fresh
  // array each time.
  const s = useMemo(() => plateSummary(enabledPlates, target, barWeight), [enabledPlates, target, barWeight]);
  const ink = s.exact ? AppColors.ink : deepOrange;
  // The replace button sends the same formatted text that the large total shows. The difference
  // prints its sign separately from its absolute value, so -2.5 reads "-2.5" and not "--2.5". With
  // an empty solution the bar and chips are left out. The chips use the plate weight as key, so a
  // weight may occur in one entry of the solution at most.
  return (
    <>
      <div
        data-testid="plate-summary"
        style={{ display: 'flex', gap: 12, padding: 14, borderRadius: 14, background: AppColors.surfaceLow, alignItems: 'flex-start' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="plate-total" style={{ fontSize: 30, fontWeight: 800, color: ink, lineHeight: 1.1 }}>
            {formatFixed1(s.total)}
          </div>
          <div style={{ fontSize: 12, color: AppColors.secondaryText, whiteSpace: 'pre' }}>kg  총 중량</div>
          {!s.exact && (
            <>
              <div style={{ marginTop: 6, fontSize: 12, fontWeight: 600, color: deepOrange }}>목표 무게를 정확히 맞출 수 없습니다</div>
              <ButtonBase
                onClick={() => onUseTotal(formatFixed1(s.total))}
                sx={{ mt: 1, px: 1.5, py: 0.75, borderRadius: '8px', background: AppColors.accent, color: '#fff', fontSize: 12, fontWeight: 700 }}
              >
                이 무게로 바꾸기
              </ButtonBase>
            </>
          )}
        </div>
        <div style={{ textAlign: 'right', fontSize: 13, color: AppColors.secondaryText, lineHeight: 1.6 }}>
          <div>바 {Math.trunc(barWeight)}kg</div>
          <div style={{ color: ink, fontWeight: 700 }}>편측 {formatFixed1(s.perSide)}kg</div>
          {!s.exact && (
            <div data-testid="plate-difference" style={{ color: deepOrange, fontWeight: 700 }}>
              목표대비 {s.difference > 0 ? '+' : '-'}
              {formatFixed1(Math.abs(s.difference))}kg
            </div>
          )}
        </div>
      </div>
      {s.solution.length > 0 && (
        <>
          <LoadedBar solution={s.solution} discCount={s.discCount} discScale={s.discScale} barWeight={barWeight} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
            {s.solution.map((p) => (
              <span
                key={p.plate}
                data-testid="plate-chip"
                style={{
                  padding: '4px 10px',
                  borderRadius: 999,
                  background: plateColors(p.plate),
                  color: plateTextColor(p.plate),
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {plateLabel(p.plate)}kg ×{p.count}
              </span>
            ))}
          </div>
        </>
      )}
    </>
  );
}

/** The bar drawing, memoised so the rest of the page repaints without it. */
const LoadedBar = memo(function LoadedBar({
  solution,
  discCount,
  discScale,
  barWeight,
}: {
  /**
   * The plates of one side. Their order here is the drawing order, left to right from the collar
   * outwards.
   */
  solution: PlateCount[];
  /**
   * The full number of discs on the side, including those beyond the drawing limit; it serves to
   * work out the "+n" remainder.
   */
  discCount: number;
  discScale: number;
  /**
   * Used for the caption alone, with decimals cut off; the drawn bar has the same size whatever
   * its weight.
   */
  barWeight: number;
}) {
  // Expands the counts into one entry per disc, so two plates of 20 and one of 5 become [20, 20,
  // 5].
  const discs: number[] = [];
  for (const p of solution) {
    // The limit applies across the whole side, not per plate: with counts of 30 and 15, the first
    // plate gives 30 discs and the second just 10. Later plates then add nothing.
    for (let i = 0; i < p.count && discs.length < maxDrawnDiscs; i++) discs.push(p.plate);
  }
  // With a `discCount` of 45 and 40 discs drawn, this gives "+5"; at zero the label is left out.
  const hidden = discCount - discs.length;
  // The pieces refuse to shrink, so a long stack scrolls sideways instead of being squeezed. Discs
  // are keyed by position because equal weights repeat.
  return (
    <div style={{ marginTop: 12 }}>
      <div data-testid="plate-bar" style={{ overflowX: 'auto', display: 'flex', alignItems: 'center', height: 100, padding: '0 4px' }}>
        <div style={{ width: 56, height: 12, background: '#b0b6bb', borderRadius: 3, flexShrink: 0 }} />
        <div style={{ width: 8, height: 30, background: '#7f8c8d', borderRadius: 2, flexShrink: 0 }} />
        {discs.map((w, i) => (
          <PlateSlice key={i} weight={w} scale={discScale} />
        ))}
        {hidden > 0 && <span style={{ margin: '0 4px', fontSize: 11, fontWeight: 700, color: AppColors.secondaryText }}>+{hidden}</span>}
        <div style={{ width: 14, height: 12, background: '#b0b6bb', borderRadius: '0 3px 3px 0', flexShrink: 0 }} />
      </div>
      <div style={{ fontSize: 11, color: AppColors.muted, textAlign: 'center' }}>{Math.trunc(barWeight)}kg bar</div>
    </div>
  );
});

/**
 * Expects `lo` <= `hi`; if they were swapped, `hi` would win because the upper bound is applied
 * last.
 */
function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** One disc: its size follows the plate's weight, its gaps and text the disc scale. */
function PlateSlice({ weight, scale }: { weight: number; scale: number }) {
  const color = plateColors(weight);
  // A plate of 25 gives 16 + 14 = 30 px, the upper bound, so heavier plates look no wider. A plate
  // of 10 gives 6.4 + 14 = 20.4 px.
  const width = clamp((weight / 25) * 16 + 14, 10, 30);
  // A plate of 25 gives 50 + 40 = 90 px, which fits the bar's 100 px row; a plate of 10 gives 20 +
  // 40 = 60 px. Raising the upper bound means checking that row height too.
  const height = clamp((weight / 25) * 50 + 40, 36, 90);
  // Applied as margin on both sides, and flex margins do not collapse: at scale 1 the gap is 1.5
  // px and neighbouring discs stand 3 px apart.
  const gap = clamp(scale * 1.5, 1, 2.5);
  return (
    <div
      data-testid="plate-disc"
      style={{
        flexShrink: 0,
        width,
        height,
        margin: `0 ${gap}px`,
        borderRadius: scale * 5,
        background: `linear-gradient(to bottom, ${withAlpha(color, 0.85)} 0%, ${color} 40%, ${withAlpha(color, 0.95)} 100%)`,
        border: `1.2px solid ${withAlpha(color, 0.5)}`,
        boxShadow: `0 1px 3px ${withAlpha(color, 0.3)}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: 3,
        color: plateTextColor(weight),
        fontSize: clamp(scale * 9.5, 8, 11),
        fontWeight: 700,
        overflow: 'hidden',
      }}
    >
      {plateLabel(weight)}
    </div>
  );
}

/**
 * Shows the current choices straight from the props. A tap reports a change for the open sheet,
 * while storing is a separate step: `onSaveConfig` takes no arguments, so the caller must already
 * hold the chosen bar and plates.
 */
function PlateSettings({ barWeight, enabledPlates, onBarWeight, onTogglePlate, onSaveConfig }: PlatePageProps) {
  const colors = useFieldColors();
  return (
    <div style={{ marginTop: 20 }}>
      <div style={{ fontSize: 14, fontWeight: 800, marginBottom: 8 }}>설정</div>
      <div style={{ display: 'flex', gap: 8 }}>
        {barChoices.map((b) => {
          const on = b === barWeight;
          return (
            <AppPill
              key={b}
              label={`${Math.trunc(b)}kg`}
              selected={on}
              onTap={() => onBarWeight(b)}
              haptic={false}
              height={36}
              padding="0"
              radius="10px"
              fontSize={13}
              style={{ flex: 1 }}
            />
          );
        })}
      </div>
      <div style={{ fontSize: 14, fontWeight: 800, margin: '18px 0 8px' }}>가용 플레이트</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {offeredPlates.map((p) => {
          // A disabled plate stays in the list, greyed out, so that it can be switched on again.
          const on = enabledPlates.includes(p);
          const color = plateColors(p);
          // `aria-pressed` carries the on or off state that is otherwise shown by colour alone,
          // and the label replaces the two visible texts, which would read the weight twice.
          return (
            <ButtonBase
              key={p}
              aria-pressed={on}
              aria-label={`${plateLabel(p)}kg 플레이트`}
              onClick={() => onTogglePlate(p)}
              sx={{ flexDirection: 'column', gap: '4px', borderRadius: '10px' }}
            >
              <span
                style={{
                  width: 52,
                  height: 52,
                  borderRadius: '50%',
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 13,
                  fontWeight: 800,
                  background: on ? color : '#eeeeee',
                  border: `2px solid ${on ? withAlpha(color, 0.6) : '#eeeeee'}`,
                  // A darker grey than the muted one, which is too faint on the light grey.
                  color: on ? plateTextColor(p) : AppColors.secondaryText,
                }}
              >
                {plateLabel(p)}
              </span>
              <span style={{ fontSize: 11, color: colors.secondary }}>{plateLabel(p)}kg</span>
            </ButtonBase>
          );
        })}
      </div>
      <ButtonBase
        onClick={onSaveConfig}
        sx={{ mt: 3, width: '100%', height: 46, borderRadius: '12px', background: AppColors.ink, color: '#fff', fontSize: 14, fontWeight: 700 }}
      >
        설정 저장
      </ButtonBase>
    </div>
  );
}
