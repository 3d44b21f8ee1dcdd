// @vitest-environment jsdom
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { ProgramEditorController } from './program_editor_controller';

// Runs after each test, so no test is answered by the stub an earlier one installed.
afterEach(uninstallFetchStub);

/**
 * Leaves out `description` and `is_public`, which loading must tolerate. Its `rpe` is the number
 * 8; the load table below gives the same value as text and expects a refusal.
 */
const program = { name: '5×5', weeks: [{ days: [{ day_number: 2, exercises: [{ exercise_name: '스쿼트', rpe: 8, tier: 'S' }] }] }] };

describe('loading a program into the editor', () => {
  // Two paths lead to an error. A status other than 200 gives '불러오기 실패', while a failed request or
  // a 200 whose body cannot be read as a program gives '네트워크 오류'. The text `rpe` therefore ends
  // like no answer at all, although the server did reply.
  it.each<[string, Answer, string]>([
    ['a refused load', { status: 500, body: { detail: 'x' } }, '불러오기 실패'],
    ['a 401 the guard could not cure', { status: 401, body: {} }, '불러오기 실패'],
    ['no answer', 'network', '네트워크 오류'],
    ['an rpe given as text', { status: 200, body: { weeks: [{ days: [{ exercises: [{ rpe: '8' }] }] }] } }, '네트워크 오류'],
    ['an answer that is not a program', { status: 200, text: 'oops' }, '네트워크 오류'],
  ])('after %s shows "%s" and allows no save', async (_case, answer, error) => {
    // The refresh is answered 401 too, so in the 401 row the load itself still ends as a 401.
    const stub = new FetchStub().on('GET', '/api/astrel/programs/7', answer).on('POST', '/api/astrel/refresh', { status: 401 }).install();
    const c = new ProgramEditorController(7);
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ loading: false, loaded: false, error });
    // `loaded` stayed false, so `save` returns before it sets any state or sends anything.
    // Otherwise the blank program made by the constructor could replace the stored one.
    expect(await c.save()).toEqual({ ok: false });
    expect(stub.paths().filter((p) => p.startsWith('PUT'))).toEqual([]);
  });

  it('starts at the first week and counts only later edits as unsaved', async () => {
    new FetchStub().on('GET', '/api/astrel/programs/7', { status: 200, body: program }).install();
    const c = new ProgramEditorController(7);
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ name: '5×5', current: 0, loaded: true, error: null });
    // `load` takes `saved` from the state it has just set, so both share one `weeks` object and
    // the comparison ends without writing out either document.
    expect(c.hasUnsavedChanges).toBe(false);
    c.setName('5×5 v2');
    expect(c.hasUnsavedChanges).toBe(true);
  });
});

