import { bench, describe } from 'vitest';
import { renderOnce } from '../test/bench_support';
import { addDays, dateKey } from '../lib/dates';
import { emptyRunningData } from './running_load';
import { RunningViewState } from './running_controller';
import { run } from './running_test_fixtures';
import { RunningContent } from './running_view';
import { paceSpots, weeklyDistBars } from './running_chart_data';
import { PaceTrendChart, WeeklyDistChart } from './running_charts';

// The running view with 300 runs loaded in "3개월", in jsdom: its first render (the chart cards
// with their titles; each chart is drawn once its card comes near the screen), and the drawing
// of its two charts, timed apart.
// Run: TZ=Asia/Seoul npx vitest bench --run src/running/running_view.bench.tsx

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const today = new Date('2024-03-31T09:00:00');
const state = new RunningViewState(() => today);
state.range = '3month';
state.loading = false;
state.data = {
  ...emptyRunningData(),
  logs: Array.from({ length: 300 }, (_, i) =>
    run({
      id: i + 1,
      entryDate: dateKey(addDays(today, -Math.floor((i * 91) / 300))),
      distanceM: 3000 + ((i * 737) % 9000),
      durationSec: 900 + ((i * 311) % 3600),
      avgHr: 140 + (i % 30),
      notes: i % 3 === 0 ? '템포런' : '',
      pacePerKm: i % 5 === 0 ? '5:30' : null,
    }),
  ),
  goals: new Map([[dateKey(today), { distanceM: 10000 }]]),
  vdot: { vdot: 48.2, best_run: { distance_km: 10, pace_per_km: '4:50' }, race_predictions: { '5K': '20:40', '10K': '42:50', 하프: '1:34:10', 마라톤: '3:16:00' } },
};


const spots = paceSpots(state.data.logs);
const weeks = weeklyDistBars(state.data.logs);

describe('running view, 300 runs in "3개월"', () => {
  bench('first render', () => renderOnce(<RunningContent state={state} />), { iterations: 30, warmupIterations: 5 });
  bench(`pace and weekly charts drawn (${spots.length} points, ${weeks.length} weeks)`, () =>
    renderOnce(
      <>
        <PaceTrendChart spots={spots} />
        <WeeklyDistChart bars={weeks} />
      </>,
    ), { iterations: 20, warmupIterations: 3 });
});
