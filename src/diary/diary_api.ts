import { callRequest, storedTokenAccess } from '../services/api_request';
import { ShownError } from '../services/failure_text';
import { workoutsRequests } from '../training/workouts_api';
import { readDiaryDay, type DiaryDay } from './diary_day';

// The diary day view's one request: the day's sets and memo.

const diaryDayTimeoutMs = 12_000;

interface LoadedDiaryDay extends DiaryDay {
  date: string;
}

/**
 * GET /workouts?date=. A refusal throws "불러오기 실패 (<status>)"; no answer or an answer that
 * cannot be read throws "네트워크 오류", as the day view words both alike.
 */
export async function fetchDiaryDay(date: string): Promise<LoadedDiaryDay> {
  // Only a 200 is the day; another status, a 2xx too, is told as a refusal.
  const outcome = await callRequest(workoutsRequests.day(date), { access: storedTokenAccess, timeoutMs: diaryDayTimeoutMs }, (body) => readDiaryDay(body), {
    onlyStatus: 200,
  });
  if (outcome.kind === 'refused') throw new ShownError(`불러오기 실패 (${outcome.status})`);
  if (outcome.kind !== 'ok') throw new ShownError('네트워크 오류');
  return { date, ...outcome.data };
}
