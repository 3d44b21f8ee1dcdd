/*
 * Checks the texts with which the goal dialog and body sheet open, and what they send or refuse
 * when saved. Opening and saving are tested as a pair, because saving compares the text with the
 * one first shown to tell an untouched field from an edited one. Refusals are matched with their
 * exact message, and for the body sheet also with the field at fault. The calorie line is covered
 * at the end.
 */
import { bodySave, bodyTexts, calorieLine, goalMetres, goalText } from './day_forms';

describe('the goal dialog', () => {
  // A goal of 0 m opens as "0"; the 5 stands in for a missing goal, not for a zero one.
  it.each([
    [undefined, '5'],
    [{ distanceM: 10000 }, '10'],
    [{ distanceM: 7240 }, '7.2'],
    [{ distanceM: 0 }, '0'],
  ])('opens on %o with %s', (goal, text) => expect(goalText(goal)).toBe(text));

  // Untouched text returns the stored metres, so 7240 m shown as 7.2 is not cut to 7200. Over a 10
  // km goal the same 7.2 differs from the opening "10" and is converted.
  it.each([
    ['the untouched 5 of a day without goal', '5', undefined, 5000],
    ['an untouched 7.2 of a 7240 m goal', '7.2', { distanceM: 7240 }, 7240],
    ['7.2 typed over a 10 km goal', '7.2', { distanceM: 10000 }, 7200],
    ['3.3333 km', '3.3333', undefined, 3333],
    ['0.0005 km, rounded half away', '0.0005', undefined, 1],
  ])('saves %s as %s m', (_name, text, goal, metres) => expect(goalMetres(text, goal)).toEqual({ ok: true, distanceM: metres }));

  // 0.0004 km is 0.4 m, which rounds to 0 and is refused like a typed zero, while 0.0005 km above
  // just reaches 1 m.
  it.each(['0', '', 'abc', '-3', '5,5', '0.0004'])('refuses %j and keeps the dialog open', (text) => {
    expect(goalMetres(text, { distanceM: 5000 })).toEqual({ ok: false, message: '0보다 큰 거리를 km로 입력하세요' });
  });

  it.each(['1000.5', '99999'])('refuses a goal of %s km', (text) => {
    expect(goalMetres(text, undefined)).toEqual({ ok: false, message: '목표는 1000 km 이하로 입력하세요' });
  });
});

describe('the body sheet', () => {
  // The null hrv_ms and the absent fields both open as blanks, so saving skips them.
  const opened = bodyTexts({ entry_date: '2024-03-05', weight_kg: 72.5, step_count: 8000, hrv_ms: null }, 9000);

  it('opens with the stored values as the answer gave them', () => {
    expect(opened).toEqual({ weight_kg: '72.5', step_count: '8000', resting_hr: '', hrv_ms: '', body_fat_pct: '', muscle_mass_kg: '', stepGoal: '9000' });
  });

  it.each([
    ['only the weight', { weight_kg: '72.5' }, { weight_kg: 72.5 }, null],
    ['every figure, in order, and a step goal', { weight_kg: '72', step_count: '8500', resting_hr: '57', hrv_ms: '61.5', body_fat_pct: '17.8', muscle_mass_kg: '33.1', stepGoal: '10000' }, { weight_kg: 72, step_count: 8500, resting_hr: 57, hrv_ms: 61.5, body_fat_pct: 17.8, muscle_mass_kg: 33.1 }, 10000],
    ['blank fields left out', { weight_kg: '  ', hrv_ms: ' 60 ' }, { hrv_ms: 60 }, null],
  ])('saves %s', (_name, typed, metrics, stepGoal) => {
    const fresh = bodyTexts(undefined, undefined);
    const checked = bodySave({ ...fresh, ...typed }, fresh, '2024-03-05');
    expect(checked).toEqual({ ok: true, save: { metrics: { entry_date: '2024-03-05', ...metrics }, stepGoal } });
    // toEqual ignores the order of keys, so the order of the metrics needs its own check.
    if (checked.ok) expect(Object.keys(checked.save.metrics)).toEqual(['entry_date', ...Object.keys(metrics)]);
  });

  // Only the steps depend on a change: the untouched weight and step goal are sent again, while
  // the untouched 8000 is left out.
  it('sends the steps only when their text was changed', () => {
    expect(bodySave(opened, opened, '2024-03-05')).toEqual({ ok: true, save: { metrics: { entry_date: '2024-03-05', weight_kg: 72.5 }, stepGoal: 9000 } });
    const changed = bodySave({ ...opened, step_count: '8100' }, opened, '2024-03-05');
    expect(changed.ok && changed.save.metrics.step_count).toBe(8100);
  });

  // Each row spoils one field of a sheet that would otherwise save. Parsing comes before the range
  // check, so "1e9" is reported as not a number, while "-1" parses and fails on its range. For the
  // step goal, an unreadable text and a 0 share one message.
  it.each([
    ['step_count', '8,000', '걸음: 정수로 입력하세요'],
    ['resting_hr', '57.5', '안정 HR: 정수로 입력하세요'],
    ['weight_kg', '72,5', '체중 kg: 숫자로 입력하세요'],
    ['stepGoal', '0', '걸음 목표: 1 이상의 정수로 입력하세요'],
    ['stepGoal', '10,000', '걸음 목표: 1 이상의 정수로 입력하세요'],
    ['stepGoal', '999999', '걸음 목표: 200,000 이하로 입력하세요'],
    ['weight_kg', 'abc', '체중 kg: 숫자로 입력하세요'],
    ['weight_kg', '1e9', '체중 kg: 숫자로 입력하세요'],
    ['weight_kg', '9999', '체중 kg: 1-500 사이로 입력하세요'],
    ['weight_kg', '0', '체중 kg: 1-500 사이로 입력하세요'],
    ['body_fat_pct', '101', '체지방 %: 0-100 사이로 입력하세요'],
    ['resting_hr', '5', '안정 HR: 20-250 사이로 입력하세요'],
    ['step_count', '-1', '걸음: 0-200,000 사이로 입력하세요'],
  ] as const)('refuses %s typed as %j, naming it', (field, text, message) => {
    expect(bodySave({ ...opened, [field]: text }, opened, '2024-03-05')).toEqual({ ok: false, field, message });
  });

  // A missing calorie figure counts as 0, a missing target drops its half of the line, and a day
  // without an entry has no line. Both numbers are rounded: 1849.6 to 1850, 2199.5 to 2200.
  it.each([
    [undefined, null],
    [{ calories: 1849.6, target: 2000 }, '섭취 1850kcal / 목표 2000'],
    [{ calories: 1200 }, '섭취 1200kcal'],
    [{ target: 2199.5 }, '섭취 0kcal / 목표 2200'],
  ])('calorie line for %o: %s', (day, line) => expect(calorieLine(day)).toBe(line));
});
