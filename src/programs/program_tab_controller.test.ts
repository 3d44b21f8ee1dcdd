// @vitest-environment jsdom
import { setFetchImpl } from '../services/http';
import { ProgramTabController } from './program_tab_controller';

// Requests answered by hand, in any order, to see which answers the tab applies.

interface Pending {
  url: URL;
  /**
   * Settles the request, then waits for the controller to work through the answer, so state can be
   * checked right after awaiting it.
   */
  answer(status: number, body?: unknown): Promise<void>;
}

/**
 * Requests not yet taken, in the order they were sent; every test starts with a new list.
 */
let pending: Pending[];

beforeEach(() => {
  pending = [];
  window.localStorage.setItem('auth_token', 't');
  setFetchImpl(
    (input) =>
      new Promise<Response>((resolve) => {
        // A promise's executor runs synchronously, so a request is listed as soon as the fetch
        // implementation is called, while its answer waits for `answer`.
        pending.push({
          url: new URL(input, 'http://localhost'),
          answer: async (status, body) => {
            resolve(new Response(body === undefined ? '' : JSON.stringify(body), { status }));
            await flush();
          },
        });
      }),
  );
});

// Runs after a failed test as well, so faked timers can't leak into the next one, where `flush`
// would wait forever on its timeout.
afterEach(() => {
  setFetchImpl(null);
  vi.useRealTimers();
});

/**
 * Lets promise chains run on: ten microtask turns, then one timer turn for work that needs the
 * event loop. Under fake timers that last timeout doesn't fire by itself, so those tests advance
 * the clock instead of calling this or `answer`.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
/**
 * Removes and returns the oldest waiting request for a path, ignoring its query. Since taken
 * requests leave the list, a later check of `pending` sees only what was sent beyond them.
 */
const take = (path: string) => {
  const i = pending.findIndex((p) => p.url.pathname === path);
  if (i < 0) throw new Error(`no request to ${path}; pending: ${pending.map((p) => p.url.pathname).join(', ')}`);
  return pending.splice(i, 1)[0]!;
};
const names = (list: Record<string, unknown>[]) => list.map((p) => p.name);
/**
 * A library answer with consecutive ids: `page(40, 5, 45)` holds 40 to 44. Without `total` the key
 * is left out entirely.
 */
const page = (from: number, count: number, total?: number) => ({
  programs: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `P${from + i}` })),
  ...(total === undefined ? {} : { total }),
});

/**
 * A controller with its two initial loads sent and unanswered: one request for my programs, one
 * for the library.
 */
async function started() {
  const c = new ProgramTabController();
  c.start();
  await flush();
  return c;
}

describe('my programs', () => {
  it('apply only the newest load’s answer, whichever arrives first', async () => {
    const c = await started();
    const first = take('/api/astrel/programs');
    void c.loadMyPrograms();
    await flush();
    const second = take('/api/astrel/programs');
    await second.answer(200, [{ id: 2, name: '합친 프로그램' }, { id: 1, name: 'A' }]);
    // The older answer lacks the merged program, so applying it would shorten the list checked
    // below.
    await first.answer(200, [{ id: 1, name: 'A' }]);
    expect(names(c.mine)).toEqual(['합친 프로그램', 'A']);
    expect(c.mineLoading).toBe(false);
  });

  // Each row gives status, body and expected message. One bad element rejects the whole list; the
  // valid element beside it isn't kept.
  it.each([
    ['a refused load', 500, { detail: '점검 중' }, '점검 중'],
    ['a list with an element that is not an object', 200, [{ name: 'x' }, 3], '응답 형식 오류'],
    ['an answer that is not a list', 200, { programs: [] }, '응답 형식 오류'],
  ])('keep the list and say why after %s', async (_case, status, body, failure) => {
    const c = await started();
    await take('/api/astrel/programs').answer(200, [{ id: 1, name: 'A' }]);
    void c.loadMyPrograms();
    await flush();
    await take('/api/astrel/programs').answer(status, body);
    expect(names(c.mine)).toEqual(['A']);
    expect(c.mineFailure).toBe(failure);
    expect(c.mineLoading).toBe(false);
  });
});

