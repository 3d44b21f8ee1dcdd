import { clearReadAhead, readAhead, takeReadAhead } from './read_ahead';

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
});
