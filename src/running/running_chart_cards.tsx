import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { paceSpots, weeklyDistBars, dayDistBars, type DistanceBar, type PaceSpot } from './running_chart_data';
import type { RunningLog } from './running_records';

// The chart cards below the week summary. Each card has its title and a fixed height at once;
// the chart inside is drawn once the card comes near the screen (the cards sit below the day's
// runs and the period list, and the pace chart of three months draws hundreds of points), with
// the chart library loaded on first use.

const PaceTrendChart = lazy(async () => ({ default: (await import('./running_charts')).PaceTrendChart }));
const WeeklyDistChart = lazy(async () => ({ default: (await import('./running_charts')).WeeklyDistChart }));
const DayDistChart = lazy(async () => ({ default: (await import('./running_charts')).DayDistChart }));

function chartCard(testId: string, title: string, height: number, chart: ReactNode, note?: string) {
  return (
    <div className="run-panel" data-testid={testId}>
      <div className="run-chart-head">
        <span className="run-chart-title">{title}</span>
        {note && <span className="run-chart-note">{note}</span>}
      </div>
      <WhenNear height={height}>{chart}</WhenNear>
    </div>
  );
}

/** Mounts its children once it is within a screen of being visible; without an observer, a frame later. */
function WhenNear({ height, children }: { height: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    if (typeof IntersectionObserver === 'undefined') {
      const frame = requestAnimationFrame(() => setNear(true));
      return () => cancelAnimationFrame(frame);
    }
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), { rootMargin: '100% 0px' });
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  return (
    <div ref={box} style={{ height }}>
      {near && <Suspense fallback={null}>{children}</Suspense>}
    </div>
  );
}

/** The pace trend card, or nothing with fewer than two points. */
function paceTrendChart(spots: readonly PaceSpot[]) {
  if (spots.length < 2) return null;
  return chartCard('running-pace-card', '페이스 추이', 160, <PaceTrendChart spots={spots} />, '빠를수록 위');
}

/** The weekly distance card, or nothing with fewer than two weeks. */
function weeklyDistChart(bars: readonly DistanceBar[]) {
  if (bars.length < 2) return null;
  return chartCard('running-weekly-card', '주간 거리', 150, <WeeklyDistChart bars={bars} />);
}

/** The displayed week's day distance card, or nothing when no day of it has km. */
function dayDistBarChart(weekFrom: string, bars: readonly DistanceBar[]) {
  if (bars.length === 0) return null;
  return chartCard('running-day-card', `${weekFrom} 주 · 일별 거리`, 140, <DayDistChart bars={bars} />);
}

interface RunningChartsInput {
  logs: readonly RunningLog[];
  showDayChart: boolean;
  weekFrom: string;
  weekKeys: readonly string[];
  selectedKey: string;
  dayKm: (key: string) => number;
}

export function runningCharts({ logs, showDayChart, weekFrom, weekKeys, selectedKey, dayKm }: RunningChartsInput) {
  return (
    <>
      {paceTrendChart(paceSpots(logs))}
      {weeklyDistChart(weeklyDistBars(logs))}
      {showDayChart && dayDistBarChart(weekFrom, dayDistBars(weekKeys, dayKm, selectedKey))}
    </>
  );
}
