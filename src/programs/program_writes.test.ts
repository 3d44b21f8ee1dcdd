// @vitest-environment jsdom
import { confirmWrite, retryWrite } from '../services/confirmed_write';
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { deleteProgram, activateProgramVersion } from '../training/program/program_api';
import { importLibraryProgram } from './library_api';
import { extractFailureText } from './extract_sheet';
import { activateVersionWrite, createdProgramId, deleteProgramWrite, newProgramIn, newProgramWrite } from './program_writes';

// Takes the stub away after each test, so the answers of one case cannot serve the next.
afterEach(uninstallFetchStub);

const list = '/api/astrel/programs';
/**
 * Ids 1 and 2 are the same as in the `before` set of the import tests, so only what is passed as
 * `extra` can count as new.
 */
const rows = (...extra: { id: number; name: string }[]): Answer => ({ status: 200, body: [{ id: 1, name: '5×5' }, { id: 2, name: '상하체' }, ...extra] });

// Newest means the highest id: of 8 and 9, both new, 9 is taken. When a name is given it filters
// first, so 6 named B is found although 7 named C is higher.
describe('finding the program a write made', () => {
  it.each<[string, { id: number; name: string }[], string | undefined, number | undefined]>([
    ['none new', [{ id: 1, name: 'A' }], undefined, undefined],
    ['one new', [{ id: 1, name: 'A' }, { id: 7, name: 'B' }], undefined, 7],
    ['the newest of two new', [{ id: 8, name: 'B' }, { id: 9, name: 'B' }], undefined, 9],
    ['a new one of another name', [{ id: 7, name: 'C' }], 'B', undefined],
    ['the new one of the sent name', [{ id: 7, name: 'C' }, { id: 6, name: 'B' }], 'B', 6],
  ])('%s', (_case, found, name, expected) => {
    expect(newProgramIn(found, new Set([1, 2]), name)?.id).toBe(expected);
  });
});

describe('an import on the write path', () => {
  const before = new Set([1, 2]);
  // Builds a new write for each call, with a fixed key so the sent header can be compared. No name
  // is passed, so any id outside `before` counts as the copy.
  const write = () => newProgramWrite('가져오기', () => importLibraryProgram(3, 'key-1'), before);

  // Columns are the answer to the POST, the list read back, the expected kind and the expected id.
  // A null list marks answers that settle the write by themselves; a 500, a network failure or a
  // 201 that is not JSON leaves it open until the list is read.
  it.each<[string, Answer, Answer | null, string, number | null]>([
    ['201 with an id', { status: 201, body: { id: 5 } }, null, 'saved', 5],
    ['a refusal with detail', { status: 409, body: { detail: '이미 가져왔습니다' } }, null, 'refused', null],
    ['a refusal without detail', { status: 404, text: '' }, null, 'refused', null],
    ['500, copied all the same', { status: 500 }, rows({ id: 9, name: '스쿼트 마스터 1' }), 'saved', 9],
    ['500, nothing copied', { status: 500 }, rows(), 'not-saved', null],
    ['no answer, copied all the same', 'network', rows({ id: 9, name: '스쿼트 마스터 1' }), 'saved', 9],
    ['no answer, and the list unread', 'network', 'network', 'unchecked', null],
    ['201 without JSON, copied', { status: 201, text: '<html>' }, rows({ id: 9, name: '스쿼트 마스터 1' }), 'saved', 9],
  ])('answered %s', async (_case, answer, readBack, kind, id) => {
    const stub = new FetchStub().on('POST', '/api/astrel/library/3/import', answer);
    if (readBack) stub.on('GET', list, readBack);
    stub.install();
    const result = await confirmWrite(write());
    expect(result.kind).toBe(kind);
    expect(createdProgramId(result, before)).toBe(id);
    expect(stub.sent[0]!.headers['Idempotency-Key']).toBe('key-1');
    // A refusal shows the server's `detail` when there is one, else the action's name with the
    // status.
    if (result.kind === 'refused') expect(result.text).toBe(typeof answer === 'object' && answer.status === 409 ? '이미 가져왔습니다' : '가져오기 실패 (404)');
  });

  // Only the GET is stubbed and the recorded paths hold nothing else: the retry reads the list
  // first, finds id 9 outside `before`, and so has no reason to send the import again.
  it('a retry finds a copy that landed late and sends nothing', async () => {
    const stub = new FetchStub().on('GET', list, rows({ id: 9, name: '스쿼트 마스터 1' })).install();
    const result = await retryWrite(write());
    expect(result.kind).toBe('saved');
    expect(createdProgramId(result, before)).toBe(9);
    expect(stub.paths()).toEqual([`GET ${list}`]);
  });
});

