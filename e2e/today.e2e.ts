import { expect, test, type APIRequestContext } from '@playwright/test';
import { card, openSignedIn, resetStandIn, setCircle, signedInApi, standInControl } from './helpers';

// Today's workout: the seeded session as cards, completing sets, the order across a reload,
// a completion the server never answers in time, the tier filter, added sets and warm-ups,
// and a change made elsewhere showing up by the soft refresh.

interface SetRecord {
  id: number;
  exercise_id: number;
  exercise_name: string;
  weight: number | null;
  reps: number | null;
  set_type: string;
  completed: boolean;
}

/**
 * Talks to the server without going through the page, so it can confirm a save independently or
 * make a change the page has not been told about.
 */
async function api(request: APIRequestContext) {
  const client = await signedInApi(request);
  return {
    day: () => client.todaySets<SetRecord>(),
    async patch(id: number, body: Record<string, unknown>): Promise<void> {
      const r = await client.patch(`/api/astrel/workouts/${id}`, body);
      // Fails right here if the change was refused, rather than later as a card that never
      // updates.
      expect(r.status()).toBe(200);
    },
  };
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('today’s exercises show as cards with warm-ups first', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(page.getByTestId('today-card')).toHaveCount(7);
  const squat = card(page, '바벨 백 스쿼트');
  // Seven rows but four circles: the three warm-ups get no circle and are summed up as "W×3".
  await expect(squat.getByTestId('set-circle')).toHaveCount(4);
  await expect(squat.getByText('W×3')).toBeVisible();
  await squat.getByTestId('card-title').click();
  // The stand-in lists the squat's warm-ups after its working sets; the card puts them first, lightest first.
  await expect(squat.getByTestId('row-head')).toHaveText(['W', 'W', 'W', '4', '5', '6', '7IE']);
  await expect(squat.getByTestId('row-load').first()).toHaveText('20.0kg × 5');
  await expect(squat.getByTestId('row-load').nth(2)).toHaveText('60.0kg × 3');
  await expect(page.getByTestId('day-progress')).toHaveText(/^0 \/ \d+$/);
});

test('tapping a circle completes the set on the server, and a reload keeps the completion order', async ({ page, request }) => {
  const server = await api(request);
  await openSignedIn(page, request);
  // Rests of one second, so the circles show their order numbers soon after the rest; the fill
  // overlay is switched off so that its ready card does not cover the cards.
  const ids = Object.fromEntries((await server.day()).map((s) => [s.exercise_id, 1]));
  // Sets of one exercise share an exercise_id, so the map has one entry per exercise. The page
  // picks both settings up at the reload below.
  await page.evaluate((rest) => {
    window.localStorage.setItem('exercise_rest_times', JSON.stringify(rest));
    window.localStorage.setItem('timer_fill_overlay', 'false');
  }, ids);
  await page.reload();
  const bench = card(page, '바벨 벤치프레스');
  const squat = card(page, '바벨 백 스쿼트');

  await setCircle(bench, 1).click();
  await expect(setCircle(bench, 1)).toHaveAttribute('data-completed', 'true');
  // A completed circle shows its place in the completion order, once its rest is over. Waiting for
  // it here settles the bench as first before the squat is tapped.
  await expect(setCircle(bench, 1)).toHaveText('1');
  await setCircle(squat, 2).click();
  await expect(setCircle(squat, 2)).toHaveText('2');

  // The server lists sets in the day's order, not by completion, so the squat comes first although
  // it was completed second.
  await expect
    .poll(async () => (await server.day()).filter((s) => s.completed).map((s) => s.exercise_name))
    .toEqual(['바벨 백 스쿼트', '바벨 벤치프레스']);
  await expect(page.getByTestId('volume-chip')).toHaveText('913kg');
  await expect(page.getByTestId('day-progress')).toHaveText(/^2 \/ \d+$/);

  await page.reload();
  // Display order alone would number the squat first; the stored order keeps the bench first.
  await expect(setCircle(bench, 1)).toHaveText('1');
  await expect(setCircle(squat, 2)).toHaveText('2');
  await expect(setCircle(squat, 1)).toHaveAttribute('data-completed', 'false');
});

