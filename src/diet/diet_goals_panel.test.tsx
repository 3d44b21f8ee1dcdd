/*
 * Drives the goals panel through the whole diet screen: each test opens it with `openGoals`, types
 * into fields found by their Korean labels, presses 저장, then checks the screen and the requests
 * recorded by the harness `h`. The cases run from plain saves and refused input to failed or lost
 * answers and refills from a newly arrived plan. `h.clear()` comes just before the press under
 * test where request positions or counts matter, so that index 0 is the first request after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallFetchStub } from '../test/fetch_stub';
import { dietDateKey, dietShiftDate } from './diet_api';
import { dietPlanDay, dietPlanDayProvider, dietSetDate } from './diet_atoms';
import { openSub, renderDietScreen } from './diet_test_support';
import { deleteItemWrite } from './diet_writes';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

// The goals panel on the stand-in's demo user, whose goals are 2200 kcal, 150 g protein, 70 g fat.

afterEach(uninstallFetchStub);

const today = dietDateKey();
const field = (label: string) => screen.getByLabelText(label);
/**
 * Read afresh on each call, in the order calories, protein, fat, carbohydrates; the tests index
 * into it, so 0 is calories and 3 the worked-out field.
 */
const values = () => ['칼로리 (kcal)', '단백질 (g)', '지방 (g)', '탄수화물 (g, 자동)'].map((l) => (field(l) as HTMLInputElement).value);

async function openGoals() {
  const h = await renderDietScreen();
  await openSub('계획', '목표 설정');
  // The fields start blank and fill once the plan day arrives, so typing before this wait could be
  // overwritten by the fill. 243 is worked out: (2200 − 4·150 − 9·70) / 4 = 242.5, rounded away
  // from zero.
  await waitFor(() => expect(values()).toEqual(['2200', '150', '70', '243']));
  return h;
}

async function type(label: string, text: string) {
  await user.clear(field(label));
  // Clearing alone already gives the empty-field case, so nothing is typed for it.
  if (text !== '') await user.type(field(label), text);
}

describe('DietPlanGoalsPanel', () => {
  it('works the carbohydrates out as the user types and saves all four', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1800');
    await type('단백질 (g)', '120');
    await type('지방 (g)', '60');
    // (1800 − 4·120 − 9·60) / 4 = 780 / 4 = 195, with no rounding involved.
    expect(values()[3]).toBe('195');
    h.clear();
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByText('저장됨')).toBeInTheDocument();
    expect(h.bodies[0]).toEqual({ date: today, calories: 1800, protein_g: 120, carbs_g: 195, fat_g: 60 });
    expect(values()).toEqual(['1800', '120', '60', '195']);
  });

  // Each row spoils one field and leaves the other two at their filled values. "1,5" is refused
  // because the comma only counts as a thousands separator, and 2001 sits one past the gram bound.
  it.each([
    ['칼로리 (kcal)', '', '칼로리를 입력하세요'],
    ['칼로리 (kcal)', '12345678901234567890', '칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요'],
    ['칼로리 (kcal)', '-1', '칼로리는 0~20,000 kcal 사이의 숫자로 입력하세요'],
    ['단백질 (g)', '1,5', '단백질은 0~2,000 g 사이의 숫자로 입력하세요'],
    ['단백질 (g)', '2001', '단백질은 0~2,000 g 사이의 숫자로 입력하세요'],
    ['지방 (g)', 'abc', '지방은 0~2,000 g 사이의 숫자로 입력하세요'],
  ])('%s %j is refused beside the field, keeping the text, and nothing is sent', async (label, text, message) => {
    const h = await openGoals();
    await type(label, text);
    expect(await screen.findByText(message)).toBeInTheDocument();
    h.clear();
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect((field(label) as HTMLInputElement).value).toBe(text);
    expect(h.sent.filter((s) => s.startsWith('POST'))).toEqual([]);
    expect(screen.queryByText('저장됨')).not.toBeInTheDocument();
  });

  it('"1,800" reads as 1800', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1,800');
    h.clear();
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByText('저장됨')).toBeInTheDocument();
    // Only calories are compared, since the carbohydrates move with them: (1800 − 600 − 630) / 4 =
    // 142.5 would be sent as 143.
    expect(h.bodies[0]).toMatchObject({ calories: 1800 });
  });

  it('carbohydrates worked out past 2,000 g are refused with the reason', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '20000');
    await type('단백질 (g)', '0');
    await type('지방 (g)', '0');
    // Each typed field is within its own bounds here, but 20000 / 4 = 5000 g of carbohydrates is
    // past the limit, so the worked-out field alone blocks the save.
    expect(await screen.findByText(/^탄수화물이 2,000 g을 넘습니다/)).toBeInTheDocument();
    h.clear();
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(h.sent.filter((s) => s.startsWith('POST'))).toEqual([]);
  });

  it('a refused save shows its text and keeps the typed values', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1900');
    // Set after the panel has loaded and before the press, so it is the save that meets it.
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/plan/goals', status: 400, body: {} });
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByText('목표 저장 실패 (400)')).toBeInTheDocument();
    expect(values()[0]).toBe('1900');
    expect(screen.queryByText('저장됨')).not.toBeInTheDocument();
  });

  it('a save answered 500 is read back: not stored, it says so, keeps the typed values, and the retry stores it once', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1900');
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/plan/goals', status: 500 });
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByText('저장하지 못했습니다')).toBeInTheDocument();
    expect(values()[0]).toBe('1900');
    h.clear();
    await user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('저장됨')).toBeInTheDocument();
    // The failed first POST was cleared from the record, so this counts the retry's alone.
    expect(h.sent.filter((s) => s.startsWith('POST'))).toHaveLength(1);
    // The retry reads the day again before posting, which is how it avoids storing a save twice.
    expect(h.sent[0]).toBe(`GET /api/webapp/nutrition/plan/day?date=${today}`);
  });

  it('a save held past the answer but stored is told as saved once read back', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1900');
    h.loseAnswer('POST /api/webapp/nutrition/plan/goals');
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByText('저장됨')).toBeInTheDocument();
    expect(screen.queryByText(/저장하지|확인하지/)).not.toBeInTheDocument();
  });

  it('goals typed and not saved give way to the server’s after a meal edit, and a new date shows its own', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1500');
    // Another day's goals, set beside the panel.
    const tomorrow = dietShiftDate(today, 1);
    await h.standIn.request('/api/webapp/nutrition/plan/goals', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('auth_token')}` },
      body: JSON.stringify({ date: tomorrow, calories: 1700, protein_g: 100, carbs_g: 200, fat_g: 50 }),
    });
    const shown = h.store.get(dietPlanDayProvider);
    const dinner = shown.state === 'data' ? (shown.value.meals[4]!.items as { id: number }[]) : [];
    // A write that is not the panel's own save makes it refill from the next plan day, dropping
    // the unsaved 1500. Index 4 is the meal the write names as M5.
    await act(() => dietPlanDay(h.store).write('M5', deleteItemWrite(today, dinner[0]!.id)));
    await waitFor(() => expect(values()[0]).toBe('2200'));
    act(() => dietSetDate(h.store, tomorrow));
    // The last value is 213, not the stored 200: the panel ignores the saved carbohydrates and
    // works out (1700 − 400 − 450) / 4 = 212.5, rounded up.
    await waitFor(() => expect(values()).toEqual(['1700', '100', '50', '213']));
  });
});
