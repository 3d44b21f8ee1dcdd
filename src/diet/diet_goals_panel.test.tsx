import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { setFetchImpl } from '../services/http';
import { dietDateKey, dietShiftDate } from './diet_api';
import { dietPlanDay, dietPlanDayProvider, dietSetDate } from './diet_provider';
import { openSub, renderDietScreen } from './diet_test_support';

// Typing without pauses keeps these whole-app renders quick.
const user = userEvent.setup({ delay: null });

// The goals panel on the stand-in's demo user, whose goals are 2200 kcal, 150 g protein, 70 g fat.

afterEach(() => setFetchImpl(null));

const today = dietDateKey();
const field = (label: string) => screen.getByLabelText(label);
const values = () => ['칼로리 (kcal)', '단백질 (g)', '지방 (g)', '탄수화물 (g, 자동)'].map((l) => (field(l) as HTMLInputElement).value);

async function openGoals() {
  const h = await renderDietScreen();
  await openSub('계획', '목표 설정');
  await waitFor(() => expect(values()).toEqual(['2200', '150', '70', '243']));
  return h;
}

async function type(label: string, text: string) {
  await user.clear(field(label));
  if (text !== '') await user.type(field(label), text);
}

describe('DietPlanGoalsPanel', () => {
  it('works the carbohydrates out as the user types and saves all four', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1800');
    await type('단백질 (g)', '120');
    await type('지방 (g)', '60');
    expect(values()[3]).toBe('195');
    h.clear();
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByText('저장됨')).toBeInTheDocument();
    expect(h.bodies[0]).toEqual({ date: today, calories: 1800, protein_g: 120, carbs_g: 195, fat_g: 60 });
    expect(values()).toEqual(['1800', '120', '60', '195']);
  });

  it.each([['칼로리 (kcal)'], ['단백질 (g)'], ['지방 (g)']])('keeps 저장 disabled while %s is no number', async (label) => {
    await openGoals();
    await type(label, '');
    expect(screen.getByRole('button', { name: '저장' })).toBeDisabled();
    await type(label, '1,5');
    expect(screen.getByRole('button', { name: '저장' })).toBeDisabled();
    await type(label, '15');
    expect(screen.getByRole('button', { name: '저장' })).toBeEnabled();
  });

  it('a refused save shows its text and keeps the typed values', async () => {
    const h = await openGoals();
    await type('칼로리 (kcal)', '1900');
    h.standIn.fault({ pathPrefix: '/api/webapp/nutrition/plan/goals', status: 500 });
    await user.click(screen.getByRole('button', { name: '저장' }));
    expect(await screen.findByText('goals 500')).toBeInTheDocument();
    expect(values()[0]).toBe('1900');
    expect(screen.queryByText('저장됨')).not.toBeInTheDocument();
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
    await act(() => dietPlanDay(h.store).removeItem(dinner[0]!.id));
    await waitFor(() => expect(values()[0]).toBe('2200'));
    act(() => dietSetDate(h.store, tomorrow));
    await waitFor(() => expect(values()).toEqual(['1700', '100', '50', '213']));
  });
});
