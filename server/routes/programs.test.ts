import { createStandIn } from '../app';

type Json = Record<string, unknown> & { id: number };

/**
 * Returns two callers over one store, which lets a case act as a user and as user 2 on the same
 * records. With signedIn(2) both callers are user 2.
 */
function signedIn(userId = 1) {
  const standIn = createStandIn({ testMode: true });
  const tokenOf = (id: number) => standIn.store.issueTokens(id).access_token;
  // A string body is sent as it stands, so a case can control the exact JSON text; other values
  // are serialized first.
  const as = (token: string) => async (path: string, init: { method?: string; body?: unknown } = {}) => {
    const res = await standIn.app.request(path, {
      method: init.method ?? 'GET',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: init.body === undefined ? undefined : typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
    });
    // Reads text before parsing because a 204 answer has an empty body, on which JSON parsing
    // would throw. Such an answer gets a null body here.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as unknown };
  };
  return { request: as(tokenOf(userId)), other: as(tokenOf(2)) };
}

const list = async (request: ReturnType<typeof signedIn>['request']) => (await request('/api/astrel/programs')).body as Json[];
/**
 * The assertion hides a missing name from the compiler; the case then fails where it uses the
 * result.
 */
const byName = (programs: Json[], name: string) => programs.find((p) => p.name === name)!;

/**
 * Valid with its default exercise. Passing other exercises puts one bad value into an otherwise
 * accepted document.
 */
const doc = (exercises: unknown[] = [{ exercise_name: '스쿼트', sets: '5', reps: '5', rpe: 8, exercise_library_id: 1 }]) => ({
  name: '새 프로그램',
  description: '',
  is_public: false,
  weeks: [{ week_number: 1, days: [{ day_number: 1, notes: '', exercises }] }],
});

describe('the user’s programs', () => {
  it('lists the head of each family and reads one program with catalogue tiers', async () => {
    const { request } = signedIn();
    const programs = await list(request);
    // The 5×5 program has three versions but appears once, through its head.
    expect(programs.map((p) => p.name)).toEqual(['홈 맨몸 루틴', '벤치프레스 특화', '상하체 4분할', '5×5 스트렝스']);
    expect(byName(programs, '5×5 스트렝스')).toMatchObject({ version: 3, version_label: '8주 확장' });

    const bench = (await request(`/api/astrel/programs/${byName(programs, '벤치프레스 특화').id}`)).body as { weeks: { days: { exercises: Json[] }[] }[] };
    expect(bench.weeks[0]!.days[0]!.exercises[0]).toMatchObject({ exercise_name: '바벨 벤치프레스', tier: 'S', rpe: 8.5 });
  });

  it('keeps each user’s programs to themselves', async () => {
    const { request, other } = signedIn();
    const id = byName(await list(request), '상하체 4분할').id;
    // Another user's program looks the same as a missing one for reading, replacing and deleting.
    expect((await other(`/api/astrel/programs/${id}`)).status).toBe(404);
    expect((await other(`/api/astrel/programs/${id}`, { method: 'PUT', body: doc() })).status).toBe(404);
    expect((await other(`/api/astrel/programs/${id}`, { method: 'DELETE' })).status).toBe(404);
    expect((await list(other)).map((p) => p.name)).toEqual(['다른 사용자의 분할']);
  });

  it('creates version 1 as the head, replaces it with the keys as sent and deletes it', async () => {
    const { request } = signedIn();
    // The unknown key extra must come back unchanged, since documents are not reduced to known
    // fields.
    const created = await request('/api/astrel/programs', { method: 'POST', body: '{"name":"A","weeks":[],"extra":{"k":1}}' });
    expect(created.status).toBe(201);
    const id = (created.body as Json).id;
    expect((await request(`/api/astrel/programs/${id}`)).body).toMatchObject({ id, name: 'A', version: 1, extra: { k: 1 } });
    // A replacement keeps the id while the name and weeks come from the new body.
    const put = await request(`/api/astrel/programs/${id}`, { method: 'PUT', body: doc() });
    expect(put).toMatchObject({ status: 200, body: { id, name: '새 프로그램' } });
    expect((await request(`/api/astrel/programs/${id}`, { method: 'DELETE' })).status).toBe(204);
    expect((await request(`/api/astrel/programs/${id}`)).status).toBe(404);
  });

  // Each row breaks one level of the document, from the top object down to a field of an exercise.
  it.each([
    ['not an object', '[1]'],
    ['no weeks', '{"name":"a"}'],
    ['weeks of texts', '{"weeks":["W1"]}'],
    ['days not a list', '{"weeks":[{"days":{}}]}'],
    ['exercises of numbers', '{"weeks":[{"days":[{"exercises":[1]}]}]}'],
    ['an rpe as text', JSON.stringify(doc([{ exercise_name: 'a', rpe: '8' }]))],
    ['a catalogue id as text', JSON.stringify(doc([{ exercise_name: 'a', exercise_library_id: '1' }]))],
    ['a catalogue id with a fraction', JSON.stringify(doc([{ exercise_name: 'a', exercise_library_id: 1.5 }]))],
  ])('refuses a document with %s, on create and replace', async (_case, body) => {
    const { request } = signedIn();
    const id = (await list(request))[0]!.id;
    const post = await request('/api/astrel/programs', { method: 'POST', body });
    const put = await request(`/api/astrel/programs/${id}`, { method: 'PUT', body });
    // Create and replace must refuse the same bodies, and the detail must be plain text here,
    // unlike the object that merge answers with.
    for (const res of [post, put]) {
      expect(res.status).toBe(400);
      expect(typeof (res.body as { detail: unknown }).detail).toBe('string');
    }
  });
});

