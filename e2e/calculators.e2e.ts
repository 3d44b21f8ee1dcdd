/*
 * Checks the calculator page from outside, by typing into its tabs and comparing what is shown
 * with fixed results. Opening it starts a log of the requests sent from then on, which the two
 * calculation tests read at the end to show that calculating sends nothing. The theme tests open
 * the page the same way, then walk the tabs and measure text contrast inside the browser. That
 * measurement is a single pass without retries, so the wanted tab has to be on show first.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignedIn, resetStandIn, openShellTab, shellSettled } from './helpers';

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * The returned array stays live: the listener goes on adding to it, so read it only when the
 * test's steps are done. The query is left out of each entry, which lets callers compare whole
 * strings.
 */
async function openCalculators(page: Page): Promise<string[]> {
  await openShellTab(page, '설정');
  await shellSettled(page);
  await page.getByRole('button', { name: /계산기/ }).click();
  await expect(page.getByRole('heading', { name: '계산기' })).toBeVisible();
  // Everything the page asks of the network from here on.
  const sent: string[] = [];
  page.on('request', (r) => sent.push(`${r.method()} ${new URL(r.url()).pathname}`));
  return sent;
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
// Tabs once built stay in the page, hidden; these find what the shown tab holds.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The key is matched exactly, so 'ASR' does not also find the row 'ASR %'.
 */
const kv = (page: Page, key: string) => page.getByTestId('kv').filter({ visible: true, has: page.getByText(key, { exact: true }) });

test('VDOT, ASR, CS+D′ and F-V answer from their defaults and edits, and a tab left and reopened starts afresh', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sent = await openCalculators(page);

  await expect(page.getByTestId('vdot-value')).toHaveText('49.8');
  // Cell texts run together: 3:11:17 and 4:32/km read as one string, and 4:32 over 42.195 km does
  // come to about 3:11:17. The array form also fixes the number and order of the rows.
  await expect(page.getByTestId('race-rows').getByTestId('calc-row')).toHaveText([
    /마라톤3:11:174:32\/km/,
    /하프1:31:504:21\/km/,
    /15K1:03:464:15\/km/,
    /10K41:284:09\/km/,
    /5K20:004:00\/km/,
    /3K11:353:52\/km/,
  ]);
  await expect(page.getByTestId('zone-rows').getByTestId('calc-row')).toHaveText([
    /EEasy4:32 – 5:32/,
    /MMarathon4:01 – 4:14/,
    /TThreshold3:44 – 3:53/,
    /IInterval3:28 – 3:34/,
    /RRepetition3:12 – 3:20/,
  ]);
  // A decimal comma is not accepted as a number, and the bad input clears both row lists as well
  // as the value.
  await field(page, '거리 km').fill('5,0');
  await expect(page.getByTestId('vdot-value')).toHaveText('—');
  await expect(page.getByTestId('calc-row').filter({ visible: true })).toHaveCount(0);

  await tab(page, 'ASR').click();
  await expect(kv(page, 'ASR')).toContainText('4.00 m/s');
  await expect(kv(page, 'ASR %')).toContainText('88.9%');
  await expect(kv(page, '분류')).toContainText('높은 예비 속도');

  await tab(page, "CS+D'").click();
  await expect(kv(page, 'CS')).toContainText('3.83 m/s');
  await expect(kv(page, 'D′')).toContainText('130 m');
  // Index 2 is the third trial among the visible fields; all three of its inputs are changed, to
  // 1.6 km in 5:30, before the result is read.
  await page.getByLabel('거리 km').filter({ visible: true }).nth(2).fill('1.6');
  await page.getByLabel('분', { exact: true }).filter({ visible: true }).nth(2).fill('5');
  await page.getByLabel('초', { exact: true }).filter({ visible: true }).nth(2).fill('30');
  await expect(kv(page, 'CS')).toContainText('3.72 m/s');

  await tab(page, 'F-V').click();
  await expect(kv(page, 'F₀')).toContainText('6.11 N/kg');
  await page.getByRole('button', { name: '20/40', exact: true }).click();
  await expect(field(page, '거리 m #3')).toHaveValue('');
  await expect(field(page, '거리 m #2')).toHaveValue('40');
  // Only gates 1 and 2 count now: 20 m in 1.80 s and 40 m in 3.10 s.
  await expect(kv(page, 'F₀')).not.toContainText('6.11');
  await expect(page.getByTestId('fv-card')).toBeVisible();

  // Back to VDOT: the "5,0" typed before is gone with the tab that held it.
  await tab(page, 'VDOT').click();
  await expect(field(page, '거리 km')).toHaveValue('5');
  await expect(page.getByTestId('vdot-value')).toHaveText('49.8');

  // The today tab beneath keeps its own soft refresh; the calculators send nothing.
  expect(sent.filter((r) => r !== 'GET /api/astrel/workouts')).toEqual([]);
});

