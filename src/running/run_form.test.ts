import { runAddBody, runEditBody, runEditTexts } from './run_form';
import { emptyRunForm, type RunFormTexts } from './running_state';
import { run } from './running_test_fixtures';

const texts = (fields: Partial<RunFormTexts>): RunFormTexts => ({ ...emptyRunForm, ...fields });

describe('adding a run', () => {
  it.each([
    ['only notes', { notes: '비 옴' }, 'distance', '거리와 시간을 입력하세요'],
    ['a comma in the distance', { distance: '5,2', minutes: '25' }, 'distance', '거리는 km 숫자로 입력하세요 (예: 5.2)'],
    ['distance 0', { distance: '0', minutes: '25' }, 'distance', '거리를 입력하세요'],
    ['time but no distance', { minutes: '25' }, 'distance', '거리를 입력하세요'],
    ['no time', { distance: '5' }, 'time', '시간을 입력하세요'],
    ['0 minutes and 0 seconds', { distance: '5', minutes: '0', seconds: '0' }, 'time', '시간을 입력하세요'],
    ['letters for the minutes', { distance: '5', minutes: 'abc', seconds: '30' }, 'time', '분과 초는 정수로 입력하세요'],
  ])('sends nothing for %s, saying why', (_name, fields, field, message) => {
    expect(runAddBody(texts(fields), '2024-03-05')).toEqual({ ok: false, field, message });
  });

  it.each([
    ['5 km in 25 minutes', { distance: '5', minutes: '25' }, { distance_m: 5000, duration_sec: 1500, notes: '' }],
    ['seconds above 59 simply add up', { distance: ' 5.2 ', minutes: '25', seconds: '90' }, { distance_m: 5200, duration_sec: 1590, notes: '' }],
    ['trimmed notes and both heart rates', { distance: '10.05', seconds: '3000', notes: '  한강 ', avgHr: '152', maxHr: ' 171 ' }, { distance_m: 10050, duration_sec: 3000, notes: '한강', avg_hr: 152, max_hr: 171 }],
    ['letters for a heart rate send null', { distance: '5', minutes: '25', avgHr: 'abc', maxHr: '17.5' }, { distance_m: 5000, duration_sec: 1500, notes: '', avg_hr: null, max_hr: null }],
  ])('sends %s', (_name, fields, body) => {
    const checked = runAddBody(texts(fields), '2024-03-05');
    expect(checked).toEqual({ ok: true, body: { entry_date: '2024-03-05', ...body } });
    if (checked.ok) expect(Object.keys(checked.body)).toEqual(Object.keys({ entry_date: '', ...body }));
  });
});

describe('editing a run', () => {
  it.each([
    [run({ distanceM: 5000, durationSec: 1507 }), { distance: '5', minutes: '25', seconds: '7', notes: '', avgHr: '', maxHr: '' }],
    [run({ distanceM: 5234, durationSec: 4000, notes: '회복', avgHr: 150, maxHr: 171 }), { distance: '5.23', minutes: '66', seconds: '40', notes: '회복', avgHr: '150', maxHr: '171' }],
    [run({ distanceM: 5235, durationSec: 0 }), { distance: '5.24', minutes: '0', seconds: '0', notes: '', avgHr: '', maxHr: '' }],
  ])('fills the sheet from %o', (log, filled) => expect(runEditTexts(log)).toEqual(filled));

  it('keeps the loaded distance when its text is untouched, and reads an edited one', () => {
    const log = run({ id: 7, distanceM: 5234, durationSec: 1710, avgHr: 152 });
    const filled = runEditTexts(log);
    expect(runEditBody({ ...filled, notes: '새 메모' }, log, '2024-03-10')).toEqual({
      entry_date: '2024-03-05',
      distance_m: 5234,
      duration_sec: 1710,
      notes: '새 메모',
      avg_hr: 152,
    });
    expect(runEditBody({ ...filled, distance: '5.3' }, log, '2024-03-10').distance_m).toBe(5300);
    // A cleared distance still goes, as 0: the server refuses it and the reload shows the run unchanged.
    expect(runEditBody({ ...filled, distance: '' }, log, '2024-03-10').distance_m).toBe(0);
  });

  it('takes the selected day for a run that came without a date', () => {
    const log = run({ entryDate: '' });
    expect(runEditBody(runEditTexts(log), log, '2024-03-10').entry_date).toBe('2024-03-10');
  });
});
