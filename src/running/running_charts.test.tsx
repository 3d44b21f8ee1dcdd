/*
 * Renders both distance charts with the box measured as hidden and expects no size warning from
 * the chart library.
 */
import { render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { measureAsHidden } from '../test/hidden_box';
import { DayDistChart, WeeklyDistChart } from './running_charts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('draws in a hidden tab without the chart library warning about a 0 × 0 box', () => {
  const { warnings } = measureAsHidden();
  const bars = [{ label: '12/21', km: 5.8, highlighted: false }, { label: '12/22', km: 8, highlighted: true }];
  render(
    <div>
      <WeeklyDistChart bars={bars} />
      <DayDistChart bars={bars} />
    </div>,
  );
  // Filters for the size message alone, so unrelated warnings do not fail the case.
  expect(warnings().filter((w) => w.includes('should be greater than 0'))).toEqual([]);
});
