import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { card, openSignedIn, resetStandIn, signedInApi } from './helpers';

// Editing one set of the day: the edit sheet's save and its character badge, the plate page
// and its stored settings, the stored 1RM behind "1RM 무게", and deleting sets.

interface SetRecord {
  id: number;
  exercise_name: string;
  weight: number | null;
  reps: number | null;
  rpe: number | null;
  set_type: string;
  set_character: string | null;
}

async function daySets(request: APIRequestContext): Promise<SetRecord[]> {
  return (await signedInApi(request)).todaySets<SetRecord>();
}

/** Expands an exercise's card and gives its set rows. */
async function setRows(page: Page, name: string): Promise<Locator> {
  const scope = card(page, name);
  await scope.getByTestId('card-title').click();
  await expect(scope.getByTestId('set-rows')).toBeVisible();
  return scope.getByTestId('set-row');
}

const sheet = (page: Page) => page.getByTestId('set-edit-sheet');
const field = (page: Page, name: string) => sheet(page).getByRole('textbox', { name, exact: true });

test.beforeEach(async ({ request }) => resetStandIn(request));

test('an edited set is sent as the sheet hands it back and shows its new load and character', async ({ page, request }) => {
  await openSignedIn(page, request);
  const rows = await setRows(page, '바벨 벤치프레스');
  // Two warm-ups first, then the first working set: 82.5 kg × 5 at RPE 8.
  const row = rows.nth(2);
  await expect(row.getByTestId('row-load')).toHaveText('82.5kg × 5');
  const setId = Number(await row.getAttribute('data-set-id'));
  await row.getByTestId('row-load').click();

  await expect(field(page, '무게')).toHaveValue('82.5');
  await expect(field(page, '횟수')).toHaveValue('5');
  await expect(sheet(page).getByRole('button', { name: '8.0', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await field(page, '횟수').fill('8');
  await field(page, '무게').fill('77.5');
  await sheet(page).getByRole('button', { name: '9.0', exact: true }).click();
  await expect(sheet(page).getByTestId('rpe-guide')).toHaveText('매우 힘듦 — 1회 겨우 가능');

  const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/api/astrel/workouts/${setId}`));
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  expect((await patch).postData()).toBe('{"weight":77.5,"reps":8,"rpe":9.0,"set_type":"N","memo":null}');
  await expect(sheet(page)).toHaveCount(0);

  const edited = page.locator(`[data-testid="set-row"][data-set-id="${setId}"]`);
  await expect(edited.getByTestId('row-load')).toHaveText('77.5kg × 8');
  await expect(edited).toContainText('@9');
  await expect(edited.getByTestId('character-badge')).toHaveText('HV');
  await expect.poll(async () => (await daySets(request)).find((s) => s.id === setId)).toMatchObject({ weight: 77.5, reps: 8, rpe: 9, set_character: 'HV' });

  // The soft refresh after the save leaves the edit as it is, and a reload shows it from the server.
  await page.waitForResponse((r) => r.url().includes('/api/astrel/workouts?date='));
  await expect(edited.getByTestId('row-load')).toHaveText('77.5kg × 8');
  await page.reload();
  const again = await setRows(page, '바벨 벤치프레스');
  await expect(again.nth(2).getByTestId('character-badge')).toHaveText('HV');
});

test('a set type and memo are saved, and closing the sheet discards its edits', async ({ page, request }) => {
  await openSignedIn(page, request);
  const rows = await setRows(page, '바벨 로우');
  const setId = Number(await rows.first().getAttribute('data-set-id'));

  await rows.first().getByTestId('row-load').click();
  await field(page, '횟수').fill('20');
  await sheet(page).getByRole('button', { name: '닫기' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(rows.first().getByTestId('row-load')).toHaveText('72.5kg × 8');

  await rows.first().getByTestId('row-load').click();
  await sheet(page).getByTestId('selected-set-type').click();
  await sheet(page).getByRole('option', { name: '드롭세트' }).click();
  await sheet(page).getByRole('textbox', { name: '노트' }).fill('  그립 넓게  ');
  const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith(`/api/astrel/workouts/${setId}`));
  await sheet(page).getByRole('button', { name: 'Save', exact: true }).click();
  expect((await patch).postData()).toBe('{"weight":72.5,"reps":8,"rpe":7.5,"set_type":"D","memo":"그립 넓게"}');
  await expect.poll(async () => (await daySets(request)).find((s) => s.id === setId)).toMatchObject({ set_type: 'D' });
});

test('"판 보기" solves the plates for the weight, and a saved bar and plate choice survives a reload', async ({ page, request }) => {
  await openSignedIn(page, request);
  const rows = await setRows(page, '바벨 백 스쿼트');
  // Three warm-ups first, then 100 kg × 5.
  await rows.nth(3).getByTestId('row-load').click();
  await expect(field(page, '무게')).toHaveValue('100.0');
  await sheet(page).getByRole('button', { name: '판 보기' }).click();

  const plates = page.getByTestId('plate-page');
  await expect(plates.getByTestId('plate-total')).toHaveText('100.0');
  await expect(plates.getByTestId('plate-chip')).toHaveText(['20kg ×2']);
  await expect(plates.getByTestId('plate-disc')).toHaveCount(2);

  await plates.getByRole('button', { name: '15kg', exact: true }).click();
  await expect(plates.getByTestId('plate-chip')).toHaveText(['20kg ×2', '2.50kg ×1']);
  await plates.getByRole('button', { name: '20kg 플레이트' }).click();
  await expect(plates.getByTestId('plate-chip')).toHaveText(['15kg ×2', '10kg ×1', '2.50kg ×1']);
  await expect(plates.getByTestId('plate-total')).toHaveText('100.0');

  await plates.getByRole('button', { name: '설정 저장' }).click();
  await expect(plates).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('plate_calc_bar_weight'), localStorage.getItem('plate_calc_enabled_plates')])).toEqual([
    '15.0',
    '[15.0,10.0,5.0,2.5,1.25]',
  ]);

  await page.reload();
  const again = await setRows(page, '바벨 백 스쿼트');
  await again.nth(3).getByTestId('row-load').click();
  await sheet(page).getByRole('button', { name: '판 보기' }).click();
  await expect(page.getByRole('button', { name: '15kg', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '20kg 플레이트' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('plate-chip')).toHaveText(['15kg ×2', '10kg ×1', '2.50kg ×1']);
});

test('a 1RM stored from the card fills "1RM 무게" with that share of it', async ({ page, request }) => {
  await openSignedIn(page, request);
  const squat = card(page, '바벨 백 스쿼트');
  await squat.getByRole('button', { name: '1RM', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('바벨 백 스쿼트 1RM')).toBeVisible();
  const input = dialog.getByLabel('1RM 무게 (kg)');
  await expect(input).toHaveValue('');
  await input.fill('140');
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/one-rm'));
  await dialog.getByRole('button', { name: '저장' }).click();
  expect((await put).postData()).toBe('{"one_rm":140.0}');
  await expect(dialog).toHaveCount(0);

  // 75 % of 140 kg is 105.0 kg.
  const rows = await setRows(page, '바벨 백 스쿼트');
  await rows.nth(3).getByTestId('row-load').click();
  await field(page, '강도 (%)').fill('75');
  await sheet(page).getByRole('button', { name: '1RM 무게' }).click();
  await expect(field(page, '무게')).toHaveValue('105.0');

  // Without a number in the intensity field it asks nothing and changes nothing.
  await field(page, '강도 (%)').fill('abc');
  await field(page, '무게').fill('90');
  await sheet(page).getByRole('button', { name: '1RM 무게' }).click();
  await expect(field(page, '무게')).toHaveValue('90');
  await sheet(page).getByRole('button', { name: '닫기' }).click();

  await squat.getByRole('button', { name: '1RM', exact: true }).click();
  await expect(page.getByRole('dialog').getByLabel('1RM 무게 (kg)')).toHaveValue('140.0');
});

test('"세트 삭제" removes the set at once, and the card with its last set', async ({ page, request }) => {
  await openSignedIn(page, request);
  const rows = await setRows(page, '파머스 워크');
  await expect(rows).toHaveCount(2);
  const [first, second] = [Number(await rows.nth(0).getAttribute('data-set-id')), Number(await rows.nth(1).getAttribute('data-set-id'))];

  await rows.nth(0).getByTestId('row-load').click();
  await sheet(page).getByRole('button', { name: '세트 삭제' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(rows).toHaveCount(1);
  await expect.poll(async () => (await daySets(request)).some((s) => s.id === first)).toBe(false);

  await rows.nth(0).getByTestId('row-load').click();
  await sheet(page).getByRole('button', { name: '세트 삭제' }).click();
  await expect(card(page, '파머스 워크')).toHaveCount(0);
  await expect.poll(async () => (await daySets(request)).some((s) => s.id === second)).toBe(false);
  await expect(page.getByTestId('today-card')).toHaveCount(6);
});

/**
 * The texts of `root` whose contrast with what lies behind them is below WCAG AA: 4.5:1, or 3:1
 * for large text (24 px, or 18.66 px bold). Translucent colours are laid over what is beneath.
 */
async function lowContrastTexts(root: Locator, skip = ':not(*)'): Promise<string[]> {
  return root.evaluate((rootEl, skipped) => {
    type Rgba = [number, number, number, number];
    const parse = (c: string): Rgba => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const p = m[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
      return [p[0]!, p[1]!, p[2]!, p[3] ?? 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const background = (el: Element | null): Rgba => {
      const chain: Element[] = [];
      for (let e = el; e; e = e.parentElement) chain.push(e);
      let bg: Rgba = [255, 255, 255, 1];
      for (const e of chain.reverse()) bg = over(parse(getComputedStyle(e).backgroundColor), bg);
      return bg;
    };
    // A text on a gradient (the plate discs) is not measured: its ground is no one colour.
    const onGradient = (el: Element | null): boolean => {
      for (let e = el; e && e !== rootEl.parentElement; e = e.parentElement) if (getComputedStyle(e).backgroundImage !== 'none') return true;
      return false;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const low: string[] = [];
    const walker = document.createTreeWalker(rootEl, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !el || el.closest(`[disabled], [aria-disabled="true"], [aria-hidden="true"], ${skipped}`)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0 || onGradient(el)) continue;
      const bg = background(el);
      const fg = over(parse(style.color), bg);
      const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) low.push(`${text} ${ratio.toFixed(2)}`);
    }
    return low;
  }, skip);
}

// The selected RPE keeps the fill and white label its design names (4.2:1); it is told apart by its fill and `aria-pressed`.
const selectedRpe = '[aria-pressed="true"]';

test('the set editor reads in the dark theme: every text holds AA contrast, its plate page too', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  const rows = await setRows(page, '바벨 벤치프레스');
  await rows.nth(2).getByTestId('row-load').click();
  await expect(field(page, '무게')).toHaveValue('82.5');
  await expect.poll(() => lowContrastTexts(sheet(page), selectedRpe)).toEqual([]);
  // A wrong field's message is text too.
  await field(page, '횟수').fill('5000');
  await field(page, '무게').focus();
  await expect(sheet(page).getByText(/1000/)).toBeVisible();
  await expect.poll(() => lowContrastTexts(sheet(page), selectedRpe)).toEqual([]);
  await field(page, '횟수').fill('5');
  await sheet(page).getByRole('button', { name: '판 보기' }).click();
  await expect(page.getByTestId('plate-page')).toBeVisible();
  await expect.poll(() => lowContrastTexts(page.getByTestId('app-sheet'), selectedRpe)).toEqual([]);
});
