/*
 * Checks the food form's pure helpers by value, then drives the library panel inside a whole
 * rendered app whose requests are answered by a script. A panel test hands its foods to
 * `renderLibrary`, waits for the list to arrive, and then types and clicks as a user would. What
 * it asserts comes from two sides: the rows, pills and sheets on screen, and the requests the
 * scripted server recorded. Waiting for the list first matters, because the rows and the counts in
 * the pills are not there until the first answer lands.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJson } from '../lib/json';
import { uninstallFetchStub } from '../test/fetch_stub';
import { renderApp } from '../test/render_app';
import { act } from 'react';
import { globalNavKey } from '../ui/navigation/navigator';
import { DietFoodLibraryPanel } from './diet_food_library_panel';
import { serveNutrition, type ScriptedAnswer, type ScriptedRequest } from './diet_server_test_support';
import { foodCategoryLabel } from './food_category';
import { foodFormFields, foodFormMap, foodFormProblems } from './food_sheets';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

// Each test scripts its own server, so the stub comes out afterwards; answers and recorded
// requests would otherwise carry over into the next test.
afterEach(uninstallFetchStub);

/** `count` foods, the first `own` of them the user's. */
function foods(count: number, own = 0) {
  // The fields cycle by index so that expected hits can be worked out: `i % 3 === 0` is grain, so
  // `foods(6)` has grain at ids 1 and 4 and meat at the other four. Brands sit on the even ids,
  // and ids up to `own` belong to the user.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `음식 ${i + 1}`,
    brand: i % 2 ? '브랜드' : null,
    category: i % 3 ? 'meat' : 'grain',
    is_mine: i < own,
    calories: 100 + i,
    protein: 10,
  }));
}

/**
 * `other` sees each request first; where it returns undefined the answer is `list`, whatever the
 * method or path. The script keeps no state, so a reload after a save or delete would bring back
 * the same foods.
 */
function renderLibrary(list: unknown[], other: (req: ScriptedRequest) => ScriptedAnswer | undefined = () => undefined) {
  const server = serveNutrition((req) => other(req) ?? { status: 200, body: list });
  // The panel renders a fragment whose list area takes the leftover height with `flex: 1`, so it
  // needs a flex column with a bounded height around it.
  renderApp(() => (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <DietFoodLibraryPanel />
    </div>
  ));
  return server;
}

/**
 * The `queryAll` form gives an empty array when there are no rows, so a length check inside
 * `waitFor` can retry on it. It counts drawn rows, which for a long list are fewer than
 * `listed()`.
 */
const rows = () => screen.queryAllByTestId('food-row');
/** Rows in the list, whether built yet or not (only those near the view are). */
const listed = () => Number(screen.getByTestId('food-list').dataset.count);
/**
 * `getByRole` throws when two fields match, so tests that push a second panel first wait until a
 * single field is left in the role query.
 */
const search = () => screen.getByRole('textbox', { name: '음식 라이브러리 검색' });

describe('food categories and the form’s texts', () => {
  // A missing key and a null one share the general label, while a key without a label of its own
  // comes back unchanged, as "frozen" does.
  it.each([
    [undefined, '일반'],
    [null, '일반'],
    ['meat', '육류'],
    ['condiment', '조미료'],
    ['frozen', 'frozen'],
  ])('the label of %j is %s', (key, label) => expect(foodCategoryLabel(key)).toBe(label));

  it('fills the form from a food’s first-named fields, else their aliases, and a new food with a 100 g serving', () => {
    expect(foodFormFields(null)).toEqual({ name: '', brand: '', calories: '', protein: '', carbohydrates: '', fat: '', dietary_fiber: '', serving_size: '100' });
    // An alias is read when the first name is null or absent, not when it is zero: `carbohydrates:
    // 0` wins over `carbs_g: 9` and gives "0", while `fat: null` falls through to `fat_g: 3`.
    expect(foodFormFields({ name: '닭', brand: null, calories: 250, protein_g: 12.5, carbohydrates: 0, carbs_g: 9, fat: null, fat_g: 3, serving_size_g: 250 })).toEqual({
      name: '닭',
      brand: '',
      calories: '250',
      protein: '12.5',
      carbohydrates: '0',
      fat: '3',
      dietary_fiber: '',
      serving_size: '250',
    });
  });

  it('builds the body in its key order with floating-point numbers and the fallbacks', () => {
    // Blank input has a different fallback by field: the brand of spaces and the empty fibre
    // become null, empty calories become 0, and an empty serving becomes 100. The padded name and
    // carbohydrates are trimmed.
    const fields = { name: ' 내 음식 ', brand: '  ', calories: '', protein: '12.5', carbohydrates: ' 3 ', fat: '0', dietary_fiber: '', serving_size: '' };
    expect(foodFormProblems(fields)).toEqual({});
    // The encoded text is compared, not the object, because `toEqual` ignores key order and cannot
    // tell 0.0 from 0.
    expect(encodeJson(foodFormMap(fields, 'snack'))).toBe(
      '{"name":"내 음식","brand":null,"category":"snack","calories":0.0,"protein":12.5,"carbohydrates":3.0,"fat":0.0,"dietary_fiber":null,"serving_size":100.0,"serving_unit":"g"}',
    );
  });

  // A form that passes every check. Each case below overrides one field of it, so comparing the
  // whole problem map also shows that the other fields raise nothing.
  const valid = { name: '음식', brand: '', calories: '100', protein: '1', carbohydrates: '1', fat: '1', dietary_fiber: '', serving_size: '100' };
  it.each([
    ['a blank name', { name: '  ' }, { name: '이름을 입력하세요' }],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, { name: '이름은 100자 이하로 입력하세요' }],
    ['calories that do not read', { calories: 'abc' }, { calories: '칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요' }],
    ['calories of 1e20', { calories: '100000000000000000000' }, { calories: '칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요' }],
    ['a decimal comma', { carbohydrates: '1,5' }, { carbohydrates: '탄수화물은 0~2,000 g 사이의 숫자로 입력하세요' }],
    ['a negative fat', { fat: '-3' }, { fat: '지방은 0~2,000 g 사이의 숫자로 입력하세요' }],
    ['a serving of 0', { serving_size: '0' }, { serving_size: '1회 제공량은 0보다 크고 2,000 g 이하인 숫자로 입력하세요' }],
  ])('refuses %s beside its field', (_name, change, problems) => expect(foodFormProblems({ ...valid, ...change })).toEqual(problems));
});

