/*
 * Runs the write path against an in-memory list of names, where storing, answering and reading
 * back can each be made to fail on their own. A row picks one combination, the write goes through
 * confirmWrite or retryWrite, and the returned kind is compared. The retry cases also look at the
 * list and the count of sends, since a wrong retry shows up there as a second copy. The last group
 * feeds callApi directly, to pin the outcomes the write path decides on. The session notice is
 * shared module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { read } from '../lib/answer_reader';
import { callApi } from './api_outcome';
import { confirmWrite, retryWrite, type ConfirmedWrite } from './confirmed_write';
import { NoResponseError, type HttpResponse } from './http';
import { sessionNotice } from './session_notice';

// A server with a list of names: the write adds one, and the answer to it can be lost.

type Answer = { status: number; text?: string } | 'no-answer';

/**
 * Builds the answer from status and text, so a row can give a body that does not parse. The text
 * '{"id":' ends with body undefined while the text itself is kept.
 */
function response({ status, text = '' }: { status: number; text?: string }): HttpResponse {
  let body: unknown;
  try {
    // Empty text skips the parse, because JSON.parse('') throws; either way the body ends up
    // undefined.
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status, ok: status >= 200 && status < 300, text, body };
}

/**
 * The three switches are independent: stores decides whether the change lands, answer what the
 * sender hears, and readable whether readBack works.
 */
function server({ stores, answer, readable = true }: { stores: boolean; answer: Answer; readable?: boolean }) {
  const names: string[] = [];
  // Counted apart from names, so a send that stored nothing still shows.
  let sends = 0;
  const write: ConfirmedWrite<{ id: number }, string[]> = {
    action: '추가',
    read: read.object({ id: read.int }),
    send: async () => {
      sends++;
      // Stores before the answer is chosen, so a lost answer or a 500 can still leave the name in
      // the list. Each send pushes another copy; nothing removes duplicates.
      if (stores) names.push('squat');
      if (answer === 'no-answer') throw new NoResponseError('timeout', 'late');
      return response(answer);
    },
    readBack: async () => {
      if (!readable) throw new NoResponseError('network', 'offline');
      // Hands out a copy, so a state returned in a result stays as it was read even if a later
      // send adds to the list.
      return [...names];
    },
    isHeld: (state) => state.includes('squat'),
  };
  // The count is returned as a function because a plain number would be fixed at 0 when the object
  // is built.
  return { write, names, sends: () => sends };
}

// A 401 row marks the change lost in the shared notice; without the clear, that mark would carry
// into the next test.
afterEach(() => sessionNotice.clear());

