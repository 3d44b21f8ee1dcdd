/*
 * Pins both directions between a run and the form's texts: reading texts into the body that is
 * sent, and filling the edit sheet from a loaded run. Refusals are compared whole, so field and
 * message must both match. The edit tests start from runEditTexts and change single texts, as a
 * user would, because runEditBody compares the distance text with that same filling.
 */
import { emptyRunForm, runAddBody, runEditBody, runEditTexts, type RunFormTexts } from './run_form';
import { run } from './running_test_fixtures';

/**
 * Fields left out stay empty strings, so each row below lists just the texts that matter to it.
 */
const texts = (fields: Partial<RunFormTexts>): RunFormTexts => ({ ...emptyRunForm, ...fields });

describe('adding a run', () => {
  // Each row pins the first check that fails. Notes alone count as an empty form. 0 minutes and 0
  // seconds each pass their own range, but their total of 0 is refused under the minutes field.
  it.each([
    ['only notes', { notes: '비 옴' }, 'distance', '거리와 시간을 입력하세요'],
    ['a comma in the distance', { distance: '5,2', minutes: '25' }, 'distance', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
    ['distance 0', { distance: '0', minutes: '25' }, 'distance', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
    ['time but no distance', { minutes: '25' }, 'distance', '거리를 입력하세요'],
    ['no time', { distance: '5' }, 'minutes', '시간을 입력하세요'],
    ['0 minutes and 0 seconds', { distance: '5', minutes: '0', seconds: '0' }, 'minutes', '시간을 입력하세요'],
    ['letters for the minutes', { distance: '5', minutes: 'abc', seconds: '30' }, 'minutes', '분은 0~10,080 사이의 정수로 입력하세요'],
    ['17.5 minutes', { distance: '5', minutes: '17.5', seconds: '30' }, 'minutes', '분은 0~10,080 사이의 정수로 입력하세요'],
    ['negative minutes', { distance: '5', minutes: '-3' }, 'minutes', '분은 0~10,080 사이의 정수로 입력하세요'],
    ['99999999 minutes', { distance: '5', minutes: '99999999' }, 'minutes', '분은 0~10,080 사이의 정수로 입력하세요'],
    ['60 seconds', { distance: '5', minutes: '25', seconds: '60' }, 'seconds', '초는 0~59 사이의 정수로 입력하세요'],
    ['seconds with a point', { distance: '5', minutes: '25', seconds: '30.5' }, 'seconds', '초는 0~59 사이의 정수로 입력하세요'],
    ['99999 km', { distance: '99999', minutes: '25' }, 'distance', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
    ['1000.001 km', { distance: '1000.001', minutes: '25' }, 'distance', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
    ['a negative distance', { distance: '-5', minutes: '25' }, 'distance', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
    ['letters for a heart rate', { distance: '5', minutes: '25', avgHr: 'abc' }, 'avgHr', '평균 HR는 20~250 사이의 정수로 입력하세요'],
    ['a heart rate with a point', { distance: '5', minutes: '25', maxHr: '17.5' }, 'maxHr', '최대 HR는 20~250 사이의 정수로 입력하세요'],
    ['a heart rate of 999', { distance: '5', minutes: '25', maxHr: '999' }, 'maxHr', '최대 HR는 20~250 사이의 정수로 입력하세요'],
  ])('sends nothing for %s, saying why', (_name, fields, field, message) => {
    expect(runAddBody(texts(fields), '2024-03-05')).toEqual({ ok: false, field, message });
  });

  // Accepted rows include the upper limits: 1000 km gives 1,000,000 m and 10080 minutes give
  // 604,800 s. 25 minutes and 59 seconds give 25 × 60 + 59 = 1559.
  it.each([
    ['5 km in 25 minutes', { distance: '5', minutes: '25' }, { distance_m: 5000, duration_sec: 1500, notes: '' }],
    ['a trimmed distance and 59 seconds', { distance: ' 5.2 ', minutes: '25', seconds: '59' }, { distance_m: 5200, duration_sec: 1559, notes: '' }],
    ['exactly 1000 km', { distance: '1000', minutes: '10080' }, { distance_m: 1_000_000, duration_sec: 604_800, notes: '' }],
    ['trimmed notes and both heart rates', { distance: '10.05', minutes: '50', notes: '  한강 ', avgHr: '152', maxHr: ' 171 ' }, { distance_m: 10050, duration_sec: 3000, notes: '한강', avg_hr: 152, max_hr: 171 }],
  ])('sends %s', (_name, fields, body) => {
    const checked = runAddBody(texts(fields), '2024-03-05');
    expect(checked).toEqual({ ok: true, body: { entry_date: '2024-03-05', ...body } });
    // toEqual ignores key order and keys holding undefined. Comparing the key lists also pins the
    // order and shows that an empty heart rate adds no key at all.
    if (checked.ok) expect(Object.keys(checked.body)).toEqual(Object.keys({ entry_date: '', ...body }));
  });
});

describe('editing a run', () => {
  // Whole kilometres fill in without decimals, others with two, halves rounding up: 5235 m becomes
  // 5.24. Minutes are not split into hours, so 4000 s fills in as 66 and 40. A missing heart rate
  // becomes an empty text.
  it.each([
    [run({ distanceM: 5000, durationSec: 1507 }), { distance: '5', minutes: '25', seconds: '7', notes: '', avgHr: '', maxHr: '' }],
    [run({ distanceM: 5234, durationSec: 4000, notes: '회복', avgHr: 150, maxHr: 171 }), { distance: '5.23', minutes: '66', seconds: '40', notes: '회복', avgHr: '150', maxHr: '171' }],
    [run({ distanceM: 5235, durationSec: 0 }), { distance: '5.24', minutes: '0', seconds: '0', notes: '', avgHr: '', maxHr: '' }],
  ])('fills the sheet from %o', (log, filled) => expect(runEditTexts(log)).toEqual(filled));

  it('keeps the loaded distance when its text is untouched, and reads an edited one', () => {
    // 5234 m is chosen because it shows as 5.23; reading that text back would send 5230.
    const log = run({ id: 7, distanceM: 5234, durationSec: 1710, avgHr: 152 });
    const filled = runEditTexts(log);
    // The body keeps the run's own date, not the selected day passed as the last argument.
    expect(runEditBody({ ...filled, notes: '새 메모' }, log, '2024-03-10')).toEqual({
      ok: true,
      body: { entry_date: '2024-03-05', distance_m: 5234, duration_sec: 1710, notes: '새 메모', avg_hr: 152 },
    });
    const edited = runEditBody({ ...filled, distance: '5.3' }, log, '2024-03-10');
    // A refused check makes this expression false, so the test fails instead of reading a body
    // that is not there.
    expect(edited.ok && edited.body.distance_m).toBe(5300);
  });

  // The sheet reads its texts as the add form does, and sends nothing until they read.
  it.each([
    ['a cleared distance', { distance: '' }, 'distance', '거리를 입력하세요'],
    ['17.5 minutes', { minutes: '17.5', seconds: '30' }, 'minutes', '분은 0~10,080 사이의 정수로 입력하세요'],
    ['90 seconds', { seconds: '90' }, 'seconds', '초는 0~59 사이의 정수로 입력하세요'],
    ['99999 km', { distance: '99999' }, 'distance', '거리는 0보다 크고 1,000 km 이하인 숫자로 입력하세요'],
    ['a cleared time', { minutes: '', seconds: '' }, 'minutes', '시간을 입력하세요'],
    ['letters for a heart rate', { avgHr: 'abc' }, 'avgHr', '평균 HR는 20~250 사이의 정수로 입력하세요'],
  ])('refuses %s', (_name, fields, field, message) => {
    const log = run({ id: 7, distanceM: 5234, durationSec: 1710 });
    // Rows that leave the distance alone skip its check, since the loaded metres are used, and so
    // reach the time or heart rate rule under test.
    expect(runEditBody({ ...runEditTexts(log), ...fields }, log, '2024-03-10')).toEqual({ ok: false, field, message });
  });

  it('takes the selected day for a run that came without a date', () => {
    // An empty entryDate is how a run without a date arrives here; it is the one case where the
    // selected day ends up in the body.
    const log = run({ entryDate: '' });
    const checked = runEditBody(runEditTexts(log), log, '2024-03-10');
    expect(checked.ok && checked.body.entry_date).toBe('2024-03-10');
  });
});