describe('the library', () => {
  it('pages from the offset it reached, one page at a time and never past the total', async () => {
    const c = await started();
    expect(c.libraryLoading).toBe(true);
    const first = take('/api/astrel/library');
    expect(Object.fromEntries(first.url.searchParams)).toEqual({ search: '', offset: '0', limit: '20' });
    await first.answer(200, page(0, 20, 45));
    // The threshold here is 1000 - 200 = 800, so both positions ask for a page. The first call
    // sets `libraryLoadingMore` before it waits, which turns the second away.
    c.onLibraryScroll(900, 1000);
    c.onLibraryScroll(950, 1000);
    await flush();
    const second = take('/api/astrel/library');
    expect(pending.filter((p) => p.url.pathname === '/api/astrel/library')).toHaveLength(0);
    expect(second.url.searchParams.get('offset')).toBe('20');
    await second.answer(200, page(20, 20, 45));
    c.onLibraryScroll(100, 1000);
    await flush();
    expect(pending.filter((p) => p.url.pathname === '/api/astrel/library')).toHaveLength(0);
    c.onLibraryScroll(1000, 1000);
    await flush();
    await take('/api/astrel/library').answer(200, page(40, 5, 45));
    expect(c.libraryOffset).toBe(45);
    // The offset has reached 40 + 5 = 45, equal to the total, so even the very end of the list
    // sends nothing.
    c.onLibraryScroll(1000, 1000);
    await flush();
    expect(pending.filter((p) => p.url.pathname === '/api/astrel/library')).toHaveLength(0);
    expect(c.library).toHaveLength(45);
  });

  it('ends paging after a page without total', async () => {
    const c = await started();
    await take('/api/astrel/library').answer(200, page(0, 20));
    // A missing total falls back to the page's own length, 20, which the offset has already
    // reached.
    expect([c.libraryTotal, c.libraryOffset]).toEqual([20, 20]);
    c.onLibraryScroll(1000, 1000);
    await flush();
    expect(pending.filter((p) => p.url.pathname === '/api/astrel/library')).toHaveLength(0);
  });

  it('drops an older search’s answer and a next page that a reset voided', async () => {
    const c = await started();
    await take('/api/astrel/library').answer(200, page(0, 20, 45));
    c.onLibraryScroll(1000, 1000);
    await flush();
    const nextPage = take('/api/astrel/library');
    // A reset that moves the generation past the one the next page was sent under. `setTier` below
    // moves it again, leaving two outdated requests in flight.
    c.setLevel('고급');
    await flush();
    const older = take('/api/astrel/library');
    c.setTier('S');
    await flush();
    const newest = take('/api/astrel/library');
    expect(Object.fromEntries(newest.url.searchParams)).toEqual({ search: '', offset: '0', limit: '20', level: '고급', tier: 'S' });
    // The newest answer comes first, so both late ones would have to overwrite or extend a
    // finished list to do harm.
    await newest.answer(200, page(100, 3, 3));
    await older.answer(200, page(200, 20, 30));
    await nextPage.answer(200, page(20, 20, 45));
    expect(c.library.map((p) => p.id)).toEqual([100, 101, 102]);
    expect([c.libraryTotal, c.libraryOffset, c.libraryLoading, c.libraryLoadingMore]).toEqual([3, 3, false, false]);
  });

  it('keeps the loaded pages when a next page fails, and says why', async () => {
    const c = await started();
    await take('/api/astrel/library').answer(200, page(0, 20, 45));
    c.onLibraryScroll(1000, 1000);
    await flush();
    await take('/api/astrel/library').answer(500, { detail: '점검 중' });
    expect([c.library.length, c.libraryOffset, c.libraryLoadingMore, c.libraryFailure]).toEqual([20, 20, false, '점검 중']);
    // The list moving under the failure does not resend it; the failure's retry does.
    c.onLibraryScroll(1000, 1000);
    await flush();
    expect(pending.filter((p) => p.url.pathname === '/api/astrel/library')).toHaveLength(0);
    expect(c.libraryFailure).toBe('점검 중');
    // The retry clears the failure and asks from the unchanged offset 20, so the second page is
    // appended without a gap or a repeat.
    void c.loadLibrary({ reset: false });
    await flush();
    await take('/api/astrel/library').answer(200, page(20, 20, 45));
    expect([c.library.length, c.libraryFailure]).toEqual([40, null]);
  });
});