test('a completed working set shows its rest on the card', async ({ page, request }) => {
  await openSignedIn(page, request);
  const curl = card(page, '해머 컬');
  await setCircle(curl, 1).click();
  await expect(curl.getByTestId('timer-text')).toContainText('휴식');
  // No rest time is stored here, so the default applies. The pattern takes 02:00 to 03:59, so a
  // countdown that has just gone from 03:00 to 02:59 still matches.
  await expect(curl.getByTestId('timer-text')).toContainText(/0[23]:\d\d/);
  await expect(setCircle(curl, 1).getByTestId('timer-circle')).toBeVisible();
});

test('a completion whose answer is held past 5 s is rolled back with its rest', async ({ page, request }) => {
  const server = await api(request);
  // The page's clock can jump past the 5 s time-out instead of waiting for it.
  await page.clock.install();
  await openSignedIn(page, request);
  const row = card(page, '바벨 로우');
  await expect(row).toBeVisible();
  // The path carries no set id, so it covers a completion of whichever set. The 7 s hold outlasts
  // the page's 5 s limit, so the rollback comes from the time-out and not from the 500.
  await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 500, delay_ms: 7000 });

  // Listening starts before the tap; set up afterwards, it could miss a request that had already
  // gone out.
  const completion = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/api/astrel/workouts/'));
  await setCircle(row, 1).click();
  // The circle changes while the answer is still held, so the page does not wait for the server to
  // show a completion.
  await expect(setCircle(row, 1)).toHaveAttribute('data-completed', 'true');
  await expect(row.getByTestId('timer-text')).toBeVisible();
  // The request has to be on its way before the clock jumps, or the jump could pass before the
  // time-out has begun to count.
  await completion;
  await page.clock.fastForward(5_100);
  await expect(setCircle(row, 1)).toHaveAttribute('data-completed', 'false');
  await expect(row.getByTestId('timer-text')).toHaveCount(0);
  // An open circle shows its set number, so this 1 is the first set and not a place in the
  // completion order.
  await expect(setCircle(row, 1)).toHaveText('1');
  expect((await server.day()).some((s) => s.completed)).toBe(false);

  // After a reload the day comes from the server again, which shows that no trace of the undone
  // completion was kept in the browser.
  await page.reload();
  await expect(setCircle(card(page, '바벨 로우'), 1)).toHaveAttribute('data-completed', 'false');
});

test('a completion the server refuses comes undone with its rest and says so; "다시 시도" stores it', async ({ page, request }) => {
  const server = await api(request);
  await page.clock.install();
  await openSignedIn(page, request);
  const row = card(page, '바벨 로우');
  await expect(row).toBeVisible();
  await standInControl(request, 'fault', { path: '/api/astrel/workouts/', method: 'PATCH', status: 500 });

  await setCircle(row, 1).click();
  await expect(page.getByTestId('snack-bar')).toContainText('저장하지 못했습니다');
  await expect(setCircle(row, 1)).toHaveAttribute('data-completed', 'false');
  await expect(row.getByTestId('timer-text')).toHaveCount(0);

  // Nothing clears the fault in between, so this step relies on the first failed request having
  // used it up.
  await page.getByTestId('snack-bar').getByRole('button', { name: '다시 시도' }).click();
  await expect(setCircle(row, 1)).toHaveAttribute('data-completed', 'true');
  await expect(row.getByTestId('timer-text')).toBeVisible();
  // Comparing the whole list also shows that the retry stored one completion and not two.
  await expect.poll(async () => (await server.day()).filter((s) => s.completed).map((s) => s.exercise_name)).toEqual(['바벨 로우']);
});

