import { expect, test, type APIRequestContext } from '@playwright/test';
import { diaryView, openDiary, openProgram, pickDate, programDetail, type SetRecord } from './diary_helpers';
import { textContrast } from './contrast';
import { openSignedIn, resetStandIn, shiftKey, signedInApi, standInControl, todayKey, openShellTab } from './helpers';

// The workout diary from program detail: adding a program to it, the day view with its dates,
// totals, memo and share text, a day and a period of it as new programs, and its failures.

test.beforeEach(async ({ request }) => resetStandIn(request));

const diary = diaryView;
const detail = programDetail;

/** The most recent past day with a memo, and its sets. */
async function memoDay(request: APIRequestContext): Promise<{ date: string; notes: string; sets: SetRecord[] }> {
  const api = await signedInApi(request);
  // Looks at yesterday first and goes back at most 13 days; today is left out, as its session is
  // still open.
  for (let back = 1; back < 14; back++) {
    const date = shiftKey(todayKey(), -back);
    const day = await api.get<{ exercises: SetRecord[]; notes: string }>(`/api/astrel/workouts?date=${date}`);
    if (day.notes) return { date, notes: day.notes, sets: day.exercises };
  }
  throw new Error('no seeded memo day');
}

test('"일지에 추가" prefills a stored 1RM, stores every 1RM given, adds the program and opens the day view', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openProgram(page, '5×5 스트렝스');
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Keeps three kinds of path: the exercise catalogue, a 1RM read or write, and the add itself.
    // An entry is method, path and body, and the trim drops the space left when there is no body.
    if (/^\/api\/(exercises\/$|astrel\/exercises\/\d+\/one-rm$|astrel\/programs\/\d+\/add-to-diary$)/.test(path)) sent.push(`${r.method()} ${path} ${r.postData() ?? ''}`.trim());
  });
  await detail(page).getByRole('button', { name: '일지에 추가' }).click();
  const sheet = page.getByTestId('add-to-diary-sheet');
  await expect(sheet.getByLabel('컨벤셔널 데드리프트 1RM')).toHaveValue('170');
  await expect(sheet.getByLabel('오버헤드 프레스 1RM')).toHaveValue('62.5');
  await expect(sheet.getByLabel('바벨 백 스쿼트 1RM')).toHaveValue('');
  // Every exercise carries its id: the stored 1RMs are read at once, without the catalogue.
  expect(sent.filter((s) => s.startsWith('GET /api/exercises/'))).toEqual([]);

  const today = todayKey();
  await expect(sheet.getByTestId('add-to-diary-start')).toHaveText(today);
  // One repeat is the minimum, so it can't be lowered at the start.
  await expect(sheet.getByRole('button', { name: '반복 줄이기' })).toBeDisabled();
  await sheet.getByLabel('바벨 백 스쿼트 1RM').fill('130');
  await sheet.getByRole('button', { name: '반복 늘리기' }).click();
  // Two repeats make 16 weeks, so one run of the program is eight. The end date is inclusive: 16 ×
  // 7 − 1 = 111 days after the start.
  await expect(sheet.getByTestId('add-to-diary-period')).toHaveText(`총 16주 · ${today} ~ ${shiftKey(today, 16 * 7 - 1)}`);

  // Emptied in place, because the listener holds this same array; from here on it shows only what
  // the submit sends.
  sent.length = 0;
  await sheet.getByRole('button', { name: '일지에 추가' }).click();
  const snack = page.getByRole('status');
  await expect(snack).toContainText(`일지에 추가했습니다 · ${today} 부터`);
  // The whole sequence is fixed: the catalogue, the 1RM writes, then the add last. Values that
  // were only prefilled are written too. The program's id is masked, as the test does not know it.
  expect(sent.map((s) => s.replace(/programs\/\d+\//, 'programs/<id>/'))).toEqual([
    'GET /api/exercises/',
    'PUT /api/astrel/exercises/1/one-rm {"one_rm":130.0}',
    'PUT /api/astrel/exercises/4/one-rm {"one_rm":62.5}',
    'PUT /api/astrel/exercises/2/one-rm {"one_rm":170.0}',
    `POST /api/astrel/programs/<id>/add-to-diary {"start_date":"${today}","repeat_count":2}`,
  ]);

  await snack.getByRole('button', { name: '일지' }).click();
  await expect(diary(page).getByTestId('diary-date')).toHaveText(today);
  // Today's open session with what the program's first day added: planned chips, none completed.
  await expect(diary(page).getByTestId('diary-entry').first()).toBeVisible();
  const chips = diary(page).getByTestId('set-chip');
  // `count()` is read once without retrying, which is why the first entry is awaited above.
  expect(await chips.count()).toBeGreaterThan(20);
  await expect(diary(page).locator('[data-testid="set-chip"][data-completed="true"]')).toHaveCount(0);
  await expect(diary(page).getByTestId('diary-stat-볼륨')).toContainText('—');
});