describe('merge and extract', () => {
  it('merges own programs in the order given and refuses fewer than two own ids', async () => {
    const { request } = signedIn();
    const programs = await list(request);
    const [c, a] = [byName(programs, '벤치프레스 특화').id, byName(programs, '상하체 4분할').id];
    const merged = await request('/api/astrel/programs/merge', { method: 'POST', body: { program_ids: [c, a], strategy: 'append_weeks', prune_empty: true } });
    expect(merged.status).toBe(201);
    const result = (await request(`/api/astrel/programs/${(merged.body as Json).id}`)).body as { name: string; weeks: unknown[] };
    expect(result.name).toBe('벤치프레스 특화 + 상하체 4분할');
    // Appending keeps all weeks: two from the first program and four from the second.
    expect(result.weeks).toHaveLength(2 + 4);

    // A given name is trimmed and replaces the joined one.
    const stacked = await request('/api/astrel/programs/merge', { method: 'POST', body: { program_ids: [c, a], strategy: 'stack_weekdays', name: ' 합본 ', prune_empty: true } });
    const stack = (await request(`/api/astrel/programs/${(stacked.body as Json).id}`)).body as { name: string; weeks: { days: { day_number: number }[] }[] };
    expect(stack.name).toBe('합본');
    // Days with the same number are laid together, so each number appears once, in ascending
    // order.
    expect(stack.weeks[0]!.days.map((d) => d.day_number)).toEqual([1, 2, 4, 5]);

    const otherUsers = (await list(signedIn(2).request))[0]!.id;
    // The three lists are a single id, one id given twice, which counts as one program, and an own
    // id beside a foreign one.
    for (const ids of [[c], [c, c], [c, otherUsers]]) {
      const refused = await request('/api/astrel/programs/merge', { method: 'POST', body: { program_ids: ids, strategy: 'append_weeks', prune_empty: true } });
      expect(refused.status).toBe(400);
      expect((refused.body as { detail: { message: string } }).detail.message).toBe('합칠 프로그램을 2개 이상 선택하세요');
    }
  });

  it('extracts every exercise for {} and only the named ones otherwise', async () => {
    const { request } = signedIn();
    const id = byName(await list(request), '벤치프레스 특화').id;
    // Extracts, reads the copy back and collects its distinct names. Sorting makes the result
    // independent of the order in the program and in the request.
    const names = async (body: unknown) => {
      const res = await request(`/api/astrel/programs/${id}/extract`, { method: 'POST', body });
      expect(res.status).toBe(201);
      const copy = (await request(`/api/astrel/programs/${(res.body as Json).id}`)).body as { weeks: { days: { exercises: { exercise_name: string }[] }[] }[] };
      return [...new Set(copy.weeks.flatMap((w) => w.days.flatMap((d) => d.exercises.map((e) => e.exercise_name))))].sort();
    };
    expect(await names({})).toEqual(['바벨 벤치프레스', '인클라인 벤치프레스', '트라이셉스 푸시다운']);
    expect(await names({ exercises: ['트라이셉스 푸시다운', '인클라인 벤치프레스'] })).toEqual(['인클라인 벤치프레스', '트라이셉스 푸시다운']);
    // A name the program lacks is refused instead of creating a program without exercises.
    expect((await request(`/api/astrel/programs/${id}/extract`, { method: 'POST', body: { exercises: ['없는 운동'] } })).status).toBe(400);
  });
});

describe('versions', () => {
  it('lists a family, creates a copy as the new head and moves the head back', async () => {
    const { request } = signedIn();
    const head = byName(await list(request), '5×5 스트렝스');
    const versions = async () => (await request(`/api/astrel/programs/${head.id}/versions`)).body as Json[];
    expect((await versions()).map((v) => [v.version, v.version_label, v.is_head])).toEqual([
      [1, '초안', false],
      [2, '디로드 주 추가', false],
      [3, '8주 확장', true],
    ]);
    // Index 2 is the newest version, as the list runs from oldest to newest. Its 72 exercises over
    // 8 weeks come to 9 a week.
    expect((await versions())[2]).toMatchObject({ week_count: 8, exercise_count: 72, version_note: '주당 2.5% 증량' });

    // Blank label and note are accepted.
    const created = await request(`/api/astrel/programs/${head.id}/versions`, { method: 'POST', body: { version_label: '', version_note: '', make_head: true } });
    expect(created.status).toBe(201);
    const newId = (created.body as Json).id;
    // The copy follows version 3 as version 4 and takes its place in the list.
    expect(byName(await list(request), '5×5 스트렝스')).toMatchObject({ id: newId, version: 4 });

    // Activating takes no body. The old head returns to the list under its own id, although
    // version 4 still exists.
    expect((await request(`/api/astrel/programs/${head.id}/versions/activate`, { method: 'POST' })).status).toBe(200);
    expect(byName(await list(request), '5×5 스트렝스').id).toBe(head.id);
  });

  it('gives the head to the newest version left when the head is deleted', async () => {
    const { request } = signedIn();
    const head = byName(await list(request), '5×5 스트렝스');
    await request(`/api/astrel/programs/${head.id}`, { method: 'DELETE' });
    // With version 3 gone, version 2 stands for the family, so the program does not vanish from
    // the list.
    expect(byName(await list(request), '5×5 스트렝스')).toMatchObject({ version: 2 });
  });
});
