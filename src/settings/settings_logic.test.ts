/*
 * Checks the settings rules that need no screen, together with the server pages derived from the
 * API base and the text of the session cookie. The functions are called directly, mostly from
 * tables that put inputs beside expected results, and no state passes between rows. For the steps
 * messages each row gives one sync result to both message functions, so their wording can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import type { StepsSyncResult } from '../services/steps_health_service';
import { sessionCookieValue } from '../platform/web_page_view';
import { csvLineCount, exportRange, restDefaultsFrom, stepsEnabledMessage, syncMessage, themeAppliedText, themeLabel } from './settings_logic';
import { serverPagesFor } from './web_links';

describe('default rest time dialog', () => {
  // Only the seconds have a range: 75 becomes 59 and -5 becomes 0, while -1 minutes stays. "1.5"
  // is not a whole number and gives 0 seconds; blanks around "4" are ignored.
  it.each([
    ['', '0', 2, 0],
    ['abc', '30', 2, 30],
    ['-1', '', -1, 0],
    ['3', '75', 3, 59],
    ['0', '-5', 0, 0],
    [' 4 ', '1.5', 4, 0],
  ])('"%s" min and "%s" s store %s min %s s', (min, sec, minutes, seconds) => {
    expect(restDefaultsFrom(min, sec)).toEqual({ minutes, seconds });
  });
});

describe('theme', () => {
  it.each([
    ['light', '라이트', '라이트 모드 적용'],
    ['dark', '다크', '다크 모드 적용'],
    ['system', '시스템', '시스템 테마 적용'],
    ['purple', '시스템', '시스템 테마 적용'],
  ])('"%s" reads %s', (mode, label, applied) => {
    expect([themeLabel(mode), themeAppliedText(mode)]).toEqual([label, applied]);
  });
});

describe('CSV export', () => {
  // Date counts months from 0, so the first row is 29 February 2024, and two years back rolls over
  // to 1 March 2022. The times close to midnight would reveal a day taken from UTC in time zones
  // away from it.
  it.each([
    [new Date(2024, 1, 29, 23, 30), '2022-03-01', '2024-02-29'],
    [new Date(2025, 0, 1, 0, 5), '2023-01-01', '2025-01-01'],
  ])('on %s asks from %s to %s', (now, from, to) => expect(exportRange(now)).toEqual({ from, to }));

  it.each([
    ['', 1],
    ['a,b', 1],
    ['a,b\n1,2', 2],
    ['a,b\n1,2\n', 3],
  ])('counts %j as %s lines', (body, n) => expect(csvLineCount(body)).toBe(n));
});

/**
 * The base is a sync that went through with no count and no past days, so a row names only the
 * fields it is about.
 */
const result = (r: Partial<StepsSyncResult>): StepsSyncResult => ({ skipped: false, reason: null, finalized: [], todaySteps: null, error: null, ...r });

describe('steps messages', () => {
  // The first row has both an error and a skip, and the error wins. The two messages differ only
  // when the sync went through; past days are counted by the length of finalized, whatever its
  // entries say.
  it.each([
    ['a failure first', result({ error: 'body-metrics 500', skipped: true }), '동기화 실패: body-metrics 500', '동기화 실패: body-metrics 500'],
    ['a skip without reason', result({ skipped: true }), '동기화 스킵 ()', '동기화 스킵 ()'],
    ['a skip for permission', result({ skipped: true, reason: 'no_permission' }), '동기화 스킵 (no_permission)', '동기화 스킵 (no_permission)'],
    ['today only', result({ todaySteps: 4321 }), '동기화 완료 · 오늘 4321보', '오늘 걸음 동기화'],
    ['past days', result({ todaySteps: 812, finalized: ['d1:1', 'd2:2'] }), '동기화 완료 · 오늘 812보 · 확정 2일', '지난 날 2일 저장 · 오늘 812보'],
    ['no count today', result({ finalized: ['d1:1'] }), '동기화 완료 · 오늘 —보 · 확정 1일', '지난 날 1일 저장 · 오늘 —보'],
  ])('%s', (_, r, manual, enabled) => {
    expect(syncMessage(r)).toBe(manual);
    expect(stepsEnabledMessage(r)).toBe(enabled);
  });
});

describe('the API host pages and the session cookie', () => {
  it('use the API base, or the page origin when the build leaves it empty', () => {
    expect(serverPagesFor('https://api.example.com/', 'http://127.0.0.1:4173')).toMatchObject({
      settingsUrl: 'https://api.example.com/trelvin/settings',
      downloadUrl: 'https://api.example.com/dl/',
      downloadShort: 'api.example.com/dl',
      cookieDomain: 'api.example.com',
    });
    // The cookie's domain leaves out the port, while the short download address keeps it.
    expect(serverPagesFor('', 'http://127.0.0.1:4173')).toMatchObject({ origin: 'http://127.0.0.1:4173', cookieDomain: '127.0.0.1', downloadShort: '127.0.0.1:4173/dl' });
  });

  it('writes a secure HTTP-only session cookie, and refuses a value that would add attributes', () => {
    expect(sessionCookieValue({ name: 'bzqvvw_gwjfj_m9', value: 'eyJ.a-b_c', domain: 'api.example.com' })).toBe(
      'bzqvvw_gwjfj_m9=eyJ.a-b_c; Domain=api.example.com; Path=/; Secure; HttpOnly',
    );
    // A semicolon ends a cookie's value, so this text would bring in a second Domain; null means
    // no cookie text is made. The domain is held to the same rule below.
    expect(sessionCookieValue({ name: 'bzqvvw_gwjfj_m9', value: 'x; Domain=evil.test', domain: 'api.example.com' })).toBeNull();
    expect(sessionCookieValue({ name: 'bzqvvw_gwjfj_m9', value: 'x', domain: 'a.test; Path=/x' })).toBeNull();
  });
});
