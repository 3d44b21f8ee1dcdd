import { useEffect, useRef, type ReactNode } from 'react';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import type { AsyncValue } from '../lib/async_value';
import { layOutAheadInSteps } from '../platform/idle_while_hidden';
import { AppEmptyState, type AppEmptyStateLook } from '../ui/kit/app_components';
import { ErrorRetryView, LoadingView } from '../ui/remote/remote_view';
import { PullToRefresh } from '../ui/lists/pull_to_refresh';
import { contrastRatio, readableOn } from '../ui/theme/contrast';
import { AppColors, argb, readableMuted } from '../ui/theme/theme';

// The colours and small views every diet panel shares.

export const dietMacroColors = { protein: argb(0xffef4444), carbs: argb(0xfff59e0b), fat: argb(0xff8b5cf6) } as const;

/**
 * `color` as text on a light `ground` (the cards' grey by default, the darkest light ground the
 * panels use): the same hue, deepened only as far as AA needs. Bars and icons keep the colour.
 */
export function dietTextColor(color: string, ground: string = AppColors.surfaceLow): string {
  return readableOn(color, ground);
}

/**
 * `color` on `ground` reaching `min` when the whole card is drawn at `opacity` over white (a
 * completed meal fades to 85 %): deepened a step further for each step the fade takes back.
 */
export function dietFadedColor(color: string, ground: string, opacity: number, min = 4.5): string {
  for (let target = min; target < 21; target += 0.25) {
    const c = readableOn(color, ground, target);
    if (contrastRatio(tintOnWhite(c, opacity), tintOnWhite(ground, opacity)) >= min) return c;
  }
  return readableOn(color, ground, 21);
}

/** A light `color` at `alpha` over white, as "#rrggbb", so text on the tint can be measured. */
export function tintOnWhite(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return '#ffffff';
  const n = parseInt(m[1]!, 16);
  const mix = (c: number) => Math.round(255 + (c - 255) * alpha).toString(16).padStart(2, '0');
  return `#${mix((n >> 16) & 0xff)}${mix((n >> 8) & 0xff)}${mix(n & 0xff)}`;
}

/** The height of a chart in its card (px). */
export const dietChartHeight = 200;

const dietMealColors: Readonly<Record<string, string>> = {
  M1: argb(0xff60a5fa),
  M2: argb(0xff3b82f6),
  M3: argb(0xff2563eb),
  M4: argb(0xff1d4ed8),
  M5: argb(0xff1e3a8a),
};

export const dietOverGoalColor = argb(0xffc0392b);

/** A meal type's colour; the accent for a type outside the five slots. */
export function mealColor(mealType: string): string {
  return dietMealColors[mealType] ?? AppColors.accent;
}

/** How an empty diet panel looks: the meal icon over one muted line, in the kit's empty state. */
const dietEmptyLook: Partial<AppEmptyStateLook> = { iconSize: 36, circle: false, titleSize: 13, titleWeight: 400, titleColor: readableMuted, gap: 8 };

/** An empty diet panel's line under the meal icon. */
export function dietEmpty(text: string): ReactNode {
  return <AppEmptyState icon={RestaurantOutlined} title={text} look={dietEmptyLook} />;
}

export function MacroChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div
      data-testid="macro-chip"
      style={{
        flex: 1,
        minWidth: 0,
        background: AppColors.surfaceLow,
        border: `1px solid ${AppColors.hairline}`,
        borderRadius: 12,
        padding: '8px 10px',
      }}
    >
      <div style={{ fontSize: 11, fontWeight: 800, color: dietTextColor(color) }}>{label}</div>
      <div style={{ marginTop: 2, fontSize: 14, fontWeight: 800, color: AppColors.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value}
      </div>
    </div>
  );
}

/** A row of macro chips, 8 apart. */
export function MacroChipRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 8 }}>{children}</div>;
}

/** The share of a goal a bar fills (0…1) and whether it counts as reached; no goal fills nothing. */
function progressOf(value: number, goal: number): { fill: number; over: boolean } {
  const ratio = goal > 0 ? Math.min(Math.max(value / goal, 0), 1.2) : 0;
  return { fill: Math.min(ratio, 1), over: ratio >= 1 };
}

/** A bar of a value against its goal; `label` names it for assistive technology ("단백질 78.6 / 150 g"). */
export function ProgressBar({ value, goal, color, label }: { value: number; goal: number; color: string; label: string }) {
  const { fill, over } = progressOf(value, goal);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(fill * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ height: 6, borderRadius: 3, background: AppColors.chipGrey, overflow: 'hidden' }}
    >
      <div data-over={over || undefined} style={{ width: `${fill * 100}%`, height: '100%', borderRadius: 3, background: over ? dietOverGoalColor : color }} />
    </div>
  );
}

/**
 * How a panel shows a holder's value: a spinner while it loads, "불러오기 실패" (or the panel's own
 * text) with "다시 시도" after a failure, and otherwise a scrolling list with 16 of padding that
 * reloads when pulled down.
 */
export function DietPanelFrame<T>({
  value,
  onRefresh,
  errorText = '불러오기 실패',
  pull = true,
  children,
}: {
  value: AsyncValue<T>;
  onRefresh: () => Promise<void>;
  errorText?: string;
  /** False for a panel without pull to refresh. */
  pull?: boolean;
  children: (data: T) => ReactNode;
}) {
  // Drawn while the tab is hidden (its day most often lands so), the panel is laid out at idle
  // moments, a few cards at a time, so the tab's first showing does not lay it out in the tap's frame.
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => layOutAheadInSteps(list.current, { childParts: true }) ?? undefined, [value]);
  if (value.state === 'loading') return <LoadingView />;
  if (value.state === 'error') return <ErrorRetryView message={errorText} onRetry={() => void onRefresh()} />;
  const body = (
    <div ref={list} style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
      {children(value.value)}
    </div>
  );
  if (!pull) return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>;
  return <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>;
}

/** A small muted label over a bold title, the head of a panel's summary card. */
export function CardTitle({ label, title }: { label: string; title: string }) {
  return (
    <>
      <div style={{ fontSize: 11, fontWeight: 700, color: readableMuted }}>{label}</div>
      <div style={{ marginTop: 2, fontSize: 17, fontWeight: 800, color: AppColors.ink }}>{title}</div>
    </>
  );
}
