/*
 * Tests the scripted fetch through the real httpRequest, so what is checked is what calling code
 * would see: parsed bodies, statuses and NoResponseError. Each test installs its own stub as the
 * global fetch implementation, and the hook below removes it so that no rules leak into the next
 * test.
 */
import { httpRequest, NoResponseError, setFetchImpl } from '../services/http';
import { afterPassing, FetchStub } from './fetch_stub';

afterEach(() => setFetchImpl(null));

const get = (path: string, timeoutMs?: number) => httpRequest('GET', path, { timeoutMs });

describe('the scripted fetch', () => {
  it('answers by method, path or pattern and query, once unless always, and passes the rest on', async () => {
    const passed: string[] = [];
    const stub = new FetchStub()
      .on('GET', '/a', { status: 200, body: 1 }, { query: '?x=1' })
      .on('*', /^\/b\//, { status: 404 }, { always: true })
      .on('PUT', '/c', { status: 204 })
      .on('GET', '/a', (req, pass) => (req.query === '?x=2' ? pass() : { status: 201 }))
      .passTo(async (input) => {
        passed.push(input);
        return new Response('"server"', { status: 200 });
      })
      .install();
    // The first rule wants "?x=1", so this request falls to the function rule, which passes it on.
    // That still uses the rule up: the next "?x=1" takes the first rule, and the one after finds
    // both spent and reaches the server.
    expect((await get('/a?x=2')).body).toBe('server');
    expect((await get('/a?x=1')).body).toBe(1);
    expect((await get('/a?x=1')).body).toBe('server');
    expect((await httpRequest('DELETE', '/b/1')).status).toBe(404);
    expect((await get('/b/2')).status).toBe(404);
    expect((await httpRequest('PUT', '/c')).status).toBe(204);
    stub.clear();
    // Clearing drops even the rule marked always, so this path now gets the server's 200 instead
    // of 404.
    expect((await get('/b/3')).status).toBe(200);
    expect(passed).toEqual(['/a?x=2', '/a?x=1', '/b/3']);
    expect(stub.paths()).toEqual(['GET /a', 'GET /a', 'GET /a', 'DELETE /b/1', 'GET /b/2', 'PUT /c', 'GET /b/3']);
  });

  it('holds a request until released, and a held or hanging one ends at its time-out and is gone', async () => {
    const stub = new FetchStub().on('GET', '/slow', 'hold').on('GET', '/late', 'hold').on('GET', '/never', 'hang').install();
    const slow = get('/slow');
    const late = get('/late', 20);
    const never = get('/never', 20);
    // The hanging request is absent from the list because only a hold is put there; it can end
    // only by its time-out.
    await vi.waitFor(() => expect(stub.held.map((r) => r.path)).toEqual(['/slow', '/late']));
    stub.release('/slow', { status: 200, body: { ok: true } });
    expect((await slow).body).toEqual({ ok: true });
    await expect(late).rejects.toBeInstanceOf(NoResponseError);
    await expect(never).rejects.toBeInstanceOf(NoResponseError);
    expect(stub.held).toEqual([]);
    expect(() => stub.release('/slow', { status: 200 })).toThrow('no held request');
  });

  it('releases a held request by its query, or every held one at once, and lists lines under a base', async () => {
    // Without always, the first request would use up the rule and the other two would fail as
    // unanswered.
    const stub = new FetchStub().on('GET', /^\/api\/day/, 'hold', { always: true }).install();
    const first = get('/api/day?date=1');
    const second = get('/api/day?date=2');
    const third = get('/api/day?date=3');
    await vi.waitFor(() => expect(stub.held).toHaveLength(3));
    stub.release('/api/day?date=2', { status: 200, body: 2 });
    expect((await second).body).toBe(2);
    stub.releaseAll({ status: 200, body: 'all' });
    expect([(await first).body, (await third).body]).toEqual(['all', 'all']);
    expect(stub.lines('/api')).toEqual(['GET /day?date=1', 'GET /day?date=2', 'GET /day?date=3']);
  });

  it('fails a request nothing answers, and gives no answer where scripted so', async () => {
    new FetchStub().on('POST', '/w', 'network').install();
    await expect(httpRequest('POST', '/w', { body: {} })).rejects.toBeInstanceOf(NoResponseError);
    await expect(get('/other')).rejects.toBeInstanceOf(NoResponseError);
  });

  it('carries a request out on the server before answering in its place', async () => {
    const stored: string[] = [];
    new FetchStub()
      .on('POST', '/w', afterPassing('network'))
      .on('POST', '/w', afterPassing({ status: 200, text: '["other"]' }))
      .passTo(async (input) => {
        stored.push(input);
        return new Response('{}', { status: 201 });
      })
      .install();
    // Two rules for the same path are used in turn. The server stores both requests, but its 201
    // is discarded: the first caller sees a lost connection, the second the replacement body.
    await expect(httpRequest('POST', '/w', { body: {} })).rejects.toBeInstanceOf(NoResponseError);
    expect((await httpRequest('POST', '/w', { body: {} })).body).toEqual(['other']);
    expect(stored).toEqual(['/w', '/w']);
  });
});
