import { Bar, BarChart, CartesianGrid, Line, LineChart, ResponsiveContainer, YAxis } from 'recharts';
import { AppColors } from '../ui/theme';
import { dietMacroColors } from './diet_components';
import type { ChartPoint } from './diet_charts_panel';

// The two charts of the charts panel, loaded on demand with the chart library. The days are told
// apart by their place only: no labels along the bottom, values on the left axis.

const grid = <CartesianGrid vertical={false} stroke={AppColors.hairline} strokeWidth={1} />;
const axisTick = { fontSize: 10, fill: AppColors.muted };
const animation = { isAnimationActive: true, animationDuration: 150, animationEasing: 'linear' as const };

const lines = [
  { key: 'protein', color: dietMacroColors.protein },
  { key: 'carbs', color: dietMacroColors.carbs },
  { key: 'fat', color: dietMacroColors.fat },
] as const;

export function NutrientLines({ points }: { points: readonly ChartPoint[] }) {
  return (
    <div data-testid="nutrient-lines" data-points={points.length} style={{ width: '100%', height: '100%' }}>
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 320, height: 200 }}>
        <LineChart data={points as ChartPoint[]} margin={{ top: 8, right: 8, bottom: 4, left: 0 }}>
          {grid}
          <YAxis width={44} tick={axisTick} axisLine={false} tickLine={false} />
          {lines.map((l) => (
            <Line key={l.key} dataKey={l.key} type="linear" stroke={l.color} strokeWidth={2} dot={false} activeDot={false} {...animation} />
          ))}
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}

export function CalorieBars({ points }: { points: readonly ChartPoint[] }) {
  return (
    <div data-testid="calorie-bars" data-points={points.length} style={{ width: '100%', height: '100%' }}>
      <ResponsiveContainer width="100%" height="100%" initialDimension={{ width: 320, height: 200 }}>
        <BarChart data={points as ChartPoint[]} margin={{ top: 8, right: 8, bottom: 4, left: 0 }}>
          {grid}
          <YAxis width={36} tick={axisTick} axisLine={false} tickLine={false} />
          <Bar dataKey="calories" fill={AppColors.accent} barSize={8} radius={[4, 4, 0, 0]} {...animation} />
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}
