/*
 * Drives the diet screen's meal-plan editor end to end: each test renders the screen against a
 * fake server, acts through its visible Korean labels and then checks both the page and the
 * requests sent. The harness is the shared thread, since it arms delays, errors and lost answers,
 * records requests with their bodies and exposes the jotai store. A fault has to be armed after
 * the editor has opened and before the click it is meant for, or another request could meet it.
 * Waiting for text that a loaded plan brings keeps a test from acting on a card that is still
 * loading.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { startingWith, uninstallFetchStub } from '../test/fetch_stub';
import { dietDateKey, dietShiftDate } from './diet_api';
import { dietDateProvider, dietSetDate } from './diet_atoms';
import { mealCard, openSub, renderDietScreen, type DietHarness } from './diet_test_support';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

// The meal-plan editor on the stand-in's seeded day: 아침 and 점심 eaten, 저녁 planned with
// 연어 150 g (312 kcal), 고구마 150 g and 시금치 100 g.

afterEach(uninstallFetchStub);

/**
 * Taken once at load, so that the amount test and the copy test compare request bodies and field
 * values with the same day key.
 */
const today = dietDateKey();

/**
 * The plan header exists only once the plan day holds data, so its text doubles as the signal that
 * loading is over. It counts meals with foods, eaten or not: 아침, 점심 and 저녁 make 3 of the 5 slots.
 */
async function openMeals(): Promise<DietHarness> {
  const h = await renderDietScreen();
  await openSub('계획', '식사 계획');
  await screen.findByText('3 / 5 세션 계획됨');
  return h;
}

/**
 * Can be called twice in one test. A successful add empties the search text and results but leaves
 * the search open, so the button is pressed only when no search is showing. The field is cleared
 * first because a refused or unfinished add leaves its text there.
 */
async function searchInDinner(q: string) {
  const dinner = mealCard('저녁');
  if (!dinner.queryByTestId('food-search')) await user.click(dinner.getByRole('button', { name: '음식 추가' }));
  const field = dinner.getByRole('textbox', { name: '음식 검색' });
  await user.clear(field);
  await user.type(field, `${q}{Enter}`);
  await waitFor(() => expect(dinner.getAllByTestId('food-result').length).toBeGreaterThan(0));
  return dinner;
}

/** A plan item's amount button: the food, its amount line, then "양 수정". */
const amountName = (food: string) => new RegExp(`^${food} \\S+ · \\S+ kcal 양 수정$`);

/**
 * Pairs each body with the request line at the same index, so `bodies` and `sent` must stay in
 * step. Copies to another day use this route too, which lets the copy test count them here.
 */
const upserts = (h: DietHarness) => h.bodies.filter((_, i) => h.sent[i]!.startsWith('POST /api/webapp/nutrition/plan/upsert'));