describe('confirmWrite', () => {
  it.each<{ name: string; stores: boolean; answer: Answer; readable?: boolean; kind: string }>([
    { name: 'a clean answer', stores: true, answer: { status: 201, text: '{"id":7}' }, kind: 'saved' },
    { name: 'a lost answer, stored', stores: true, answer: 'no-answer', kind: 'saved' },
    { name: 'a 500 after storing', stores: true, answer: { status: 500 }, kind: 'saved' },
    { name: 'a cut-short answer, stored', stores: true, answer: { status: 201, text: '{"id":' }, kind: 'saved' },
    { name: 'a wrong-shaped answer, stored', stores: true, answer: { status: 200, text: '{"id":"7"}' }, kind: 'saved' },
    { name: 'no answer, not stored', stores: false, answer: 'no-answer', kind: 'not-saved' },
    { name: 'a 503, not stored', stores: false, answer: { status: 503 }, kind: 'not-saved' },
    { name: 'no answer, and the read-back fails too', stores: true, answer: 'no-answer', readable: false, kind: 'unchecked' },
    { name: 'a clear refusal', stores: false, answer: { status: 422, text: '{"detail":"이름이 너무 깁니다"}' }, kind: 'refused' },
    { name: 'an incurable 401', stores: false, answer: { status: 401 }, kind: 'session-ended' },
  ])('$name → $kind', async ({ stores, answer, readable, kind }) => {
    // When a row leaves readable out it arrives as undefined, and the default of true applies.
    const { write } = server({ stores, answer, readable });
    expect((await confirmWrite(write)).kind).toBe(kind);
  });

  it('tells a refusal by its detail, or by the action and status', async () => {
    expect(await confirmWrite(server({ stores: false, answer: { status: 422, text: '{"detail":"이름이 너무 깁니다"}' } }).write)).toEqual({
      kind: 'refused',
      status: 422,
      text: '이름이 너무 깁니다',
    });
    // With no body there is no detail to show, so the text falls back to the action and status.
    expect(await confirmWrite(server({ stores: false, answer: { status: 409 } }).write)).toMatchObject({ text: '추가 실패 (409)' });
  });

  it('gives the read answer on a clean save and the state read back on an unclear one', async () => {
    expect(await confirmWrite(server({ stores: true, answer: { status: 201, text: '{"id":7}' } }).write)).toEqual({ kind: 'saved', data: { id: 7 } });
    // The empty list proves the read-back ran: the state is what the server held, not something
    // taken from the answer.
    expect(await confirmWrite(server({ stores: false, answer: 'no-answer' }).write)).toEqual({ kind: 'not-saved', state: [] });
  });

  it('marks the change lost when the session ended with it', async () => {
    await confirmWrite(server({ stores: false, answer: { status: 401 } }).write);
    expect(sessionNotice.changeLost).toBe(true);
  });
});

describe('retryWrite', () => {
  it('sends nothing when the server already holds the change: one copy after a lost answer and a retry', async () => {
    // The first attempt stores the name, loses its answer and cannot read back, which leaves the
    // outcome unchecked.
    const s = server({ stores: true, answer: 'no-answer', readable: false });
    expect((await confirmWrite(s.write)).kind).toBe('unchecked');
    // Makes the server readable again on the same write object, so the retry finds the name stored
    // by the first send.
    s.write.readBack = async () => [...s.names];
    expect((await retryWrite(s.write)).kind).toBe('saved');
    expect(s.names).toEqual(['squat']);
    expect(s.sends()).toBe(1);
  });

  it('sends again when the read-back lacks the change', async () => {
    // The list starts empty, so the retry reads [], finds no change and falls through to one
    // normal send.
    const s = server({ stores: true, answer: { status: 201, text: '{"id":1}' } });
    expect((await retryWrite(s.write)).kind).toBe('saved');
    expect(s.sends()).toBe(1);
  });

  it('sends nothing while the server cannot be read', async () => {
    // The read-back fails first, so the 201 is never asked for and the count stays 0.
    const s = server({ stores: true, answer: { status: 201 }, readable: false });
    expect((await retryWrite(s.write)).kind).toBe('unchecked');
    expect(s.sends()).toBe(0);
  });
});

describe('callApi', () => {
  it.each<{ name: string; answer: Answer; needsBody?: boolean; kind: string }>([
    { name: 'a 2xx read as expected', answer: { status: 200, text: '{"id":1}' }, kind: 'ok' },
    { name: 'an empty 2xx where a body is needed', answer: { status: 200 }, kind: 'malformed' },
    { name: 'an empty 2xx where none is needed', answer: { status: 204 }, needsBody: false, kind: 'ok' },
    { name: 'a body that is not JSON', answer: { status: 200, text: '<html>' }, kind: 'malformed' },
    { name: 'a 404', answer: { status: 404 }, kind: 'refused' },
    { name: 'no answer', answer: 'no-answer', kind: 'no-answer' },
  ])('$name → $kind', async ({ answer, needsBody, kind }) => {
    const send = async () => {
      if (answer === 'no-answer') throw new NoResponseError('network', 'offline');
      return response(answer);
    };
    // Without needsBody the option is left out altogether, and the empty 200 row shows that
    // callApi then expects a body for this reader.
    const outcome = await callApi(send, read.object({ id: read.int }), needsBody === undefined ? {} : { needsBody });
    expect(outcome.kind).toBe(kind);
  });
});
