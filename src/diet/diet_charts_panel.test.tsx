/*
 * Checks the series function on plain objects, then the panel inside the rendered app against a
 * scripted server. The panel tests hand `renderCharts` a function that answers each summary
 * request, then wait for what that answer should draw. Where the number of requests matters, the
 * test also reads the list of sent requests from the returned server.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { DietChartsPanel, macroChartPoints } from './diet_charts_panel';
import { serveNutrition, type ScriptedAnswer } from './diet_server_test_support';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

// Removes the stubbed fetch after each test, so one test's scripted answers cannot serve the next.
afterEach(uninstallFetchStub);

describe('chart series', () => {
  it.each([
    ['no daily rows', {}, []],
    ['rows in the server’s order, a missing value at 0', { daily: [{ calories: 1800, protein: 120, carbs: 200 }, { calories: 2000.5, protein: 90, carbs: 250, fat: 70 }] }, [
      { x: 0, calories: 1800, protein: 120, carbs: 200, fat: 0 },
      { x: 1, calories: 2000.5, protein: 90, carbs: 250, fat: 70 },
    ]],
    ['daily that is not a list', { daily: 'none' }, []],
  ])('%s', (_name, summary, points) => {
    expect(macroChartPoints(summary)).toEqual(points);
  });
});

const row = (calories: number) => ({ calories, protein: 100, carbs: 200, fat: 60 });

/**
 * The answer is worked out anew for each request from its `days` parameter, so a test can vary it
 * by period or by call. The flex column around the panel gives its `flex: 1` body a height to
 * fill.
 */
function renderCharts(answer: (days: string) => ScriptedAnswer | Promise<ScriptedAnswer>) {
  const server = serveNutrition((req) => answer(req.params.get('days') ?? ''));
  renderApp(() => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <DietChartsPanel />
    </div>
  ));
  return server;
}

describe('DietChartsPanel', () => {
  // Both cases fall below the two points the charts need. The second also carries an average,
  // which does not bring the charts up.
  it.each([
    ['without daily rows', {}],
    ['with one day', { daily: [row(1800)], summary: { avg_calories: 1800 } }],
  ])('says the data is short %s', async (_name, body) => {
    renderCharts(() => ({ status: 200, body }));
    expect(await screen.findByText('영양 데이터가 부족합니다')).toBeInTheDocument();
    expect(screen.queryByTestId('nutrient-lines')).not.toBeInTheDocument();
  });

  it('draws both charts from two days, with the averages rounded for show', async () => {
    renderCharts(() => ({ status: 200, body: { daily: [row(1800), row(1900)], summary: { avg_calories: 1850.4, avg_protein: 92.27, avg_carbs: 200, avg_fat: 60.05 } } }));
    // The charts come from a module imported on demand, so the first one gets longer than the
    // default wait to appear.
    expect(await screen.findByTestId('nutrient-lines', {}, { timeout: 3000 })).toHaveAttribute('data-points', '2');
    expect(screen.getByTestId('calorie-bars')).toHaveAttribute('data-points', '2');
    // Calories round to whole numbers (1850.4 to 1850) and grams to one decimal (92.27 to 92.3,
    // 60.05 to 60.1), while a whole 200 shows no decimal.
    expect(screen.getAllByTestId('macro-chip').map((c) => c.textContent)).toEqual(['평균 kcal1850', 'P92.3g', 'C200g', 'F60.1g']);
  });

  it('leaves the averages out without a summary', async () => {
    renderCharts(() => ({ status: 200, body: { daily: [row(1), row(2)] } }));
    // The card titles stand outside the Suspense boundary, so finding one proves the summary
    // landed, whether or not the chart module has loaded.
    expect(await screen.findByText('영양소 추이')).toBeInTheDocument();
    expect(screen.getByText('칼로리 추이')).toBeInTheDocument();
    expect(screen.queryByTestId('macro-chip')).not.toBeInTheDocument();
  });

  it('a new period is selected at once and loads with the loading view', async () => {
    // The 30-day answer is held back until `release`, which keeps the loading view on screen long
    // enough to check.
    const server = renderCharts((days) => (days === '30' ? 'hold' : { status: 200, body: { daily: [row(1), row(2)] } }));
    await screen.findByText('영양소 추이');
    await user.click(screen.getByRole('button', { name: '30일' }));
    expect(screen.getByRole('button', { name: '30일' })).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    await server.release('/macro-summary', { status: 200, body: { daily: [row(1), row(2), row(3)] } });
    await waitFor(() => expect(screen.getByTestId('calorie-bars')).toHaveAttribute('data-points', '3'));
    // Tapping the period already selected leaves the atom's value unchanged, so the list below
    // still holds just two requests.
    await user.click(screen.getByRole('button', { name: '30일' }));
    expect(server.sent()).toEqual(['GET /macro-summary?days=7', 'GET /macro-summary?days=30']);
  });

  it.each([
    ['refused', { status: 500 }],
    ['malformed', { status: 200, text: '[1,2]' }],
  ])('a %s summary shows "차트 불러오기 실패" under the pills, and 다시 시도 loads again', async (_name, failure) => {
    // Only the first request fails, so the chart title can appear only once the retry has sent a
    // second one.
    let calls = 0;
    renderCharts(() => (++calls === 1 ? failure : { status: 200, body: { daily: [row(1), row(2)] } }));
    expect(await screen.findByText('차트 불러오기 실패')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '7일' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('영양소 추이')).toBeInTheDocument();
  });
});
