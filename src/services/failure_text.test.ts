/*
 * Pins the texts shown for failures: a usable detail wins over the action and status, and thrown
 * errors map to text by their class.
 */
import { AnswerShapeError } from '../lib/answer_reader';
import { describeFailure, detailText, failureText, ShownError } from './failure_text';
import { NoResponseError } from './http';

describe('failure texts', () => {
  it.each([
    [{ detail: '이름이 이미 있습니다' }, '이름이 이미 있습니다'],
    [{ detail: '  ' }, '저장 실패 (409)'],
    [{ detail: { message: '두 개 이상 선택하세요', ids: [1] } }, '두 개 이상 선택하세요'],
    [{ detail: [{ loc: ['body', 'name'], msg: 'required' }] }, '[{"loc":["body","name"],"msg":"required"}]'],
    [{ detail: { code: 7 } }, '{"code":7}'],
    [{ error: 'x' }, '저장 실패 (409)'],
    ['not json', '저장 실패 (409)'],
  ])('an answer %j reads %s', (body, text) => {
    // A blank detail, a missing one and a body that is no object all fall back to the status text.
    expect(failureText('저장', { status: 409, body })).toBe(text);
  });

  it('names no answer, a malformed answer and a text of its own', () => {
    expect(describeFailure(new NoResponseError('timeout', 'late'))).toBe('네트워크 오류');
    expect(describeFailure(new AnswerShapeError('x', 'a number'))).toBe('응답 형식 오류');
    expect(describeFailure(new ShownError('불러오기 실패 (500)'))).toBe('불러오기 실패 (500)');
    expect(detailText(null)).toBeNull();
  });
});
