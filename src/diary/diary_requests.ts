import { authGuard, authHeaders } from '../services/api_config';
import { ShownError } from '../services/failure_text';
import { apiUrl, httpRequest, query } from '../services/http';
import { readDiaryDay, type DiaryDay } from './diary_day';

// The diary day view's one request: the day's sets and memo.

export const diaryDayTimeoutMs = 12_000;

export interface LoadedDiaryDay extends DiaryDay {
  date: string;
}

/**
 * GET /workouts?date=. A refusal throws "불러오기 실패 (<status>)"; no answer or an answer that
 * cannot be read throws "네트워크 오류", as the day view words both alike.
 */
export async function fetchDiaryDay(date: string): Promise<LoadedDiaryDay> {
  let day: DiaryDay;
  try {
    const res = await authGuard(async () =>
      httpRequest('GET', apiUrl(`/api/astrel/workouts${query({ date })}`), { headers: await authHeaders(), timeoutMs: diaryDayTimeoutMs }),
    );
    if (res.status !== 200) throw new ShownError(`불러오기 실패 (${res.status})`);
    day = readDiaryDay(res.body);
  } catch (error) {
    if (error instanceof ShownError) throw error;
    throw new ShownError('네트워크 오류');
  }
  return { date, ...day };
}
