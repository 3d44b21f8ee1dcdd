/*
 * Drives AddRetry against an in-memory list whose answers and read-backs can be made to fail. Each
 * write records its key and stores its text before the answer may be lost, so a lost answer still
 * leaves the item on the server. The tests then compare what was stored with what the caller was
 * told.
 */
import { describe, expect, it } from 'vitest';
import type { ConfirmedWrite } from '../services/confirmed_write';
import { NoResponseError, type HttpResponse } from '../services/http';
import { AddRetry } from './add_retry';

// A list on a server whose answers can be lost: the add is never stored twice, however it is retried.

function server() {
  const stored: string[] = [];
  const keys: string[] = [];
  let loseAnswers = 0;
  let readable = true;
  const make =
    (content: string) =>
    (key: string): ConfirmedWrite<unknown, string[]> => ({
      action: '추가',
      send: async (): Promise<HttpResponse> => {
        keys.push(key);
        stored.push(content);
        // The counter drops on every send, so lose(1) loses just the next answer. It may go below
        // zero, which still means answers arrive.
        if (loseAnswers-- > 0) throw new NoResponseError('network', 'lost');
        return { status: 201, ok: true, text: '', body: undefined };
      },
      readBack: async () => {
        if (!readable) throw new NoResponseError('network', 'offline');
        // A copy, so a list already read does not change when a later send stores more.
        return [...stored];
      },
      isHeld: (list) => list.includes(content),
    });
  return {
    stored,
    keys,
    make,
    lose: (n: number) => (loseAnswers = n),
    setReadable: (r: boolean) => (readable = r),
  };
}

describe('AddRetry', () => {
  it('sends the same text again after an unclear outcome as a retry: read back first, nothing sent twice', async () => {
    const s = server();
    const adds = new AddRetry<string[]>();
    s.lose(1);
    // With the read-back failing too, the first send can settle nothing and ends as 'unchecked',
    // which makes AddRetry keep the write.
    s.setReadable(false);
    expect((await adds.send('a', s.make('a'))).kind).toBe('unchecked');
    s.setReadable(true);
    // The kept write is used, not the one made here. Its read-back finds 'a', so nothing is sent.
    expect((await adds.send('a', s.make('a'))).kind).toBe('saved');
    expect(s.stored).toEqual(['a']);
  });

  it('a text sent again while it is on its way waits for that send', async () => {
    const s = server();
    const adds = new AddRetry<string[]>();
    // send notes the running add before it returns, so the second call, made in the same turn,
    // gets the first one's promise.
    const [first, second] = await Promise.all([adds.send('a', s.make('a')), adds.send('a', s.make('a'))]);
    expect([first.kind, second.kind]).toEqual(['saved', 'saved']);
    expect(s.stored).toEqual(['a']);
  });

  it('another text, or the same one after it was stored, is a new add with a new key', async () => {
    const s = server();
    const adds = new AddRetry<string[]>();
    await adds.send('a', s.make('a'));
    // send attaches its cleanup before the caller can await, so the first add is no longer running
    // here, and its saved outcome left nothing to retry.
    await adds.send('a', s.make('a'));
    await adds.send('b', s.make('b'));
    expect(s.stored).toEqual(['a', 'a', 'b']);
    expect(new Set(s.keys).size).toBe(3);
  });
});