test('the day view steps through days by arrows and picker, and a past day shows its totals, warm-ups, memo and share text', async ({ page, request }) => {
  const past = await memoDay(request);
  await openDiary(page, request);
  const view = diary(page);
  await view.getByRole('button', { name: '다음 날' }).click();
  await expect(view.getByTestId('diary-date')).toHaveText(shiftKey(todayKey(), 1));
  await pickDate(page, view.getByTestId('diary-date'), past.date);
  await expect(view.getByTestId('diary-date')).toHaveText(past.date);

  const completed = past.sets.filter((s) => s.completed);
  // Only completed sets count, and a missing weight or number of reps makes the product zero. The
  // sum is rounded once at the end: 62.5 × 5 + 100 × 3 = 612.5 gives 613.
  const volume = Math.round(completed.reduce((v, s) => v + (s.weight ?? 0) * (s.reps ?? 0), 0));
  await expect(view.getByTestId('diary-stat-완료')).toHaveText(`${completed.length}/${past.sets.length}완료`);
  await expect(view.getByTestId('diary-stat-볼륨')).toHaveText(`${volume}kg볼륨`);
  await expect(view.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  const warmups = view.locator('[data-testid="set-chip"][data-warmup="true"]');
  await expect(warmups.first()).toHaveCSS('border-color', 'rgb(255, 183, 77)');
  await expect(warmups.first()).toHaveText(/^W \d+(\.\d+)?kg \d+회$/);
  await expect(view.getByTestId('diary-memo')).toHaveText(`메모 · ${past.notes}`);

  await view.getByRole('button', { name: '공유(복사)' }).click();
  await expect(page.getByRole('status')).toHaveText('일지 요약을 클립보드에 복사했습니다');
  // A Set keeps the order of first appearance, so the text lists exercises as the day first meets
  // them, each with all its sets even if they are scattered.
  const names = [...new Set(past.sets.map((s) => s.exercise_name))];
  const lines = [`TRELVIN 운동 일지 · ${past.date}`, `완료 ${completed.length}/${past.sets.length} 세트 · 볼륨 ${volume} kg`, ''];
  for (const name of names) {
    const sets = past.sets.filter((s) => s.exercise_name === name);
    lines.push(`• ${name} (${sets.length}세트)`);
    // Sets are numbered from 1 within their exercise. A null weight or rep count prints a dash,
    // and the RPE is left out when null, as in `✓ 1: 100kg × 5`.
    sets.forEach((s, i) => lines.push(`  ${s.completed ? '✓' : '·'} ${i + 1}: ${s.weight === null ? '-' : `${s.weight}kg`} × ${s.reps ?? '-'}${s.rpe === null ? '' : ` @RPE${s.rpe}`}`));
  }
  lines.push('', `메모: ${past.notes}`);
  // The last line ends in a line break too, so the lines are not simply joined by one.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lines.map((l) => `${l}\n`).join(''));
});

test('a failed day load shows its reason with a retry, and a late answer for another date changes nothing', async ({ page, request }) => {
  await openDiary(page, request);
  const view = diary(page);
  const today = todayKey();
  const yesterday = shiftKey(today, -1);

  // The today tab keeps polling beneath the diary, so the failure is aimed at one date.
  await page.route(`**/api/astrel/workouts?date=${yesterday}`, (route) => route.fulfill({ status: 500, json: { detail: '서버 오류' } }), { times: 1 });
  await view.getByRole('button', { name: '이전 날' }).click();
  await expect(view.getByText('불러오기 실패 (500)')).toBeVisible();
  await expect(view.getByTestId('diary-totals')).toHaveCount(0);
  // The route above was good for one request, so this retry reaches the server.
  await view.getByRole('button', { name: '다시 시도' }).click();
  await expect(view.getByTestId('diary-totals')).toBeVisible();

  // Today's date is the today tab's poll too, so these answers last until the diary has shown them.
  const todayDay = `**/api/astrel/workouts?date=${today}`;
  // A 200 whose body is not JSON is reported as a network error, without a status code.
  await page.route(todayDay, (route) => route.fulfill({ status: 200, body: 'not json' }));
  await view.getByRole('button', { name: '다음 날' }).click();
  await expect(view.getByText('네트워크 오류')).toBeVisible();
  await page.unroute(todayDay);
  // The same message is already on screen from the garbled answer, so the text alone would prove
  // nothing; the flag shows that a request has met the abort.
  let aborted = false;
  await page.route(todayDay, (route) => {
    aborted = true;
    return route.abort('internetdisconnected');
  });
  await view.getByRole('button', { name: '다시 시도' }).click();
  await expect.poll(() => aborted).toBe(true);
  await expect(view.getByText('네트워크 오류')).toBeVisible();
  await page.unroute(todayDay);
  await view.getByRole('button', { name: '다시 시도' }).click();
  await expect(view.getByTestId('diary-entry').first()).toBeVisible();

  // Yesterday's answer is held back until today's has been shown.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/api/astrel/workouts?date=${yesterday}`, async (route) => {
    await held;
    await route.continue();
  });
  // Today's names as shown now are the reference for both checks below.
  const entries = await view.getByTestId('entry-name').allInnerTexts();
  await view.getByRole('button', { name: '이전 날' }).click();
  await expect(view.getByTestId('diary-date')).toHaveText(yesterday);
  await view.getByRole('button', { name: '다음 날' }).click();
  await expect(view.getByTestId('entry-name')).toHaveText(entries);
  // Registered before the release, or the late answer could arrive unobserved. Once it is in, date
  // and entries must still be today's.
  const late = page.waitForResponse((r) => r.url().includes(`date=${yesterday}`));
  release();
  await late;
  await expect(view.getByTestId('diary-date')).toHaveText(today);
  await expect(view.getByTestId('entry-name')).toHaveText(entries);
});