describe('saving a new program', () => {
  // Before the create my programs hold #1; a create the server stored shows as #9, named as sent.
  const mine = (stored: boolean): Answer => ({ status: 200, body: [{ id: 1, name: '5×5' }, ...(stored ? [{ id: 9, name: '새 블록' }] : [])] });
  const path = '/api/astrel/programs';

  // The third column is what the list shows when read after the create. It is null where the
  // answer settles the outcome alone: a readable 2xx or a 4xx. A string in the last column is the
  // error shown, an object the whole outcome.
  it.each<[string, Answer, Answer | null, { ok: true; id: number | null } | string]>([
    ['201 with an id', { status: 201, body: { id: 41.0 } }, null, { ok: true, id: 41 }],
    ['201 without an id', { status: 201, body: {} }, null, { ok: true, id: null }],
    ['a refusal with detail', { status: 400, body: { detail: 'weeks는 객체 목록이어야 합니다' } }, null, 'weeks는 객체 목록이어야 합니다'],
    ['a refusal without JSON', { status: 422, text: 'Unprocessable' }, null, '저장 실패 (422)'],
    ['500, stored all the same', { status: 500, body: { detail: '잠시 후 다시' } }, mine(true), { ok: true, id: 9 }],
    ['500, not stored', { status: 502, text: 'Bad Gateway' }, mine(false), '저장하지 못했습니다'],
    ['no answer, stored all the same', 'network', mine(true), { ok: true, id: 9 }],
    ['no answer, not stored', 'network', mine(false), '저장하지 못했습니다'],
    ['no answer, and the list unread', 'network', 'network', '저장되었는지 확인하지 못했습니다'],
    ['200 that is not JSON, stored', { status: 200, text: '<html>' }, mine(true), { ok: true, id: 9 }],
    ['an id that is not a number, stored', { status: 201, body: { id: '41' } }, mine(true), { ok: true, id: 9 }],
  ])('a create answered %s', async (_case, answer, readBack, expected) => {
    // This GET is the list read before the create. It holds only #1, so a #9 in the later list can
    // be recognised as new.
    const stub = new FetchStub().on('GET', path, mine(false)).on('POST', path, answer);
    // Answers for the same method and path are used up in the order they were added, so this one
    // serves the second GET.
    if (readBack) stub.on('GET', path, readBack);
    stub.install();
    const c = new ProgramEditorController(null);
    c.setName('새 블록');
    const outcome = await c.save();
    // However the create is answered, it goes out once: an open outcome is settled by reading the
    // list, not by posting again.
    expect(stub.paths().filter((p) => p.startsWith('POST'))).toHaveLength(1);
    if (typeof expected === 'string') {
      expect(outcome.ok).toBe(false);
      // A failed save clears `saving` and keeps what was typed, so the user can try again.
      expect(c.getSnapshot()).toMatchObject({ saving: false, error: expected, name: '새 블록' });
    } else {
      expect(outcome).toEqual(expected);
      // On success `saved` becomes the model that was sent. `saving` is not checked here, since it
      // stays true until `savedAndStaying` is called.
      expect(c.hasUnsavedChanges).toBe(false);
    }
  });

  it('a save again after a lost answer reads back first: a create stored late is not sent twice', async () => {
    // The first save takes GET, POST, GET and finds nothing new. The last GET belongs to the
    // second save, which finds #9 and stops there.
    const stub = new FetchStub().on('GET', path, mine(false)).on('POST', path, 'network').on('GET', path, mine(false)).on('GET', path, mine(true)).install();
    const c = new ProgramEditorController(null);
    c.setName('새 블록');
    expect((await c.save()).ok).toBe(false);
    expect(await c.save()).toEqual({ ok: true, id: 9 });
    expect(stub.paths()).toEqual([`GET ${path}`, `POST ${path}`, `GET ${path}`, `GET ${path}`]);
  });

  it('a create sent again carries the same key, and one with other text replaces a create that landed', async () => {
    // Three saves use these in turn. The first takes GET, a lost POST and GET; the second GET, a
    // POST answered 500 and GET; the third a GET that now shows #9, then the PUT.
    const stub = new FetchStub()
      .on('GET', path, mine(false))
      .on('POST', path, 'network')
      .on('GET', path, mine(false))
      .on('GET', path, mine(false))
      .on('POST', path, { status: 500 })
      .on('GET', path, mine(false))
      .on('GET', path, mine(true))
      .on('PUT', `${path}/9`, { status: 200, body: { id: 9 } })
      .install();
    const c = new ProgramEditorController(null);
    c.setName('새 블록');
    await c.save();
    await c.save();
    const keys = stub.sent.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // Without this check, two missing headers would be equal and pass the next line.
    expect(keys[0]).toBeTruthy();
    // Nothing was edited between the two saves, so both creates carry the same text and must carry
    // the same key.
    expect(keys[1]).toBe(keys[0]);
    // The second create landed after all; the edited program replaces it instead of making another.
    c.setDescription('바뀐 설명');
    expect(await c.save()).toEqual({ ok: true, id: 9 });
    // The edited text differs from what #9 was created with, so finding #9 is not enough: its
    // content has to be replaced under the same id.
    expect(stub.paths().slice(-2)).toEqual([`GET ${path}`, `PUT ${path}/9`]);
  });

  it('sends nothing for a second save while one runs, nor while the name is too long', async () => {
    const stub = new FetchStub().on('GET', path, mine(false)).on('POST', path, { status: 201, body: { id: 5 } }).install();
    const c = new ProgramEditorController(null);
    // One character over the limit of 100. `save` checks `nameError` before it sends, so not even
    // the list is read.
    c.setName('가'.repeat(101));
    expect(c.nameError).toBe('프로그램 이름은 100자 이하로 입력하세요');
    expect(await c.save()).toEqual({ ok: false });
    expect(stub.paths()).toEqual([]);
    // Exactly 100 is still allowed.
    c.setName('가'.repeat(100));
    expect(c.nameError).toBeNull();
    // Not awaited on purpose: `save` runs up to its first wait before returning its promise, so
    // `saving` is already true on the next line and the second call finds `saveRunning` set.
    const first = c.save();
    expect(c.getSnapshot()).toMatchObject({ saving: true, error: null });
    expect(await c.save()).toEqual({ ok: false });
    expect(await first).toEqual({ ok: true, id: 5 });
    expect(stub.paths()).toEqual([`GET ${path}`, `POST ${path}`]);
  });
});

