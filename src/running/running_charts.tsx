/*
 * Draws the pace line and the two distance bar charts from points and bars prepared elsewhere. All
 * three sit in Frame, which fixes the height and gives the responsive container a starting size.
 * The weekly and day charts are one component, DistanceBars, with different height, bar width and
 * headroom. Animation is off throughout, so a chart appears in its final shape.
 */
import { Area, AreaChart, Bar, BarChart, CartesianGrid, Cell, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { alpha } from '@mui/material/styles';
import { toFixedHalfAway } from '../lib/numbers';
import { argb, readableMuted } from '../ui/theme/theme';
import { barAxis, paceAxis, paceBottomTicks, paceLabel, type DistanceBar, type PaceSpot } from './running_chart_data';
import { runningAccent } from './running_top';

// The running charts, drawn with the chart library the history chart loads on demand. They
// only draw: what they show, their axis bounds and labels come from running_chart_data.

const tick = { fontSize: 10, fill: readableMuted };
/**
 * React elements are immutable, so this one can be reused by both chart kinds.
 */
const grid = <CartesianGrid vertical={false} stroke={argb(0xffeeeeee)} strokeWidth={0.8} />;
const green = argb(0xff22c55e);
const wholeKm = (v: number) => toFixedHalfAway(v, 0);

/**
 * Takes exactly one child, the chart itself, because ResponsiveContainer passes its measured size
 * on to it.
 */
function Frame({ height, children, testId }: { height: number; children: React.ReactElement; testId: string }) {
  return (
    <div data-testid={testId} style={{ width: '100%', height }}>
      {/* In pixels, not 100 %: in a hidden tab the box measures 0 × 0 and the chart library warns. */}
      <ResponsiveContainer width="100%" height={height} initialDimension={{ width: 320, height }}>
        {children}
      </ResponsiveContainer>
    </div>
  );
}

/**
 * The height of 160 repeats the one chartCard reserves for this card; change both together, as
 * with 150 and 140 for the bar charts.
 */
export function PaceTrendChart({ spots }: { spots: readonly PaceSpot[] }) {
  // Needs at least one spot, since the largest and smallest of an empty list are infinite; the
  // card asks for two. Heights are negative, so the area is filled down to axis.min.
  const axis = paceAxis(spots);
  // Tick positions may be fractions such as 2.25. The formatter finds a label by exact equality,
  // which works because the axis is given these same numbers as its ticks.
  const bottom = paceBottomTicks(spots);
  // x is the run's place in the list, so runs are evenly spaced however many days lie between
  // them.
  const data = spots.map((s, x) => ({ x, y: -s.paceSec }));
  return (
    <Frame height={160} testId="running-pace-chart">
      <AreaChart data={data} margin={{ top: 6, right: 10, bottom: 0, left: 0 }}>
        {grid}
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, Math.max(0, spots.length - 1)]}
          ticks={bottom.map((t) => t.x)}
          interval={0}
          tickFormatter={(x: number) => bottom.find((t) => t.x === x)?.label ?? ''}
          tick={tick}
          axisLine={false}
          tickLine={false}
        />
        <YAxis type="number" domain={[axis.min, axis.max]} ticks={axis.ticks} interval={0} tickFormatter={paceLabel} tick={tick} width={38} axisLine={false} tickLine={false} />
        <Area
          dataKey="y"
          type="monotone"
          baseValue={axis.min}
          stroke={green}
          strokeWidth={2.5}
          fill={green}
          fillOpacity={0.08}
          dot={{ r: 3, fill: green, stroke: green }}
          activeDot={false}
          isAnimationActive={false}
        />
      </AreaChart>
    </Frame>
  );
}

function DistanceBars({ bars, height, barSize, factor, testId }: { bars: readonly DistanceBar[]; height: number; barSize: number; factor: number; testId: string }) {
  const axis = barAxis(bars, factor);
  // The index serves as x because labels may repeat: weeks of different years can share the same
  // month and day.
  const data = bars.map((b, x) => ({ x, km: b.km }));
  return (
    <Frame height={height} testId={testId}>
      <BarChart data={data} margin={{ top: 6, right: 10, bottom: 0, left: 0 }}>
        {grid}
        <XAxis dataKey="x" tickFormatter={(x: number) => bars[x]?.label ?? ''} interval={0} tick={tick} axisLine={false} tickLine={false} />
        <YAxis type="number" domain={[0, axis.max]} ticks={axis.ticks} interval={0} tickFormatter={wholeKm} tick={tick} width={30} axisLine={false} tickLine={false} />
        <Bar dataKey="km" barSize={barSize} radius={[4, 4, 0, 0]} isAnimationActive={false}>
          {bars.map((b, i) => (
            <Cell key={i} fill={b.highlighted ? runningAccent : alpha(runningAccent, 0.35)} />
          ))}
        </Bar>
      </BarChart>
    </Frame>
  );
}

/**
 * weeklyDistBars marks all its bars as highlighted, so this chart shows them in the full accent
 * colour.
 */
export function WeeklyDistChart({ bars }: { bars: readonly DistanceBar[] }) {
  return <DistanceBars bars={bars} height={150} barSize={12} factor={1.2} testId="running-weekly-chart" />;
}

/**
 * Bars other than the selected day's are drawn at 35 % of the accent.
 */
export function DayDistChart({ bars }: { bars: readonly DistanceBar[] }) {
  return <DistanceBars bars={bars} height={140} barSize={14} factor={1.25} testId="running-day-chart" />;
}