describe('the shared debounce', () => {
  it('searches the library once, 300 ms after the last change, and only filters on my programs', async () => {
    vi.useFakeTimers();
    const c = new ProgramTabController();
    c.start();
    // Stands in for `flush` under fake timers; the initial requests are then discarded so that
    // only debounced ones are counted.
    await vi.advanceTimersByTimeAsync(0);
    pending.splice(0);
    for (const text of ['스', '스쿼', '스쿼트']) {
      c.setSearchText(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(pending).toHaveLength(0);
    // The last change came at 200 ms and the loop ends at 300, so these 200 ms complete the wait
    // at 500.
    await vi.advanceTimersByTimeAsync(200);
    expect(pending.map((p) => p.url.searchParams.get('search'))).toEqual(['스쿼트']);

    pending.splice(0);
    // Settling on a page copies the search text into the filter at once, which is why the old text
    // is still expected 299 ms after the next change.
    c.onPageSettled(1);
    c.setSearchText('5×5');
    await vi.advanceTimersByTimeAsync(299);
    expect(c.mineFilter).toBe('스쿼트');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.mineFilter).toBe('5×5');
    expect(pending).toHaveLength(0);
  });

  it('lets a change in either field cancel the other field’s pending action', async () => {
    vi.useFakeTimers();
    const c = new ProgramTabController();
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    pending.splice(0);
    c.setSearchText('벤치');
    await vi.advanceTimersByTimeAsync(250);
    // With 50 ms left on the search timer, this empties the search field and starts a new 300 ms
    // wait, which the exercise text then replaces with its own 200 ms.
    c.setAnalysisMode(true);
    expect(c.searchText).toBe('');
    c.setExerciseText('스쿼트');
    await vi.advanceTimersByTimeAsync(200);
    // Comparing the whole list also proves that no library search went out.
    expect(pending.map((p) => `${p.url.pathname}?${p.url.searchParams}`)).toEqual([`/api/astrel/library/exercises/search?q=${encodeURIComponent('스쿼트')}&limit=12`]);
  });
});

describe('the exercise analysis', () => {
  it('shows only the newest analysis and keeps the suggestions closed while one is selected', async () => {
    const c = await started();
    pending.splice(0);
    // The slash must travel as `%2F`, or the name would split into two path segments.
    void c.runExerciseAnalysis('a/b');
    void c.runExerciseAnalysis('바벨 백 스쿼트');
    await flush();
    const [older, newest] = [take('/api/astrel/library/exercises/a%2Fb'), take(`/api/astrel/library/exercises/${encodeURIComponent('바벨 백 스쿼트')}`)];
    await newest.answer(200, { programs: [{ program_id: 1, program_name: 'P' }] });
    await older.answer(200, { programs: [] });
    expect(c.analysis?.programs.map((p) => p.name)).toEqual(['P']);
    expect(c.exerciseText).toBe('바벨 백 스쿼트');

    // Called directly, without waiting for the debounce that filling in the exercise name started.
    void c.loadExerciseSuggestions('스쿼트');
    await flush();
    await take('/api/astrel/library/exercises/search').answer(200, [{ name: '프론트 스쿼트', program_count: 9 }]);
    expect(c.suggestions).toEqual([{ name: '프론트 스쿼트', programCount: '9' }]);
    // The suggestions are stored, but the selected exercise keeps them closed.
    expect(c.showSuggestions).toBe(false);
  });

  it('brings the prompt back without a note for an unused exercise, with one for a failure', async () => {
    const c = await started();
    void c.runExerciseAnalysis('없는 운동');
    await flush();
    // A 404 means that no program uses the exercise, so its `detail` is not shown.
    await take(`/api/astrel/library/exercises/${encodeURIComponent('없는 운동')}`).answer(404, { detail: 'x' });
    expect([c.analysis, c.analysisLoading, c.analysisFailure]).toEqual([null, false, null]);
    void c.runExerciseAnalysis('스쿼트');
    await flush();
    // With no body to take a reason from, the message falls back to the action and the status.
    await take(`/api/astrel/library/exercises/${encodeURIComponent('스쿼트')}`).answer(500);
    expect(c.analysisFailure).toBe('분석 실패 (500)');
  });
});
