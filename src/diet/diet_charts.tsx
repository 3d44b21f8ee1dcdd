import type { ReactElement } from 'react';
import { Bar, BarChart, CartesianGrid, Line, LineChart, ResponsiveContainer, YAxis } from 'recharts';
import { AppColors, readableMuted } from '../ui/theme/theme';
import { dietChartHeight, dietMacroColors } from './diet_components';

// The two charts of the charts panel, loaded on demand with the chart library. The days are told
// apart by their place only: no labels along the bottom, values on the left axis.

/** One day of the summary: its place is its x. */
export interface MacroChartPoint {
  x: number;
  protein: number;
  carbs: number;
  fat: number;
  calories: number;
}

const grid = <CartesianGrid vertical={false} stroke={AppColors.hairline} strokeWidth={1} />;
const axisTick = { fontSize: 10, fill: readableMuted };
const animation = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' as const };

const lines = [
  { key: 'protein', color: dietMacroColors.protein },
  { key: 'carbs', color: dietMacroColors.carbs },
  { key: 'fat', color: dietMacroColors.fat },
] as const;

const margin = { top: 8, right: 8, bottom: 4, left: 0 };
/** The left axis, with the room its labels need. */
const leftAxis = (width: number) => <YAxis width={width} tick={axisTick} axisLine={false} tickLine={false} />;

/**
 * A chart filling its card's width at the card's chart height, with the number of days it draws
 * for tests to read. The height is given in pixels, not as 100 %: in a tab the shell hides, the
 * box measures 0 × 0 and the chart library would warn at every switch.
 */
function ChartBox({ testId, points, children }: { testId: string; points: readonly MacroChartPoint[]; children: ReactElement }) {
  return (
    <div data-testid={testId} data-points={points.length} style={{ width: '100%', height: dietChartHeight }}>
      <ResponsiveContainer width="100%" height={dietChartHeight} initialDimension={{ width: 320, height: dietChartHeight }}>
        {children}
      </ResponsiveContainer>
    </div>
  );
}

export function NutrientLines({ points }: { points: readonly MacroChartPoint[] }) {
  return (
    <ChartBox testId="nutrient-lines" points={points}>
      <LineChart data={points as MacroChartPoint[]} margin={margin}>
        {grid}
        {leftAxis(44)}
        {lines.map((l) => (
          <Line key={l.key} dataKey={l.key} type="linear" stroke={l.color} strokeWidth={2} dot={false} activeDot={false} {...animation} />
        ))}
      </LineChart>
    </ChartBox>
  );
}

export function CalorieBars({ points }: { points: readonly MacroChartPoint[] }) {
  return (
    <ChartBox testId="calorie-bars" points={points}>
      <BarChart data={points as MacroChartPoint[]} margin={margin}>
        {grid}
        {leftAxis(36)}
        <Bar dataKey="calories" fill={AppColors.accent} barSize={8} radius={[4, 4, 0, 0]} {...animation} />
      </BarChart>
    </ChartBox>
  );
}