describe('DietPlanMealsPanel', () => {
  it('shows a completed meal’s foods without bins, edits, "완료" or "음식 추가", but with its copy icon', async () => {
    await openMeals();
    const breakfast = mealCard('아침');
    expect(breakfast.getByLabelText('완료됨')).toBeInTheDocument();
    expect(breakfast.getAllByTestId('plan-item')).toHaveLength(3);
    expect(breakfast.queryByRole('button', { name: /삭제$/ })).not.toBeInTheDocument();
    expect(breakfast.queryByRole('button', { name: /양 수정$/ })).not.toBeInTheDocument();
    expect(breakfast.queryByRole('button', { name: '완료' })).not.toBeInTheDocument();
    expect(breakfast.queryByRole('button', { name: '음식 추가' })).not.toBeInTheDocument();
    expect(breakfast.getByRole('button', { name: '이 식사 복사' })).toBeInTheDocument();
    // A slot without foods still gets a card, but there is nothing in it to copy.
    const snack = mealCard('오전');
    expect(snack.getByText('음식 없음')).toBeInTheDocument();
    expect(snack.queryByRole('button', { name: '이 식사 복사' })).not.toBeInTheDocument();
    expect(mealCard('저녁').getByRole('button', { name: '완료' })).toBeInTheDocument();
    // A string name must match in full, so this finds the header's button for the whole day and
    // not a card's "이 식사 복사".
    expect(screen.getByRole('button', { name: '복사' })).toBeInTheDocument();
  });

  it('previews an edited amount in the row, the meal and the header; 취소 sends nothing and 저장 sends the amount', async () => {
    const h = await openMeals();
    const dinner = mealCard('저녁');
    // A function, because the chip is read again after each change. The first chip is kcal, and
    // `textContent` joins label and value without a space, giving "kcal1619".
    const header = () => within(document.querySelector<HTMLElement>('[data-diet-sub="meals"]')!).getAllByTestId('macro-chip')[0]!.textContent;
    expect(header()).toBe('kcal1619');
    await user.click(dinner.getByRole('button', { name: amountName('연어') }));
    const amount = dinner.getByRole('textbox', { name: '양 (g)' });
    expect(amount).toHaveValue('150');
    await user.clear(amount);
    await user.type(amount, '100');
    // 연어 is scaled from its stored values: 312 × 100 / 150 = 208 kcal, which is 104 less. The meal
    // drops from 530 to 426 and the header from 1619 to 1515 by the same 104.
    expect(dinner.getAllByTestId('plan-item-line')[0]).toHaveTextContent('100g · 208 kcal');
    expect(dinner.getByTestId('meal-kcal')).toHaveTextContent('426 kcal');
    expect(header()).toBe('kcal1515');
    // Emptied here so that the check below sees just what 취소 sends.
    h.clear();
    await user.click(dinner.getByRole('button', { name: '취소' }));
    expect(dinner.getAllByTestId('plan-item-line')[0]).toHaveTextContent('150g · 312 kcal');
    expect(h.sent).toEqual([]);

    await user.click(dinner.getByRole('button', { name: amountName('연어') }));
    await user.clear(dinner.getByRole('textbox', { name: '양 (g)' }));
    await user.type(dinner.getByRole('textbox', { name: '양 (g)' }), '0');
    // No positive amount: 저장 waits and the editor says why; so it does past 2,000.
    expect(dinner.getByRole('button', { name: '저장' })).toBeDisabled();
    expect(dinner.getByText('양은 0보다 크고 2,000 g 이하인 숫자로 입력하세요')).toBeInTheDocument();
    await user.clear(dinner.getByRole('textbox', { name: '양 (g)' }));
    await user.type(dinner.getByRole('textbox', { name: '양 (g)' }), '99999');
    expect(dinner.getByRole('button', { name: '저장' })).toBeDisabled();
    expect(dinner.getByText('양은 0보다 크고 2,000 g 이하인 숫자로 입력하세요')).toBeInTheDocument();
    expect(h.sent).toEqual([]);
    await user.clear(dinner.getByRole('textbox', { name: '양 (g)' }));
    // Amounts are rounded to one decimal on saving: 100.04 × 10 = 1000.4, rounded to 1000, divided
    // by 10 gives 100.
    await user.type(dinner.getByRole('textbox', { name: '양 (g)' }), '100.04');
    await user.click(dinner.getByRole('button', { name: '저장' }));
    // The editor closes when the write is reported saved, not on the click, so its disappearance
    // means the body is there to check.
    await waitFor(() => expect(dinner.queryByRole('textbox', { name: '양 (g)' })).not.toBeInTheDocument());
    // The whole list is compared, which also proves that the refused 0 and 99999 never left the
    // page.
    expect(upserts(h)).toEqual([{ date: today, meal_type: 'M5', items: [{ id: expect.any(Number), food_id: expect.any(Number), amount: 100 }] }]);
    await waitFor(() => expect(dinner.getAllByTestId('plan-item-line')[0]).toHaveTextContent('100g · 208 kcal'));
  });

  it('an add made before the last change’s reload has landed waits for it, so the food stays one item', async () => {
    const h = await openMeals();
    let dinner = await searchInDinner('닭 가슴');
    // The first add goes through, but the plan's reload after it is held.
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/plan/day', status: 0, delayMs: 400 });
    await user.click(dinner.getByRole('button', { name: '닭 가슴살 추가' }));
    // Waits until the first request is out, so that the second add is really made while the first
    // one's reload is held.
    await waitFor(() => expect(upserts(h)).toHaveLength(1));
    dinner = await searchInDinner('닭 가슴');
    await user.clear(dinner.getByRole('textbox', { name: '그램' }));
    await user.type(dinner.getByRole('textbox', { name: '그램' }), '50');
    await user.click(dinner.getByRole('button', { name: '닭 가슴살 추가' }));
    await waitFor(() => expect(upserts(h)).toHaveLength(2));
    const [first, second] = upserts(h) as { items: { id: number | null; amount: number }[] }[];
    // The first add finds no 닭 가슴살 in the plan, so it creates an item (`id: null`) with the
    // default 100 g. The second is worked out when its turn comes, from the reloaded plan: it
    // finds that item and sends its id with 100 + 50 = 150. Worked out at the click, it would
    // still have had no id to send.
    expect(first!.items[0]).toMatchObject({ id: null, amount: 100 });
    expect(second!.items[0]).toMatchObject({ id: expect.any(Number), amount: 150 });
    await waitFor(() => expect(dinner.getAllByRole('button', { name: amountName('닭 가슴살') })).toHaveLength(1));
  });

  it('a held add disables only its own "추가", and a refused one shows the server’s answer', async () => {
    const h = await openMeals();
    const dinner = await searchInDinner('닭 가슴');
    // The delay gives the test time to see the button disabled before the 422 arrives.
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/plan/upsert', status: 422, delayMs: 300, body: { detail: '음식을 찾을 수 없습니다' } });
    await user.click(dinner.getByRole('button', { name: '닭 가슴살 추가' }));
    expect(dinner.getByRole('button', { name: '닭 가슴살 추가' })).toBeDisabled();
    // Running adds are kept by food id, so another result of the same search stays usable.
    expect(dinner.getByRole('button', { name: '훈제 닭 가슴살 추가' })).toBeEnabled();
    expect(await screen.findByText('음식을 찾을 수 없습니다')).toBeInTheDocument();
    expect(dinner.getByRole('button', { name: '닭 가슴살 추가' })).toBeEnabled();
    // Text, grams and results are reset only after a saved add; a refusal leaves them for another
    // try.
    expect(dinner.getByRole('textbox', { name: '음식 검색' })).toHaveValue('닭 가슴');
  });

  it('keeps the typed texts over a switch of sub page; a new date ends an edit and closes the search', async () => {
    await openMeals();
    const dinner = mealCard('저녁');
    await user.click(dinner.getByRole('button', { name: '음식 추가' }));
    // The field starts at 100, so without clearing it the typed digits would be appended.
    await user.clear(dinner.getByRole('textbox', { name: '그램' }));
    await user.type(dinner.getByRole('textbox', { name: '그램' }), '75');
    await user.type(dinner.getByRole('textbox', { name: '음식 검색' }), '연어');
    await user.click(screen.getByRole('tab', { name: '계획 합계' }));
    await user.click(screen.getByRole('tab', { name: '식사 계획' }));
    expect(mealCard('저녁').getByRole('textbox', { name: '그램' })).toHaveValue('75');
    expect(mealCard('저녁').getByRole('textbox', { name: '음식 검색' })).toHaveValue('연어');

    await user.click(mealCard('저녁').getByRole('button', { name: amountName('고구마') }));
    // Starting an edit closes the search, as opening a search ends an edit: one of the two is open
    // at a time.
    expect(mealCard('저녁').queryByTestId('food-search')).not.toBeInTheDocument();
    // Going away and back returns to the same seeded plan, so a missing editor is due to the date
    // change and not to a different day's foods.
    await user.click(screen.getByRole('button', { name: '이전 날' }));
    await user.click(screen.getByRole('button', { name: '다음 날' }));
    await screen.findByText('3 / 5 세션 계획됨');
    expect(mealCard('저녁').queryByRole('textbox', { name: '양 (g)' })).not.toBeInTheDocument();
    await user.click(mealCard('저녁').getByRole('button', { name: '음식 추가' }));
    // The grams live in the panel, not in the search box, so they outlast both the closed search
    // and the date change.
    expect(mealCard('저녁').getByRole('textbox', { name: '그램' })).toHaveValue('75');
  });

  it('a search that gets no answer says so, and "검색" tries again', async () => {
    const h = await openMeals();
    h.standIn.stub.on('*', startingWith('/api/webapp/nutrition/foods/search'), 'network');
    const dinner = mealCard('저녁');
    await user.click(dinner.getByRole('button', { name: '음식 추가' }));
    await user.type(dinner.getByRole('textbox', { name: '음식 검색' }), '연어{Enter}');
    expect(await dinner.findByText('검색하지 못했습니다 (네트워크 오류)')).toBeInTheDocument();
    expect(dinner.queryAllByTestId('food-result')).toHaveLength(0);
    // The query is still in the field, so the button alone repeats the search; starting it also
    // clears the old failure text.
    await user.click(dinner.getByRole('button', { name: '검색' }));
    await waitFor(() => expect(dinner.getAllByTestId('food-result').length).toBeGreaterThan(0));
    expect(dinner.queryByText(/검색하지 못했습니다/)).not.toBeInTheDocument();
  });

  it('a search still running when the date changes leaves "검색" usable on the new day', async () => {
    const h = await openMeals();
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/foods/search', status: 0, delayMs: 300 });
    await user.click(mealCard('저녁').getByRole('button', { name: '음식 추가' }));
    await user.type(mealCard('저녁').getByRole('textbox', { name: '음식 검색' }), '연어{Enter}');
    // Confirms that the search is still running when the date changes; otherwise the final check
    // would prove nothing.
    expect(mealCard('저녁').getByRole('button', { name: '검색' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: '다음 날' }));
    await user.click(screen.getByRole('button', { name: '이전 날' }));
    await screen.findByText('3 / 5 세션 계획됨');
    await user.click(mealCard('저녁').getByRole('button', { name: '음식 추가' }));
    // The date change makes the running search's ticket stale, so its late answer can no longer
    // end the busy state. The panel has to reset that state itself.
    expect(mealCard('저녁').getByRole('button', { name: '검색' })).toBeEnabled();
  });

  it('the copy sheet starts at the next day, refuses what is no other real day, and copies a meal there', async () => {
    const h = await openMeals();
    // Wrapped in `act` because the store is written directly, outside any user event, and the
    // panel may render again.
    act(() => dietSetDate(h.store, today));
    await user.click(mealCard('저녁').getByRole('button', { name: '이 식사 복사' }));
    const sheet = within(await screen.findByTestId('copy-sheet'));
    expect(sheet.getByText('저녁 만 복사')).toBeInTheDocument();
    const field = sheet.getByRole('textbox', { name: '대상 날짜 (YYYY-MM-DD)' });
    expect(field).toHaveValue(dietShiftDate(today, 1));
    h.clear();
    // The first date is well formed but has no month 13; the second is real but is the day being
    // copied from. Each refusal keeps the sheet open with the typed text still there to correct.
    for (const [typed, reason] of [
      ['2024-13-01', '날짜를 YYYY-MM-DD 형식의 실제 날짜로 입력하세요'],
      [today, '보고 있는 날짜와 다른 날짜를 입력하세요'],
    ]) {
      await user.clear(field);
      await user.type(field, typed!);
      await user.click(sheet.getByRole('button', { name: '복사' }));
      expect(sheet.getByText(reason!)).toBeInTheDocument();
      expect(field).toHaveValue(typed);
    }
    expect(h.sent).toEqual([]);
    // Three days ahead, so that the sheet's default of one day cannot pass for the typed date.
    const target = dietShiftDate(today, 3);
    await user.clear(field);
    // The spaces around the date must be trimmed: the message and the selected date below hold the
    // bare key.
    await user.type(field, ` ${target} `);
    await user.click(sheet.getByRole('button', { name: '복사' }));
    expect(await screen.findByText(`${target} 로 복사했습니다`)).toBeInTheDocument();
    expect(h.store.get(dietDateProvider)).toBe(target);
    // The copy moves the screen to the target day, where 저녁 is the one meal with foods. One meal
    // copied means one upsert.
    expect(await screen.findByText('1 / 5 세션 계획됨')).toBeInTheDocument();
    expect(upserts(h)).toHaveLength(1);
  });

  it('"완료" logs the meal and turns its card completed; a refused delete says so and keeps the row', async () => {
    const h = await openMeals();
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/plan/item/', status: 500 });
    await user.click(mealCard('저녁').getByRole('button', { name: '시금치 삭제' }));
    // Read back, the row is still there: not deleted, and said so.
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    expect(mealCard('저녁').getAllByTestId('plan-item')).toHaveLength(3);
    await user.click(mealCard('저녁').getByRole('button', { name: '완료' }));
    expect(await screen.findByText('저녁 완료 처리했습니다')).toBeInTheDocument();
    await waitFor(() => expect(mealCard('저녁').getByLabelText('완료됨')).toBeInTheDocument());
    // The time's colon is percent-encoded in the query, hence `%3A` between the hour and the
    // minute.
    expect(h.sent.some((s) => /^POST \/api\/webapp\/nutrition\/plan\/complete\/M5\?date=\d{4}-\d\d-\d\d&time=\d\d%3A\d\d$/.test(s))).toBe(true);
  });

  it('"완료" whose answer is lost after the server logged it shows the meal eaten, with no failure text', async () => {
    const h = await openMeals();
    // The server does the work and only its reply is lost, so the outcome has to come from reading
    // the plan back.
    h.loseAnswer('POST /api/webapp/nutrition/plan/complete/M5');
    await user.click(mealCard('저녁').getByRole('button', { name: '완료' }));
    expect(await screen.findByText('저녁 완료 처리했습니다')).toBeInTheDocument();
    await waitFor(() => expect(mealCard('저녁').getByLabelText('완료됨')).toBeInTheDocument());
    // Covers the wording of both the "not saved" and the "could not confirm" messages.
    expect(screen.queryByText(/저장하지|확인하지|실패/)).not.toBeInTheDocument();
  });

  it('"완료" answered 500 and not logged says so; its retry logs the meal once', async () => {
    const h = await openMeals();
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/plan/complete/', status: 500 });
    await user.click(mealCard('저녁').getByRole('button', { name: '완료' }));
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    expect(mealCard('저녁').queryByLabelText('완료됨')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(mealCard('저녁').getByLabelText('완료됨')).toBeInTheDocument());
    // Two requests are expected: the one answered 500 and the retry. The first logged nothing, so
    // the meal is logged once.
    expect(h.sent.filter((s) => s.startsWith('POST /api/webapp/nutrition/plan/complete/'))).toHaveLength(2);
  });

  it('an add whose answer and read back are both lost is unconfirmed; its retry finds it stored and sends nothing', async () => {
    const h = await openMeals();
    const dinner = await searchInDinner('닭 가슴');
    h.loseAnswer('POST /api/webapp/nutrition/plan/upsert');
    // With the read back lost as well, nothing tells whether the add was stored, so the message
    // must claim neither success nor failure. Both losses are armed after the plan and the search
    // have loaded, so they meet the add.
    h.loseAnswer('GET /api/webapp/nutrition/plan/day');
    await user.click(dinner.getByRole('button', { name: '닭 가슴살 추가' }));
    expect(await screen.findByText('저장되었는지 확인하지 못했습니다')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(mealCard('저녁').getAllByRole('button', { name: amountName('닭 가슴살') })).toHaveLength(1));
    // The retry looks at the plan before sending. Posting the same change again would make this
    // count 2.
    expect(upserts(h)).toHaveLength(1);
  });
});