test('a day that could not be loaded says so instead of an empty day, and "다시 시도" shows it', async ({ page, request }) => {
  await page.clock.install();
  // Set before the app opens, because the day is first loaded during the opening.
  await standInControl(request, 'fault', { path: '/api/astrel/workouts', method: 'GET', status: 500 });
  await openSignedIn(page, request);
  await expect(page.getByRole('alert')).toContainText('오늘 운동을 불러오지 못했습니다');
  // Checked after the alert has appeared; earlier, the text could be missing merely because the
  // page was still loading.
  await expect(page.getByText('오늘 등록된 운동이 없습니다')).toHaveCount(0);
  await page.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByTestId('today-card')).toHaveCount(7);
});

test('the tier filter narrows the cards', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(page.getByTestId('today-card')).toHaveCount(7);
  const bar = page.getByTestId('tier-filter');
  // Names match by substring and without regard to case by default, so a single letter needs
  // exact.
  await bar.getByRole('button', { name: 'S', exact: true }).click();
  await expect(page.getByTestId('today-card')).toHaveCount(2);
  await expect(card(page, '바벨 로우')).toHaveCount(0);
  // One card rather than three: choosing C replaces S instead of adding to it.
  await bar.getByRole('button', { name: 'C', exact: true }).click();
  await expect(page.getByTestId('today-card')).toHaveCount(1);
  await expect(card(page, '사이드 레터럴 레이즈')).toBeVisible();
  await bar.getByRole('button', { name: '전체' }).click();
  await expect(page.getByTestId('today-card')).toHaveCount(7);
});

test('adding a set and a warm-up ladder', async ({ page, request }) => {
  const server = await api(request);
  await openSignedIn(page, request);
  const row = card(page, '바벨 로우');
  await expect(row.getByTestId('set-circle')).toHaveCount(3);

  await row.getByTestId('add-set').click();
  await expect(row.getByTestId('set-circle')).toHaveCount(4);
  // This count covers warm-ups too, so 4 also means that the exercise has none before the ladder
  // is added.
  await expect.poll(async () => (await server.day()).filter((s) => s.exercise_name === '바벨 로우').length).toBe(4);

  await row.getByTestId('add-warmup').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('워밍업 추가')).toBeVisible();
  // The upper steps follow from this base: 40 % of 70 is 28, 60 % is 42 and 80 % is 56.
  await dialog.getByLabel('기준 무게 (kg)').fill('70');
  await dialog.getByRole('button', { name: '추가' }).click();
  await expect(row.getByText('W×5')).toBeVisible();
  // Warm-ups add no circles, so the count stays at the four working sets.
  await expect(row.getByTestId('set-circle')).toHaveCount(4);
  await row.getByTestId('card-title').click();
  // Five warm-ups come before the working sets, and the added fourth set has the same 72.5 kg × 8
  // as the other three.
  await expect(row.getByTestId('row-load')).toHaveText(['20.0kg × 5', '20.0kg × 5', '28.0kg × 5', '42.0kg × 3', '56.0kg × 2', '72.5kg × 8', '72.5kg × 8', '72.5kg × 8', '72.5kg × 8']);
  const warmups = (await server.day()).filter((s) => s.exercise_name === '바벨 로우' && s.set_type === 'W');
  expect(warmups.map((s) => [s.weight, s.reps])).toEqual([
    [20, 5],
    [20, 5],
    [28, 5],
    [42, 3],
    [56, 2],
  ]);
});

test('a change made on the server shows within about 3 s', async ({ page, request }) => {
  const server = await api(request);
  await page.clock.install();
  await openSignedIn(page, request);
  const curl = card(page, '해머 컬');
  // Pins the state before the change, so that the later check proves an update and not an old
  // completion.
  await expect(setCircle(curl, 2)).toHaveAttribute('data-completed', 'false');
  // Index 1 is the second curl set, the one whose circle is watched.
  const target = (await server.day()).filter((s) => s.exercise_name === '해머 컬')[1]!;
  await server.patch(target.id, { completed: true });
  // The next soft poll, at most 3 s on.
  await page.clock.fastForward(3_000);
  await expect(setCircle(curl, 2)).toHaveAttribute('data-completed', 'true');
  // It is the second set but the only completed one, so its circle shows 1, its place in the
  // completion order.
  await expect(setCircle(curl, 2)).toHaveText('1');
});
