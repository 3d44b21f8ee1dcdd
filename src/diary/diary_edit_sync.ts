import { AnswerShapeError } from '../lib/answer_reader';
import { isJsonObject } from '../lib/json';
import { dateKey, parseDateKey, shiftDateKey } from '../lib/dates';
import { noAnswerText, ShownError } from '../services/failure_text';
import { buildEditModel, exerciseIdsOf, fillWeightsFromOneRM, type EditModel } from './diary_edit_model';
import type { DiaryEditRequests } from './diary_edit_api';
import { readOneRMs } from './diary_edit_save';

// Loading the editor's model from the server: today, the sets of the range, and the weights
// that intensity and a stored 1RM imply.

/** The server's date, or the phone's when the server does not say. */
async function serverToday(requests: DiaryEditRequests, phoneDate: Date): Promise<string> {
  try {
    const res = await requests.today();
    if (res.status === 200 && isJsonObject(res.body) && res.body.today !== null && res.body.today !== undefined) return String(res.body.today);
  } catch {
    // No answer: the phone's date stands in.
  }
  return dateKey(phoneDate);
}

interface LoadedEditModel extends EditModel {
  today: string;
}

/**
 * Today (from the server, else the phone), the sets from 14 days back to 90 ahead, the model of
 * the days from today on, and the weights that intensity and a stored 1RM imply. Throws
 * `ShownError` for a refused load or none at all; a malformed answer throws `AnswerShapeError`.
 */
export async function loadEditModel(requests: DiaryEditRequests, phoneDate: Date, isCurrent: () => boolean = () => true): Promise<LoadedEditModel> {
  const todayText = await serverToday(requests, phoneDate);
  const todayDate = parseDateKey(todayText);
  if (!todayDate) throw new ShownError(`서버 날짜를 읽을 수 없습니다 (${todayText})`);
  const today = dateKey(todayDate);
  const outcome = await requests.range(shiftDateKey(today, -14)!, shiftDateKey(today, 90)!);
  if (outcome.kind === 'no-answer') throw new ShownError(noAnswerText);
  if (outcome.kind === 'refused') throw new ShownError(`불러오기 실패 (${outcome.status})`);
  if (outcome.kind === 'malformed') throw new AnswerShapeError('', 'an object');
  const model = buildEditModel(outcome.data, today);
  if (model.weeks.some((w) => w.days.length > 0)) {
    const ids = exerciseIdsOf(model.weeks, (g) => g.intensity !== null && g.weight === null);
    fillWeightsFromOneRM(model.weeks, await readOneRMs(requests, ids, isCurrent));
  }
  return { ...model, today };
}