describe('saving an edited program', () => {
  const path = '/api/astrel/programs/7';
  /** The program as stored: as loaded, or as the last replace sent it when `stores`. */
  function server(stores: boolean) {
    // Shared by `put` and `get` of one server, so a replace that was stored shows up in later
    // reads.
    let stored: unknown = program;
    return {
      // Stores the body before giving the answer, and whatever that answer is. This is how a 500
      // or a lost answer can still leave the program replaced.
      put: (answer: Answer) => (req: { body: unknown }) => {
        if (stores) stored = req.body;
        return answer;
      },
      get: (): Answer => ({ status: 200, body: stored }),
    };
  }

  // The boolean in the third column says whether the server keeps the replace. The last column is
  // true for a successful save, else the error shown.
  it.each<[string, Answer, boolean, boolean | string]>([
    ['200', { status: 200, body: { id: 7 } }, true, true],
    ['a refusal', { status: 403, body: { detail: '읽기 전용 프로그램입니다' } }, false, '읽기 전용 프로그램입니다'],
    ['500, stored all the same', { status: 500 }, true, true],
    ['500, not stored', { status: 500 }, false, '저장하지 못했습니다'],
    ['no answer, stored all the same', 'network', true, true],
    ['no answer, not stored', 'network', false, '저장하지 못했습니다'],
  ])('a replace answered %s', async (_case, answer, stores, expected) => {
    const s = server(stores);
    // `s.get` is passed as a function and answers every GET, so the load sees the original and a
    // read after the PUT sees what is stored by then.
    const stub = new FetchStub().on('GET', path, s.get, { always: true }).on('PUT', path, s.put(answer)).install();
    const c = new ProgramEditorController(7);
    await c.load();
    c.setName('5×5 v2');
    const outcome = await c.save();
    expect(stub.paths().filter((p) => p.startsWith('PUT'))).toHaveLength(1);
    // Even a 500 or no answer counts as saved when the program read back is the one sent.
    if (expected === true) expect(outcome).toEqual({ ok: true, id: 7 });
    else expect(c.getSnapshot()).toMatchObject({ error: expected, name: '5×5 v2' });
  });
});

describe('saving an edited program again', () => {
  it('after an open outcome reads back first: sends nothing when the first replace landed, else sends it once', async () => {
    const path = '/api/astrel/programs/7';
    let stored: unknown = program;
    // Records the body, then gives the answer, so a write can land while its answer is lost. The
    // first PUT below is a bare 'network' and records nothing.
    const store = (answer: Answer) => (req: { body: unknown }) => {
      stored = req.body;
      return answer;
    };
    const stub = new FetchStub()
      .on('GET', path, { status: 200, body: program })
      .on('PUT', path, 'network')
      .on('GET', path, { status: 200, body: program })
      .on('GET', path, () => ({ status: 200, body: program }))
      .on('PUT', path, store({ status: 200, body: { id: 7 } }))
      .install();
    const c = new ProgramEditorController(7);
    await c.load();
    c.setName('5×5 v2');
    expect((await c.save()).ok).toBe(false);
    expect(await c.save()).toEqual({ ok: true, id: 7 });
    // Load, lost PUT and its read back, then the second save: a read that still shows the old
    // program, and only then the PUT.
    expect(stub.paths()).toEqual([`GET ${path}`, `PUT ${path}`, `GET ${path}`, `GET ${path}`, `PUT ${path}`]);
    expect(stored).toMatchObject({ name: '5×5 v2' });

    // Stored late: the save again finds it and sends nothing.
    c.setName('5×5 v3');
    // This PUT lands but its answer is lost, and the read right after it still shows v2, so the
    // save must report failure.
    stub.on('PUT', path, store('network')).on('GET', path, () => ({ status: 200, body: { ...program, name: '5×5 v2' } }));
    // A function, because `stored` holds v2 when this line runs and v3 only once the PUT has come
    // in.
    stub.on('GET', path, () => ({ status: 200, body: stored }));
    expect((await c.save()).ok).toBe(false);
    expect(await c.save()).toEqual({ ok: true, id: 7 });
    // Skips the five requests of the first part. The one PUT belongs to the failed save; the save
    // after it only reads.
    expect(stub.paths().slice(5)).toEqual([`PUT ${path}`, `GET ${path}`, `GET ${path}`]);
  });
});

describe('import', () => {
  it('replaces the program and selects its first week, or leaves everything as it was', () => {
    const c = new ProgramEditorController(null);
    c.setName('그대로');
    // Valid JSON, but a list. The import throws before `replaceModel` runs, so the name set above
    // survives.
    expect(c.importJson('[1]')).toEqual({ refused: '객체가 필요합니다' });
    expect(c.getSnapshot().name).toBe('그대로');
    expect(c.importJson(JSON.stringify({ name: '붙여넣기', weeks: [{}, { days: [{}, {}] }] }))).toEqual({ weeks: 2 });
    expect(c.getSnapshot()).toMatchObject({ name: '붙여넣기', current: 0 });
    // The pasted days carry no day number and are numbered by position, from 1.
    expect(c.getSnapshot().weeks[1]!.days.map((d) => d.dayNumber)).toEqual([1, 2]);
  });
});
