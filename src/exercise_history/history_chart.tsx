/*
 * Draws the chosen metrics of the chart points as lines, with axes and a tooltip. Each point
 * becomes a flat row whose keys are "m" plus the metric's index, and that key ties the parts
 * together: the lines read their values by it and the tooltip turns it back into a metric. Tick
 * positions and labels come from the analysis functions, not from the chart library's own choice.
 */
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { formatFixed1 } from '../lib/numbers';
import { bottomTicks, historyMetrics, leftAxisLabeler, showDots, yTicks, type ChartPoint } from './history_analysis';

// The analysis line chart (loaded on demand with the chart library). x is the point's
// index; a metric a point lacks is drawn at 0.

interface HistoryChartProps {
  points: readonly ChartPoint[];
  /**
   * Positions in the metric list, which are also the positions in a point's values.
   */
  metricIndices: readonly number[];
}

/**
 * Both fields are unknown because the chart library supplies them; they are checked or converted
 * where they are used.
 */
interface TooltipEntry {
  dataKey?: unknown;
  value?: unknown;
}

/**
 * Rendered without props below; Recharts fills in the active flag and the payload as the pointer
 * moves.
 */
function ChartTooltip({ active, payload }: { active?: boolean; payload?: readonly TooltipEntry[] }) {
  if (!active || !payload || payload.length === 0) return null;
  return (
    <div style={{ background: 'rgba(255, 255, 255, 0.96)', border: '1px solid #eeeeee', borderRadius: 8, padding: '6px 8px', fontSize: 12 }}>
      {payload.map((entry) => {
        // "m5" becomes 5, the RPE entry. A key of another form, such as "axis", gives NaN, finds
        // no metric and is skipped.
        const index = Number(String(entry.dataKey).slice(1));
        const metric = historyMetrics[index];
        if (!metric) return null;
        return (
          <div key={metric.key} style={{ color: metric.color, fontWeight: 700 }}>
            {`${metric.label}: ${formatFixed1(typeof entry.value === 'number' ? entry.value : 0)}`}
          </div>
        );
      })}
    </div>
  );
}

export default function HistoryChart({ points, metricIndices }: HistoryChartProps) {
  const n = points.length;
  const data = points.map((p, x) => {
    // `axis` keeps the left axis drawn (0 and 10) while no metric is chosen.
    const row: Record<string, number> = { x, axis: 0 };
    // Stores all the values of the point, chosen or not, under m0, m1 and so on. A null becomes 0,
    // so the line drops to the baseline instead of breaking, and the tooltip reports 0 as well.
    p.values.forEach((v, m) => (row[`m${m}`] = v ?? 0));
    return row;
  });
  // The same ticks set the axis end, the tick marks and the labeller, so they agree: a greatest
  // value of 120 gives 0, 50, 100, 150 and an axis ending at 150.
  const ticksY = yTicks(points, metricIndices);
  const dots = showDots(n);
  return (
    <div
      data-testid="history-chart"
      data-point-count={n}
      data-labels={points.map((p) => p.label).join(',')}
      data-lines={metricIndices.map((i) => historyMetrics[i]?.key).join(',')}
      style={{ width: '100%', height: '100%' }}
    >
      <ResponsiveContainer width="100%" height="100%" minHeight={200} initialDimension={{ width: 320, height: 220 }}>
        <LineChart data={data} margin={{ top: 4, right: 12, bottom: 0, left: 0 }}>
          <CartesianGrid vertical={false} strokeDasharray="4 4" stroke="#e0e0e0" />
          <XAxis
            dataKey="x"
            type="number"
            domain={[0, Math.max(0, n - 1)]}
            ticks={bottomTicks(n)}
            interval={0}
            allowDecimals={false}
            padding={{ left: 8, right: 8 }}
            tickFormatter={(i: number) => points[i]?.label ?? ''}
            tick={{ fontSize: 10, fill: '#9e9e9e' }}
            axisLine={false}
            tickLine={false}
          />
          <YAxis
            type="number"
            domain={[0, ticksY[ticksY.length - 1] ?? 10]}
            ticks={ticksY}
            interval={0}
            tickFormatter={leftAxisLabeler(ticksY)}
            tick={{ fontSize: 10, fill: '#9e9e9e' }}
            width={36}
            axisLine={false}
            tickLine={false}
          />
          <Tooltip content={<ChartTooltip />} />
          {metricIndices.map((m) => {
            // The index serves twice, for the metric's colour and for the row key, so the key
            // format here must match the one used to build the rows.
            const metric = historyMetrics[m];
            if (!metric) return null;
            return (
              <Line
                key={metric.key}
                dataKey={`m${m}`}
                type="monotone"
                stroke={metric.color}
                strokeWidth={2}
                dot={dots ? { r: 2.5, fill: metric.color, stroke: metric.color } : false}
                activeDot={{ r: 4 }}
                isAnimationActive
                animationDuration={150}
                animationEasing="linear"
              />
            );
          })}
          <Line dataKey="axis" stroke="none" dot={false} activeDot={false} isAnimationActive={false} legendType="none" tooltipType="none" />
        </LineChart>
      </ResponsiveContainer>
    </div>
  );
}