describe('DietFoodLibraryPanel', () => {
  it('a new search or owner starts the list at the top, not at the offset of the longer list', async () => {
    renderLibrary(foods(95, 3));
    await waitFor(() => expect(listed()).toBe(40));
    const scroller = screen.getByTestId('food-list').closest<HTMLElement>('[data-testid="pull-to-refresh"]')!;
    scroller.scrollTop = 1400;
    // jsdom does no layout, so the offset is set by hand. Reading it back proves that it held;
    // without this the zero expected after typing would show nothing.
    expect(scroller.scrollTop).toBe(1400);
    await user.type(search(), 'grain');
    expect(scroller.scrollTop).toBe(0);
    scroller.scrollTop = 700;
    // The pattern is anchored at the start because the pill's name goes on with its count, here 3.
    await user.click(screen.getByRole('button', { name: /^내 음식/ }));
    expect(scroller.scrollTop).toBe(0);
  });

  it('a second panel starts with the search text the list is filtered by', async () => {
    renderLibrary(foods(6));
    await waitFor(() => expect(rows()).toHaveLength(6));
    await user.type(search(), 'grain');
    expect(rows()).toHaveLength(2);
    // `void` makes the callback return undefined. A promise returned from it would turn `act` into
    // its asynchronous form, which has to be awaited.
    act(() => void globalNavKey.current!.push(() => <DietFoodLibraryPanel />));
    await waitFor(() => expect(screen.getAllByRole('textbox', { name: '음식 라이브러리 검색' })).toHaveLength(1));
    expect(search()).toHaveValue('grain');
  });

  it('a panel beneath another follows the search text typed over it, so its field always shows what filters its list', async () => {
    renderLibrary(foods(6));
    await waitFor(() => expect(rows()).toHaveLength(6));
    let page: { pop(): void } | null = null;
    // The builder receives its own route, which is kept in `page` so that the test can pop exactly
    // this panel later.
    act(() => void globalNavKey.current!.push((route) => ((page = route), (<DietFoodLibraryPanel />))));
    await waitFor(() => expect(screen.getAllByRole('textbox', { name: '음식 라이브러리 검색' })).toHaveLength(1));
    await user.type(search(), 'grain');
    act(() => page!.pop());
    // Nothing was typed into this lower panel, yet it narrows to foods 1 and 4, because both
    // panels read the same held search text.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(search()).toHaveValue('grain');
  });

  it('pages 40 rows at a time with "더 보기", and the search or a pill brings it back to 40', async () => {
    renderLibrary(foods(95, 3));
    await waitFor(() => expect(listed()).toBe(40));
    // Only the rows near the view are drawn, not all 40 listed.
    expect(rows().length).toBeLessThan(30);
    // The button names what is still unlisted: 95 − 40 = 55, then 95 − 80 = 15. The third page
    // would reach 120 but stops at 95, and the button goes away.
    await user.click(screen.getByRole('button', { name: '더 보기 (55)' }));
    expect(listed()).toBe(80);
    await user.click(screen.getByRole('button', { name: '더 보기 (15)' }));
    expect(listed()).toBe(95);
    expect(screen.queryByRole('button', { name: /^더 보기/ })).not.toBeInTheDocument();
    // "음" occurs in every name, so all 95 foods still match and the drop to 40 can come from the
    // page reset alone.
    await user.type(search(), '음');
    expect(listed()).toBe(40);
    await user.click(screen.getByRole('button', { name: '더 보기 (55)' }));
    // This pill is already the selected one; tapping it changes no filter but still returns the
    // list to its first page.
    await user.click(screen.getByRole('button', { name: '전체 95' }));
    expect(listed()).toBe(40);
  });

  it('counts all, own and system foods whatever the search, and narrows by owner and text', async () => {
    // Ten generated foods, three of them own, plus one system food make 11, 3 and 8. The extra
    // food has "육류" in its name but not the meat category.
    renderLibrary([...foods(10, 3), { id: 50, name: '육류 세트', category: 'general', is_mine: false }]);
    await waitFor(() => expect(rows()).toHaveLength(11));
    await user.type(search(), 'meat');
    for (const pill of ['전체 11', '내 음식 3', '시스템 8']) expect(screen.getByRole('button', { name: pill })).toBeInTheDocument();
    // "meat" is found through the category key: indexes 1, 2, 4, 5, 7 and 8 are not multiples of
    // 3, which gives ids 2, 3, 5, 6, 8 and 9.
    expect(rows().map((r) => within(r).getByText(/^음식 \d+$/).textContent)).toEqual(['음식 2', '음식 3', '음식 5', '음식 6', '음식 8', '음식 9']);
    await user.clear(search());
    await user.type(search(), '육류');
    // One hit, by name. The six meat foods stay out although their label reads "육류", so the search
    // does not look at category labels.
    expect(rows()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '내 음식 3' }));
    expect(screen.getByText('내 음식이 없습니다')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '전체 11' }));
    // `type` adds to what the field holds, so the search is now "육류" followed by "없는", which
    // matches no food. With the owner back at all, the general empty text is expected.
    await user.type(search(), '없는');
    expect(screen.getByText('음식이 없습니다')).toBeInTheDocument();
  });

  it('shows a row’s brand, category and ownership, 일반 without a category and an unknown category as it is', async () => {
    renderLibrary([
      { id: 1, name: '두부', brand: '풀무원', category: 'general', is_mine: true, calories: 84.4, protein_g: 9 },
      { id: 2, name: '만두', category: 'frozen', calories: 220 },
      { id: 3, name: '물' },
    ]);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // `textContent` joins the cells without separators. 84.4 kcal shows as 84, protein is read
    // from `protein_g` where `protein` is absent, and missing amounts show as 0. Foods without
    // `is_mine` get no ownership mark.
    expect(rows().map((r) => r.textContent)).toEqual(['두부풀무원 · 일반 · 내 음식84 kcalP 9g', '만두frozen220 kcalP 0g', '물일반0 kcalP 0g']);
  });

  it('a system food’s sheet has no buttons; an own food’s sheet deletes it without a reload, a refused delete keeps it', async () => {
    let deletes = 0;
    // The first DELETE is refused with 403 and later ones succeed with 204; the list request falls
    // through to the default answer.
    const server = renderLibrary(foods(3, 1), (req) => (req.method === 'DELETE' ? (++deletes === 1 ? { status: 403, body: {} } : { status: 204 }) : undefined));
    await waitFor(() => expect(rows()).toHaveLength(3));
    await user.click(screen.getByText('음식 2'));
    const system = within(await screen.findByTestId('food-detail'));
    expect(system.queryByRole('button', { name: '수정' })).not.toBeInTheDocument();
    expect(system.queryByRole('button', { name: '삭제' })).not.toBeInTheDocument();
    await user.click(system.getByRole('button', { name: '닫기' }));
    await waitFor(() => expect(screen.queryByTestId('food-detail')).not.toBeInTheDocument());

    await user.click(screen.getByText('음식 1'));
    const mine = within(await screen.findByTestId('food-detail'));
    await user.click(mine.getByRole('button', { name: '삭제' }));
    expect(await screen.findByText('음식 삭제 실패 (403)')).toBeInTheDocument();
    expect(rows()).toHaveLength(3);
    // The same sheet is used again, which also shows that the refusal left it open.
    await user.click(mine.getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(screen.queryByTestId('food-detail')).not.toBeInTheDocument());
    expect(rows()).toHaveLength(2);
    // A single GET in the record proves that the row left the list held in memory and was not
    // removed by a reload.
    expect(server.sent()).toEqual(['GET /foods/list', 'DELETE /foods/1', 'DELETE /foods/1']);
  });

  it('"등록" refuses a blank name, sends the fallbacks, and a refused save shows its text in the form with the values kept', async () => {
    let posts = 0;
    // The first POST fails and the next succeeds, so one open form goes through both outcomes.
    const server = renderLibrary(foods(2), (req) => (req.method === 'POST' ? (++posts === 1 ? { status: 400, body: {} } : { status: 201, body: { food: { id: 9 } } }) : undefined));
    await waitFor(() => expect(rows()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '등록' }));
    const form = within(await screen.findByTestId('food-form'));
    expect(form.getByRole('textbox', { name: '1회 제공량 (g)' })).toHaveValue('100');
    await user.type(form.getByRole('textbox', { name: '이름 *' }), '   ');
    await user.click(form.getByRole('button', { name: '저장' }));
    expect(form.getByText('이름을 입력하세요')).toBeInTheDocument();
    expect(server.sent().filter((s) => s.startsWith('POST'))).toEqual([]);

    // The three spaces typed before are still in the field, so this name follows them; the body
    // expected at the end has it trimmed.
    await user.type(form.getByRole('textbox', { name: '이름 *' }), '내 샐러드');
    await user.type(form.getByRole('textbox', { name: '칼로리' }), 'abc');
    // An emptied serving is allowed and is sent as 100, unlike a typed 0, which the form refuses.
    await user.clear(form.getByRole('textbox', { name: '1회 제공량 (g)' }));
    await user.click(form.getByRole('radio', { name: '채소' }));
    await user.click(form.getByRole('button', { name: '저장' }));
    // Calories that do not read are refused beside the field, the text kept, nothing sent.
    expect(form.getByText('칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요')).toBeInTheDocument();
    expect(form.getByRole('textbox', { name: '칼로리' })).toHaveValue('abc');
    expect(server.sent().filter((s) => s.startsWith('POST'))).toEqual([]);
    await user.clear(form.getByRole('textbox', { name: '칼로리' }));
    await user.click(form.getByRole('button', { name: '저장' }));
    expect(await form.findByText('음식 저장 실패 (400)')).toBeInTheDocument();
    await user.click(form.getByRole('button', { name: '저장' }));
    await waitFor(() => expect(screen.queryByTestId('food-form')).not.toBeInTheDocument());
    // The last POST is the accepted one. Its values were typed before the refusal, so this body
    // also shows that the form kept them.
    const body = server.requests.filter((r) => r.method === 'POST').at(-1)!.body;
    expect(body).toEqual({ name: '내 샐러드', brand: null, category: 'vegetable', calories: 0, protein: 0, carbohydrates: 0, fat: 0, dietary_fiber: null, serving_size: 100, serving_unit: 'g' });
  });

  it('edits an own food from its sheet, the form showing its values', async () => {
    const server = renderLibrary(
      [{ id: 4, name: '오트밀', brand: null, category: 'grain', is_mine: true, calories: 310, protein: 11, serving_size_g: 250, dietary_fiber: 6 }],
      (req) => (req.method === 'PUT' ? { status: 200, body: { food: { id: 4 } } } : undefined),
    );
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByText('오트밀'));
    await user.click(within(await screen.findByTestId('food-detail')).getByRole('button', { name: '수정' }));
    const form = within(await screen.findByTestId('food-form'));
    expect(form.getByText('음식 수정')).toBeInTheDocument();
    expect(form.getByRole('textbox', { name: '1회 제공량 (g)' })).toHaveValue('250');
    expect(form.getByRole('radio', { name: '곡물' })).toHaveAttribute('aria-checked', 'true');
    // The field is cleared first because `type` would add to the 310 already there.
    await user.clear(form.getByRole('textbox', { name: '칼로리' }));
    await user.type(form.getByRole('textbox', { name: '칼로리' }), '320');
    await user.click(form.getByRole('button', { name: '저장' }));
    await waitFor(() => expect(server.sent()).toContain('PUT /foods/4'));
    // The food arrived with `serving_size_g` and is saved as `serving_size`. Fibre was not touched
    // in the form and must still be sent, or the edit would lose it.
    expect(server.requests.find((r) => r.method === 'PUT')!.body).toMatchObject({ name: '오트밀', calories: 320, dietary_fiber: 6, serving_size: 250 });
  });

  it.each([
    ['refused', { status: 500 }],
    ['malformed', { status: 200, body: { foods: 'many' } }],
  ])('a %s list shows "라이브러리 불러오기 실패", and 다시 시도 loads again', async (_name, failure) => {
    // Counts requests so that the first load fails and the retry gets two foods. A 200 whose
    // `foods` is not a list has to end in the same error view as a 500.
    let calls = 0;
    serveNutrition(() => (++calls === 1 ? failure : { status: 200, body: foods(2) }));
    renderApp(() => (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <DietFoodLibraryPanel />
      </div>
    ));
    expect(await screen.findByText('라이브러리 불러오기 실패')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });
});
