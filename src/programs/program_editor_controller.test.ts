// @vitest-environment jsdom
import { FetchStub, uninstallFetchStub, type Answer } from '../test/fetch_stub';
import { ProgramEditorController } from './program_editor_controller';

afterEach(uninstallFetchStub);

const program = { name: '5×5', weeks: [{ days: [{ day_number: 2, exercises: [{ exercise_name: '스쿼트', rpe: 8, tier: 'S' }] }] }] };

describe('loading a program into the editor', () => {
  it.each<[string, Answer, string]>([
    ['a refused load', { status: 500, body: { detail: 'x' } }, '불러오기 실패'],
    ['a 401 the guard could not cure', { status: 401, body: {} }, '불러오기 실패'],
    ['no answer', 'network', '네트워크 오류'],
    ['an rpe given as text', { status: 200, body: { weeks: [{ days: [{ exercises: [{ rpe: '8' }] }] }] } }, '네트워크 오류'],
    ['an answer that is not a program', { status: 200, text: 'oops' }, '네트워크 오류'],
  ])('after %s shows "%s" and allows no save', async (_case, answer, error) => {
    const stub = new FetchStub().on('GET', '/api/astrel/programs/7', answer).on('POST', '/api/astrel/refresh', { status: 401 }).install();
    const c = new ProgramEditorController(7);
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ loading: false, loaded: false, error });
    expect(await c.save()).toEqual({ ok: false });
    expect(stub.paths().filter((p) => p.startsWith('PUT'))).toEqual([]);
  });

  it('starts at the first week and counts only later edits as unsaved', async () => {
    new FetchStub().on('GET', '/api/astrel/programs/7', { status: 200, body: program }).install();
    const c = new ProgramEditorController(7);
    await c.load();
    expect(c.getSnapshot()).toMatchObject({ name: '5×5', current: 0, loaded: true, error: null });
    expect(c.hasUnsavedChanges).toBe(false);
    c.setName('5×5 v2');
    expect(c.hasUnsavedChanges).toBe(true);
  });
});

describe('saving', () => {
  it.each<[string, Answer, { ok: true; id: number | null } | string]>([
    ['201 with an id', { status: 201, body: { id: 41.0 } }, { ok: true, id: 41 }],
    ['201 without an id', { status: 201, body: {} }, { ok: true, id: null }],
    ['an id that is not a number', { status: 201, body: { id: '41' } }, '응답 형식 오류'],
    ['200 that is not JSON', { status: 200, text: '<html>' }, '응답 형식 오류'],
    ['a refusal with detail', { status: 400, body: { detail: 'weeks는 객체 목록이어야 합니다' } }, 'weeks는 객체 목록이어야 합니다'],
    ['a refusal without JSON', { status: 502, text: 'Bad Gateway' }, '저장 실패 (502)'],
    ['no answer', 'network', '네트워크 오류'],
  ])('a create answered %s', async (_case, answer, expected) => {
    new FetchStub().on('POST', '/api/astrel/programs', answer).install();
    const c = new ProgramEditorController(null);
    c.setName('새 블록');
    const outcome = await c.save();
    if (typeof expected === 'string') {
      expect(outcome).toEqual({ ok: false });
      expect(c.getSnapshot()).toMatchObject({ saving: false, error: expected, name: '새 블록' });
    } else {
      expect(outcome).toEqual(expected);
      expect(c.hasUnsavedChanges).toBe(false);
    }
  });

  it('sends nothing for a second save while one runs, and clears the error when the next one starts', async () => {
    const stub = new FetchStub()
      .on('POST', '/api/astrel/programs', { status: 500, body: { detail: '잠시 후 다시' } })
      .on('POST', '/api/astrel/programs', { status: 201, body: { id: 5 } })
      .install();
    const c = new ProgramEditorController(null);
    const first = c.save();
    expect(await c.save()).toEqual({ ok: false });
    await first;
    expect(c.getSnapshot().error).toBe('잠시 후 다시');
    const second = c.save();
    expect(c.getSnapshot()).toMatchObject({ saving: true, error: null });
    expect(await second).toEqual({ ok: true, id: 5 });
    expect(stub.paths()).toEqual(['POST /api/astrel/programs', 'POST /api/astrel/programs']);
  });
});

describe('import', () => {
  it('replaces the program and selects its first week, or leaves everything as it was', () => {
    const c = new ProgramEditorController(null);
    c.setName('그대로');
    expect(c.importJson('[1]')).toEqual({ refused: '객체가 필요합니다' });
    expect(c.getSnapshot().name).toBe('그대로');
    expect(c.importJson(JSON.stringify({ name: '붙여넣기', weeks: [{}, { days: [{}, {}] }] }))).toEqual({ weeks: 2 });
    expect(c.getSnapshot()).toMatchObject({ name: '붙여넣기', current: 0 });
    expect(c.getSnapshot().weeks[1]!.days.map((d) => d.dayNumber)).toEqual([1, 2]);
  });
});
