// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchStub, uninstallFetchStub } from '../test/fetch_stub';
import { exportCsvToClipboard } from './csv_export';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted with it.
 */
const copied = vi.hoisted(() => ({ texts: [] as string[], fail: false }));
vi.mock('../platform/clipboard', () => ({
  copyText: async (text: string) => {
    if (copied.fail) throw new Error('denied');
    copied.texts.push(text);
  },
}));

const path = '/api/astrel/export/csv';
/**
 * Months count from 0, so this is 29 February 2024, a day that does not exist two years earlier.
 */
const now = new Date(2024, 1, 29, 12, 0);

// The tokens are stored afresh for each test because a failed refresh removes them.
beforeEach(() => {
  copied.texts = [];
  copied.fail = false;
  window.localStorage.setItem('auth_token', 'access-1');
  window.localStorage.setItem('refresh_token', 'refresh-1');
});
afterEach(uninstallFetchStub);

describe('CSV export', () => {
  it('asks two years back with only the bearer and copies the body as it came', async () => {
    const stub = new FetchStub().on('GET', path, { status: 200, text: 'date,reps\n2024-02-28,5\n' }).install();
    // Two line breaks split the body into three pieces, the last one empty, and the message counts
    // 3; the body 'h' below counts as 1.
    expect(await exportCsvToClipboard(now)).toBe('CSV 3줄을 클립보드에 복사했습니다');
    // The whole header object is compared, so an added header would fail the test.
    expect(stub.sent[0]!.headers).toEqual({ Authorization: 'Bearer access-1' });
    expect(copied.texts).toEqual(['date,reps\n2024-02-28,5\n']);
  });

  it('retries once with the refreshed token after a 401', async () => {
    const stub = new FetchStub()
      .on('GET', path, { status: 401 })
      .on('POST', '/api/astrel/refresh', { status: 200, body: { access_token: 'access-2' } })
      .on('GET', path, { status: 200, text: 'h' })
      .install();
    expect(await exportCsvToClipboard(now)).toBe('CSV 1줄을 클립보드에 복사했습니다');
    // The refresh goes out without a bearer. The repeat carries access-2 because the export builds
    // its headers inside the guarded callback, once per attempt.
    expect(stub.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer access-1', undefined, 'Bearer access-2']);
  });

  // The two rows take different ways out: a status other than 200 is worded from its number, a
  // thrown error by describeFailure. Both return before the clipboard is touched.
  it.each([
    ['a refusal', { status: 500, body: { detail: 'boom' } }, '내보내기 실패 (500)'],
    ['no answer', 'network' as const, '네트워크 오류'],
  ])('reports %s and copies nothing', async (_, answer, text) => {
    new FetchStub().on('GET', path, answer).install();
    expect(await exportCsvToClipboard(now)).toBe(text);
    expect(copied.texts).toEqual([]);
  });

  it('ends an incurable 401 as its own failure, with the stored tokens removed', async () => {
    new FetchStub().on('GET', path, { status: 401 }).on('POST', '/api/astrel/refresh', { status: 401 }).install();
    // The wording with the export's own label comes from the status branch, so the guard hands
    // back the second-hand 401 as a response instead of throwing.
    expect(await exportCsvToClipboard(now)).toBe('내보내기 실패 (401)');
    expect(window.localStorage.getItem('auth_token')).toBeNull();
    expect(window.localStorage.getItem('refresh_token')).toBeNull();
  });

  it('says so when the clipboard refuses the text', async () => {
    // The download succeeds here and only the copy throws. Its separate try block keeps this from
    // being reported as a network failure.
    copied.fail = true;
    new FetchStub().on('GET', path, { status: 200, text: 'h' }).install();
    expect(await exportCsvToClipboard(now)).toBe('클립보드에 복사하지 못했습니다');
  });
});