test('calories and plates: the cards, the copy text, and a huge target answered at once', async ({ page, request }) => {
  await openSignedIn(page, request);
  const sent = await openCalculators(page);

  await tab(page, '칼로리').click();
  await expect(kv(page, '추정 TDEE')).toContainText('2812 kcal');
  await expect(kv(page, '목표 섭취')).toContainText('2482 kcal');
  await page.getByRole('radio', { name: '여' }).click();
  await expect(kv(page, '추정 TDEE')).toContainText('2612 kcal');

  await tab(page, '플레이트').click();
  await expect(page.getByTestId('plate-total-line')).toHaveText('실측 100.0 kg ✓');
  // The discs of one side: a 20 kg bar and twice 20 + 20 make the 100 kg.
  await expect(page.getByTestId('plate-disc')).toHaveText(['20', '20']);
  await page.getByRole('button', { name: '결과 복사' }).click();
  await expect(page.getByRole('status')).toHaveText('복사했습니다');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('목표 100.0 → 100.0 kg · 바 20.0 · 한쪽: 20.0+20.0');

  await field(page, '목표 무게 (kg)').fill('1e9');
  await expect(page.getByText(/목표 무게가 너무 큽니다/)).toBeVisible();
  await expect(page.getByTestId('plate-result')).toHaveCount(0);
  await field(page, '목표 무게 (kg)').fill('142.5');
  // Per side (142.5 − 20) / 2 = 61.25, which is 20 + 20 + 20 + 1.25; the smallest disc's label is
  // rounded to 1.3.
  await expect(page.getByTestId('plate-disc')).toHaveText(['20', '20', '20', '1.3']);

  await page.getByRole('button', { name: '뒤로' }).click();
  await expect(page.getByRole('heading', { name: '설정' })).toBeVisible();
  expect(sent.filter((r) => r !== 'GET /api/astrel/workouts')).toEqual([]);
});

/**
 * Every visible text under `root` whose contrast with the ground beneath it falls below AA
 * (4.5:1, or 3:1 for large text), with the ground composed from the backgrounds of its ancestors.
 */
async function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
    const ground = (el: Element | null): Rgba => {
      const layers: Rgba[] = [];
      // Collects from the element outwards, nearest first, and stops at the first opaque fill. The
      // blend below therefore starts at the far end; its white base shows through only if nothing
      // opaque was met.
      for (let at = el; at; at = at.parentElement) {
        const fill = parse(getComputedStyle(at).backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 1) break;
      }
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b].map((c) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    // Within the browser callback `page` is a DOM element, not the Playwright page: the nearest
    // enclosing element with `inset` in its inline style, or the whole body.
    const page = document.querySelector('[data-testid="calculator-body"]')!.closest('[style*="inset"]') ?? document.body;
    const low: string[] = [];
    for (const el of page.querySelectorAll('*')) {
      // Only an element with text of its own is judged, so the same text is not counted again for
      // its ancestors.
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own || !(el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      const back = ground(el);
      const ink = over(parse(style.color), back);
      // The lighter value goes on top, so the ratio is at least 1 in either theme, and 21 for
      // black on white.
      const [hi, lo] = [luminance(ink), luminance(back)].sort((a, b) => b - a) as [number, number];
      const ratio = (hi + 0.05) / (lo + 0.05);
      const size = parseFloat(style.fontSize);
      // In CSS pixels, 24 is 18 pt and 18.66 about 14 pt, the sizes from which normal and bold
      // text count as large.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) low.push(`${el.textContent!.trim()} ${style.color} on rgb(${back.slice(0, 3).map(Math.round).join(', ')}) ${ratio.toFixed(2)}:1`);
    }
    return low;
  });
}

for (const mode of ['dark', 'light'] as const) {
  test(`in the ${mode} theme every calculator text reads at AA and the fields keep their light grey fill`, async ({ page, request }) => {
    await openSignedIn(page, request);
    // Written once the app's origin is open, then reloaded so that the app starts with it.
    await page.evaluate((m) => window.localStorage.setItem('theme_mode', m), mode);
    await page.reload();
    await openCalculators(page);

    const fill = await field(page, '거리 km').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
    expect(fill).toBe('rgb(244, 244, 245)');
    for (const label of ['VDOT', 'ASR', "CS+D'", 'F-V', '칼로리', '플레이트']) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      expect(await lowContrastTexts(page), label).toEqual([]);
    }
  });
}