test('a refused add shows the server’s reason, and a refused 1RM write is reported beside "일지"', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openProgram(page, '5×5 스트렝스');
  const sheet = page.getByTestId('add-to-diary-sheet');

  await standInControl(request, 'fault', { path: '/api/astrel/programs/', method: 'POST', status: 400, body: { detail: '시작일이 너무 멉니다' } });
  await detail(page).getByRole('button', { name: '일지에 추가' }).click();
  await sheet.getByRole('button', { name: '일지에 추가' }).click();
  await expect(page.getByRole('status')).toHaveText('시작일이 너무 멉니다');

  await standInControl(request, 'fault', { path: '/api/astrel/exercises/', method: 'PUT', status: 500 });
  await detail(page).getByRole('button', { name: '일지에 추가' }).click();
  // Waits for the prefill, so that there are values to write when the sheet is submitted.
  await expect(sheet.getByLabel('컨벤셔널 데드리프트 1RM')).toHaveValue('170');
  await sheet.getByRole('button', { name: '일지에 추가' }).click();
  // Two 1RMs are prefilled and the count names one as failed; the program is added all the same.
  await expect(page.getByRole('status')).toContainText(`일지에 추가했습니다 · ${todayKey()} 부터 · 1RM 1건 저장 실패`);
});

test('"일지에 추가" opens at once while a 1RM read hangs and says which, and adds whose answer is lost or refused with 500 lay the program out once', async ({ page, request }) => {
  // Installed before the app loads, so its timers run on the test's clock and can be moved on
  // below.
  await page.clock.install();
  await openSignedIn(page, request);
  await openProgram(page, '5×5 스트렝스');
  const today = todayKey();
  const api = await signedInApi(request);
  // Counts the open sets from today through eight full weeks, the length of one run; 8 × 7 − 1
  // keeps the last day inclusive. The server is asked directly, so what the page shows plays no
  // part.
  const planned = async () => {
    const { all_dates } = await api.get<{ all_dates: Record<string, SetRecord[]> }>(`/api/astrel/workouts?from=${today}&to=${shiftKey(today, 8 * 7 - 1)}`);
    return Object.values(all_dates).flat().filter((s) => !s.completed).length;
  };
  // The diary may already hold open sets, so later counts are taken as differences from this.
  const before = await planned();

  // The deadlift's stored 1RM never answers: the sheet is open meanwhile, the others filled.
  await page.route('**/api/astrel/exercises/2/one-rm', () => undefined, { times: 1 });
  await detail(page).getByRole('button', { name: '일지에 추가' }).click();
  const sheet = page.getByTestId('add-to-diary-sheet');
  await expect(sheet.getByLabel('오버헤드 프레스 1RM')).toHaveValue('62.5');
  const deadlift = sheet.getByLabel('컨벤셔널 데드리프트 1RM');
  await expect(deadlift).toHaveAttribute('placeholder', '불러오는 중');
  // Takes the page's clock 8.5 seconds on without waiting, past the point where the app gives up
  // the read.
  await page.clock.fastForward(8_500);
  await expect(sheet.getByText('저장된 1RM을 읽지 못했습니다')).toHaveCount(1);
  await expect(deadlift).toHaveValue('');

  // Stored, its answer lost: the diary read back holds it, so it is told as added.
  await page.route(
    '**/api/astrel/programs/*/add-to-diary',
    async (route) => {
      // The request does reach the server and is stored there; only the page is told that the
      // connection failed.
      await route.fetch();
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await sheet.getByRole('button', { name: '일지에 추가' }).click();
  await expect(page.getByRole('status')).toContainText(`일지에 추가했습니다 · ${today} 부터`);
  const once = (await planned()) - before;
  // Guards the last check, which zero sets per add would satisfy trivially.
  expect(once).toBeGreaterThan(0);

  // Refused with 500 and not stored: told so; "다시 시도" adds it once.
  await standInControl(request, 'fault', { path: '/api/astrel/programs/', method: 'POST', status: 500 });
  await detail(page).getByRole('button', { name: '일지에 추가' }).click();
  await sheet.getByRole('button', { name: '일지에 추가' }).click();
  const snack = page.getByRole('status').filter({ hasText: '저장하지 못했습니다' });
  await snack.getByRole('button', { name: '다시 시도' }).click();
  await expect(page.getByRole('status')).toContainText(`일지에 추가했습니다 · ${today} 부터`);
  // The first add set `once`, so the refused one together with its retry must add exactly that
  // much again.
  expect((await planned()) - before).toBe(2 * once);
});

test('in the dark theme the date and the totals take the theme’s ink, and the day’s list scrolls by keyboard', async ({ page, request }) => {
  await openDiary(page, request, { dark: true });
  const view = diary(page);
  // The contrast is measured once, so the day has to be drawn first.
  await expect(view.getByTestId('diary-entry').first()).toBeVisible();
  expect(await textContrast(view.getByTestId('diary-date'))).toBeGreaterThanOrEqual(4.5);
  for (const label of ['운동', '완료', '볼륨']) {
    const [value, caption] = [view.getByTestId(`diary-stat-${label}`).locator('div').first(), view.getByTestId(`diary-stat-${label}`).locator('div').last()];
    expect(await textContrast(value)).toBeGreaterThanOrEqual(4.5);
    expect(await textContrast(caption)).toBeGreaterThanOrEqual(4.5);
  }
  const scroller = view.getByRole('region', { name: '운동 목록' });
  await scroller.focus();
  // Focusing an element that cannot take focus does not throw, so the outcome is checked before
  // the key is pressed.
  expect(await scroller.evaluate((el) => document.activeElement === el)).toBe(true);
  await page.keyboard.press('PageDown');
  // Polled, because the browser may scroll smoothly over several frames.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
});

test('the day’s completed sets become a program the editor opens, and a period of nine training days becomes two weeks', async ({ page, request }) => {
  const past = await memoDay(request);
  await openDiary(page, request);
  const view = diary(page);
  await pickDate(page, view.getByTestId('diary-date'), past.date);
  await expect(view.getByTestId('diary-memo')).toBeVisible();

  await view.getByRole('button', { name: '오늘 일지→프로그램' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByLabel('프로그램 이름')).toHaveValue(`일지 ${past.date}`);
  const post = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/astrel/programs');
  await dialog.getByRole('button', { name: '만들기' }).click();
  const body = JSON.parse((await post).postData()!) as { name: string; weeks: { days: { notes: string; exercises: Record<string, unknown>[] }[] }[] };
  expect(body.name).toBe(`일지 ${past.date}`);
  const exercises = body.weeks[0]!.days[0]!.exercises;
  // The first exercise of the request is checked against its completed sets alone. Reps of 8, 8
  // and 6 become `6-8`, equal reps a single number; weights of 60, 60 and 62.5 average to
  // `60.8kg`.
  const first = past.sets.filter((s) => s.exercise_name === exercises[0]!.exercise_name && s.completed);
  const reps = first.map((s) => s.reps!);
  const mean = first.reduce((v, s) => v + s.weight!, 0) / first.length;
  expect(exercises[0]).toMatchObject({
    sets: String(first.length),
    reps: Math.min(...reps) === Math.max(...reps) ? String(reps[0]) : `${Math.min(...reps)}-${Math.max(...reps)}`,
    intensity: `${mean.toFixed(1)}kg`,
  });
  expect(typeof exercises[0]!.exercise_id).toBe('number');
  expect(body.weeks[0]!.days[0]!.notes).toBe(past.notes);
  await page.getByRole('status').getByRole('button', { name: '열기' }).click();
  const programEditor = page.locator('[data-route="program-editor"]');
  await expect(programEditor.getByLabel('프로그램 이름')).toHaveValue(`일지 ${past.date}`);
  await expect(programEditor.getByTestId('editor-exercise').first()).toContainText(String(exercises[0]!.exercise_name));
  await page.goBack();
  await expect(view.getByTestId('diary-date')).toHaveText(past.date);

  // Nine training days back to the memo day: two weeks, the second of two days.
  const api = await signedInApi(request);
  const trainingDays: string[] = [];
  // Goes back from the memo day and skips days without exercises, so the list runs from latest to
  // earliest and index 8 is the first day of the period. The stored data has to hold nine such
  // days, since nothing else ends the loop.
  for (let back = 0; trainingDays.length < 9; back++) {
    const date = shiftKey(past.date, -back);
    if ((await api.get<{ exercises: unknown[] }>(`/api/astrel/workouts?date=${date}`)).exercises.length > 0) trainingDays.push(date);
  }
  await view.getByRole('button', { name: '기간 일지→프로그램' }).click();
  const sheet = page.getByTestId('diary-to-program-sheet');
  await pickDate(page, sheet.getByRole('button', { name: /시작/ }), trainingDays[8]!);
  await expect(sheet.getByRole('textbox', { name: '프로그램 이름' })).toHaveValue(`${trainingDays[8]} ~ ${past.date} 일지 프로그램`);
  await sheet.getByRole('button', { name: '미리보기' }).click();
  await expect(sheet.getByTestId('diary-to-program-preview')).toContainText('미리보기 · 9일');
  await sheet.getByRole('button', { name: '프로그램 만들기' }).click();
  const made = detail(page);
  await expect(made.getByRole('tab')).toHaveText(['W1', 'W2']);
  // Seven training days make a week, so nine split into 7 and 2.
  await expect(made.getByTestId('detail-day')).toHaveCount(7);
  await made.getByRole('tab', { name: 'W2' }).click();
  await expect(made.getByTestId('detail-day')).toHaveCount(2);
  await expect(made.getByTestId('detail-day').last()).toContainText(past.date);
  await made.getByRole('button', { name: '뒤로', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(view.getByTestId('diary-date')).toHaveText(past.date);
});

test('my programs’ "일지→프로그램" makes a program of a period, opens its detail, and the list shows it once closed', async ({ page, request }) => {
  const past = await memoDay(request);
  await openSignedIn(page, request);
  await openShellTab(page, '프로그램');
  await page.getByRole('tab', { name: '내 프로그램' }).click();
  await page.getByRole('button', { name: '일지→프로그램' }).click();
  const sheet = page.getByTestId('diary-to-program-sheet');
  // Opened without dates: both ends are today.
  await expect(sheet.getByRole('textbox', { name: '프로그램 이름' })).toHaveValue(`${todayKey()} ~ ${todayKey()} 일지 프로그램`);
  await pickDate(page, sheet.getByRole('button', { name: /시작/ }), past.date);
  const name = `${past.date} ~ ${todayKey()} 일지 프로그램`;
  await expect(sheet.getByRole('textbox', { name: '프로그램 이름' })).toHaveValue(name);
  await sheet.getByRole('button', { name: '프로그램 만들기' }).click();
  await expect(detail(page).getByRole('heading', { name })).toBeVisible();
  // Registered before the detail is closed, because closing is what makes the list be read again.
  const lists = page.waitForRequest((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/astrel/programs');
  await detail(page).getByRole('button', { name: '뒤로', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await lists;
  await expect(page.getByTestId('my-program-card').filter({ hasText: name })).toBeVisible();
});
