/*
 * Checks that a read started ahead reaches one reader at most, under its own key and only while
 * fresh. The entries live in a map shared by the whole module, so it is emptied after each test.
 * Time comes from an injected clock where age matters, while answers arrive through real promises
 * that the tests wait for.
 */
import { clearReadAhead, readAhead, takeLandedReadAhead, takeReadAhead } from './read_ahead';

afterEach(() => clearReadAhead());

describe('read ahead', () => {
  it('hands the answer to the first take only, and only for its key', async () => {
    readAhead('a', () => Promise.resolve('answer'));
    expect(takeReadAhead('b')).toBeNull();
    await expect(takeReadAhead('a')).resolves.toBe('answer');
    expect(takeReadAhead('a')).toBeNull();
  });

  it.each([
    ['taken within its few seconds', 4_999, 'second'],
    ['stale after them', 5_001, null],
  ])('a read %s', async (_, after, expected) => {
    // The second read starts at 3,000, so a take at 7,999 finds it 4,999 ms old and gets it,
    // though the first read would already be 6,999 ms old. A take at 8,001 is past the 5,000 ms
    // limit and gets null.
    let clock = 1_000;
    const now = () => clock;
    readAhead('a', () => Promise.resolve('first'), now);
    // A second tap replaces the first read and its start time.
    clock += 2_000;
    readAhead('a', () => Promise.resolve('second'), now);
    clock += after;
    const taken = takeReadAhead<string>('a', now);
    expect(taken === null ? null : await taken).toBe(expected);
  });

  it('a failed read nobody takes reports nothing', async () => {
    // An unhandled rejection would fail the run.
    let sent = false;
    readAhead('a', () => {
      sent = true;
      return Promise.reject(new Error('offline'));
    });
    await vi.waitFor(() => expect(sent).toBe(true));
    await new Promise((r) => setTimeout(r, 0));
    clearReadAhead();
  });

  describe('an answer that has landed, for a first render', () => {
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // Null stands for an answer the page can't draw; takeLandedReadAhead then keeps the entry, so
    // a later take still gets it.
    const acceptList = (answer: string) => (answer === 'list' ? answer.toUpperCase() : null);

    it('is handed out once, as its reader makes it, and then no longer to a take', async () => {
      readAhead('a', () => Promise.resolve('list'));
      await settle();
      expect(takeLandedReadAhead('a', acceptList)).toBe('LIST');
      expect(takeLandedReadAhead('a', acceptList)).toBeNull();
      expect(takeReadAhead('a')).toBeNull();
    });

    it.each([
      ['still on its way', () => new Promise<string>(() => undefined), 'pending'],
      ['one its reader makes nothing of', () => Promise.resolve('refused'), 'refused'],
      ['a failed read', () => Promise.reject(new Error('offline')), 'offline'],
    ])('%s is left to a take', async (_, read, expected) => {
      readAhead('a', read);
      await settle();
      expect(takeLandedReadAhead('a', acceptList)).toBeNull();
      const taken = takeReadAhead<string>('a');
      expect(taken).not.toBeNull();
      // This promise never settles, so awaiting it would hang the test.
      if (expected === 'pending') return;
      await expect(taken!.catch((e: Error) => e.message)).resolves.toBe(expected);
    });

    it('is not handed out once stale', async () => {
      let clock = 1_000;
      readAhead('a', () => Promise.resolve('list'), () => clock);
      await settle();
      clock += 5_001;
      expect(takeLandedReadAhead('a', acceptList, () => clock)).toBeNull();
    });
  });
});
