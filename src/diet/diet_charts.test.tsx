/*
 * Renders both charts under a simulated hidden-tab measurement and checks that the chart library
 * logs no size warning.
 */
import { render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { measureAsHidden } from '../test/hidden_box';
import { CalorieBars, NutrientLines } from './diet_charts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const points = [0, 1, 2].map((x) => ({ x, calories: 1800 + x, protein: 100, carbs: 200, fat: 60 }));

it('draws in a hidden tab without the chart library warning about a 0 × 0 box', () => {
  const { warnings } = measureAsHidden();
  render(
    <div>
      <NutrientLines points={points} />
      <CalorieBars points={points} />
    </div>,
  );
  // Warnings are filtered by the size message, so an unrelated warning does not fail the test.
  expect(warnings().filter((w) => w.includes('should be greater than 0'))).toEqual([]);
});