// Here the program itself is read back. A 404 means gone, so the delete is held; a 200 means it is
// still there. A 503 proves neither, which makes `readProgramPresence` throw and the result
// `unchecked`.
describe('a delete on the write path', () => {
  it.each<[string, Answer, Answer | null, string]>([
    ['200 without a body', { status: 200 }, null, 'saved'],
    ['500, deleted all the same', { status: 500 }, { status: 404, body: { detail: '없음' } }, 'saved'],
    ['500, still there', { status: 500 }, { status: 200, body: { id: 4, name: 'A' } }, 'not-saved'],
    ['no answer, deleted all the same', 'network', { status: 404, body: {} }, 'saved'],
    ['no answer, and the program unread', 'network', { status: 503, body: {} }, 'unchecked'],
    ['a refusal', { status: 403, body: { detail: '읽기 전용 프로그램입니다' } }, null, 'refused'],
  ])('answered %s', async (_case, answer, readBack, kind) => {
    const stub = new FetchStub().on('DELETE', `${list}/4`, answer);
    if (readBack) stub.on('GET', `${list}/4`, readBack);
    stub.install();
    expect((await confirmWrite(deleteProgramWrite(4, () => deleteProgram(4)))).kind).toBe(kind);
  });
});

describe('activating a version on the write path', () => {
  // Two versions of one family with a chosen head, so a single argument decides whether the
  // activation of 10 looks held.
  const versions = (head: number): Answer => ({ status: 200, body: [{ id: 10, version: 1, is_head: head === 10 }, { id: 11, version: 2, is_head: head === 11 }] });

  it.each<[string, Answer, Answer | null, string]>([
    ['200', { status: 200, body: { id: 10, is_head: true } }, null, 'saved'],
    ['500, the head all the same', { status: 500 }, versions(10), 'saved'],
    ['500, the head unchanged', { status: 500 }, versions(11), 'not-saved'],
    ['no answer, versions unread', 'network', 'network', 'unchecked'],
  ])('answered %s', async (_case, answer, readBack, kind) => {
    const stub = new FetchStub().on('POST', `${list}/10/versions/activate`, answer);
    if (readBack) stub.on('GET', `${list}/11/versions`, readBack);
    stub.install();
    // The family is read through version 11 while version 10 is activated, so the POST and the GET
    // go to different ids. With 10 as head the write is held; with 11 it is not.
    expect((await confirmWrite(activateVersionWrite(11, 10, () => activateProgramVersion(10)))).kind).toBe(kind);
  });
});

// A saved result without an id still counts as a failure here, because there is no program to
// open. An ended session gives null, so no text is shown for it.
describe('what the extract sheet says when no program came of a press', () => {
  it.each<[Parameters<typeof extractFailureText>[0], string | null]>([
    [{ kind: 'refused', status: 400, text: '추출 실패 (400)' }, '추출 실패 (400)'],
    [{ kind: 'not-saved', state: [] }, '저장하지 못했습니다'],
    [{ kind: 'unchecked' }, '저장되었는지 확인하지 못했습니다'],
    [{ kind: 'saved', data: null }, '응답 형식 오류'],
    [{ kind: 'session-ended' }, null],
  ])('%o', (result, text) => {
    expect(extractFailureText(result)).toBe(text);
  });
});
