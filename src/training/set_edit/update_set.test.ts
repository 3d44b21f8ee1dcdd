// @vitest-environment jsdom
import { vi } from 'vitest';
import { FetchStub, uninstallFetchStub } from '../../test/fetch_stub';
import type { RecentPeak } from './set_character_rule';
import { setTypeCodeForLabel } from '../vocabulary';
import { setEditBody, updateSet, type EditableSet, type EditedFields, type SetEditHost, type SetEditValues } from './update_set';
import { sessionAccess, storedTokenAccess } from '../../services/api_request';

/**
 * Stands for a sheet with every field left empty and a normal set type; a test names only the
 * fields it fills in.
 */
const values = (v: Partial<SetEditValues> = {}): SetEditValues => ({
  weight: null,
  reps: null,
  rpe: null,
  intensity: null,
  setTypeLabel: '일반',
  memo: null,
  ...v,
});

describe('set edit body', () => {
  it.each([
    [
      'every field',
      values({ weight: 100, reps: 5, rpe: 8, intensity: 75, setTypeLabel: '워밍업', memo: '좋음' }),
      '{"weight":100.0,"reps":5,"rpe":8.0,"intensity":75.0,"set_type":"W","memo":"좋음"}',
    ],
    ['nothing but the type', values(), '{"rpe":null,"set_type":"N","memo":null}'],
    ['a half-kilo weight', values({ weight: 62.5, rpe: 9.5, setTypeLabel: '백오프 세트' }), '{"weight":62.5,"rpe":9.5,"set_type":"T","memo":null}'],
    ['a label it does not know', values({ reps: 3, setTypeLabel: 'warmup' }), '{"reps":3,"rpe":null,"set_type":"N","memo":null}'],
  ])('%s', (_name, v, expected) => {
    // Compared as text because parsing would hide two things the body keeps: the key order, and
    // the decimal form of weight, RPE and intensity (100.0), while reps stays a plain 5.
    expect(setEditBody(v)).toBe(expected);
  });

  it('sends the letter of each long label', () => {
    expect(['일반', '워밍업', 'AMRAP', '백오프 세트', '슈퍼세트', '드롭세트', '서킷', '마이오렙', '페일러'].map(setTypeCodeForLabel).join('')).toBe('NWATSDCMF');
    expect(setTypeCodeForLabel(null)).toBe('N');
    // A code is not a label: 'W' matches none of the long labels, so it falls back to 'N' rather
    // than passing through.
    expect(setTypeCodeForLabel('W')).toBe('N');
  });
});

describe('updateSet', () => {
  let sent: { url: string; method: string; body: string }[];
  afterEach(uninstallFetchStub);

  // Catches every request, whatever its method or path, and starts a fresh list in `sent`.
  // `respond` is a function so that the response, or the rejection of the offline case, is created
  // only when the request is made.
  function answer(respond: () => Promise<Response>) {
    sent = [];
    new FetchStub()
      .on(
        '*',
        /./,
        (req) => {
          // Recorded before the answer is made, so a request shows up in `sent` even while its
          // answer is still pending.
          sent.push({ url: req.path + req.query, method: req.method, body: String(req.text) });
          return respond();
        },
        { always: true },
      )
      .install();
  }

  const original: EditableSet = {
    id: 42,
    exerciseId: 3,
    exerciseName: '바벨 벤치프레스',
    weight: 80,
    reps: 5,
    rpe: 8,
    intensity: 70,
    setType: null,
    setCharacter: 'SA',
    memo: '이전 메모',
    completed: true,
  };

  function host(options: { shown?: () => boolean; peak?: RecentPeak } = {}) {
    // A copy, because `apply` writes into this object and `original` has to stay intact for the
    // other tests.
    const set = { ...original };
    const log: string[] = [];
    const h: SetEditHost = {
      access: sessionAccess,
      isShown: options.shown ?? (() => true),
      // Changes the set in place, as a screen sharing the record would. updateSet therefore has to
      // copy the old values before its first call here, or a restore would write the edit back.
      apply: (changes: Partial<EditedFields>) => Object.assign(set, changes),
      beginSave: () => log.push('begin'),
      endSave: ({ saved }) => log.push(saved ? 'saved' : 'end'),
      fetchPeak: vi.fn(async () => options.peak ?? { known: true, peak: 200 }),
    };
    return { set, log, h };
  }

  // Every field differs from `original`, so a restore that missed one would show. The expected
  // sets below hold the type as its long label, and `edited` leaves out the character because that
  // depends on the answer.
  const edit = values({ weight: 85, reps: 8, rpe: 7, intensity: null, setTypeLabel: '드롭세트', memo: '새 메모' });
  const edited = { weight: 85, reps: 8, rpe: 7, intensity: null, setType: '드롭세트', memo: '새 메모' };
  const restored = { weight: 80, reps: 5, rpe: 8, intensity: 70, setType: null, memo: '이전 메모', setCharacter: 'SA' };

  it('runs the save and the recent-peak read through the guard it is given', async () => {
    window.localStorage.setItem('auth_token', 'stored-token');
    const auth: string[] = [];
    new FetchStub()
      .on(
        '*',
        /./,
        (req) => {
          auth.push(`${req.path} ${req.headers['Authorization']}`);
          return { status: 200, text: req.path.includes('/history/') ? '{"sessions":[]}' : '{}' };
        },
        { always: true },
      )
      .install();
    const { set, h } = host();
    // Without the replaceable read, updateSet falls back to the real one, which sends its history
    // request through the host's own access. RPE 9 matters below: the character is then judged
    // with the history, which the RPE 8 case further down never reads.
    delete h.fetchPeak;
    await updateSet(set, values({ weight: 100, reps: 3, rpe: 9 }), { ...h, access: storedTokenAccess });
    // The order is part of the check: the character is inferred, history read included, before the
    // PATCH goes out.
    expect(auth).toEqual(['/api/astrel/exercises/3/history/full Bearer stored-token', '/api/astrel/workouts/42 Bearer stored-token']);
  });

  // Each row holds the answer, the set afterwards and the save log. HV is the character inferred
  // for 8 × 85 at RPE 7, and a character in the answer replaces it, here with RU. Only the 500 and
  // the missing answer bring the old values back; the 401 and the unreadable 200 keep the edit but
  // end without 'saved'.
  it.each([
    ['a 200 with a character', () => Promise.resolve(new Response('{"set_character":"RU"}', { status: 200 })), { ...edited, setCharacter: 'RU' }, ['begin', 'saved']],
    ['a 200 without one', () => Promise.resolve(new Response('{}', { status: 200 })), { ...edited, setCharacter: 'HV' }, ['begin', 'saved']],
    // Stored most likely, but unconfirmed: the edit stays and the caller is told to look again.
    ['a 200 with a body that is not JSON', () => Promise.resolve(new Response('ok', { status: 200 })), { ...edited, setCharacter: 'HV' }, ['begin', 'end']],
    ['a 401', () => Promise.resolve(new Response('{}', { status: 401 })), { ...edited, setCharacter: 'HV' }, ['begin', 'end']],
    ['a 500', () => Promise.resolve(new Response('{}', { status: 500 })), restored, ['begin', 'end']],
    ['no answer', () => Promise.reject(new TypeError('offline')), restored, ['begin', 'end']],
  ])('after %s the set reads as expected', async (_name, respond, expected, expectedLog) => {
    answer(respond);
    const { set, log, h } = host();
    await updateSet(set, edit, h);
    expect(set).toMatchObject(expected);
    expect(log).toEqual(expectedLog);
    // The same single request is expected in every row: the outcome decides what happens to the
    // screen, and a failure is not sent again.
    expect(sent).toEqual([
      {
        url: '/api/astrel/workouts/42',
        method: 'PATCH',
        body: '{"weight":85.0,"reps":8,"rpe":7.0,"set_type":"D","memo":"새 메모"}',
      },
    ]);
  });

  it('clears RPE and intensity for empty fields but keeps the memo, judging the character by the old RPE', async () => {
    answer(() => Promise.resolve(new Response('{}', { status: 200 })));
    const { set, h } = host({ peak: { known: true, peak: 90 } });
    // The empty RPE plays two parts: the character is inferred from the set's old 8, while the
    // field itself is cleared to null.
    await updateSet(set, values({ weight: 100, reps: 3, setTypeLabel: '일반' }), h);
    // 3 × 100 at the old RPE 8 is below RPE 9: SA without a history read
    expect(set).toMatchObject({ weight: 100, reps: 3, rpe: null, intensity: null, memo: '이전 메모', setType: null, setCharacter: 'SA' });
    expect(h.fetchPeak).not.toHaveBeenCalled();
    expect(sent[0]!.body).toBe('{"weight":100.0,"reps":3,"rpe":null,"set_type":"N","memo":null}');
  });

  it('reads the history for a heavy set and marks a new peak', async () => {
    answer(() => Promise.resolve(new Response('{}', { status: 200 })));
    const { set, h } = host({ peak: { known: true, peak: 100 } });
    await updateSet(set, values({ weight: 100, reps: 3, rpe: 9 }), h);
    // The 3 is the exercise id, which happens to equal the reps of this edit.
    expect(h.fetchPeak).toHaveBeenCalledWith(3);
    // The answer carries no character, so the inferred IE stands.
    expect(set.setCharacter).toBe('IE');
  });

  it('leaves a screen that has gone untouched after the answer', async () => {
    // Replaced by the pending answer's own resolver once the request is made; until then calling
    // it does nothing.
    let release: (r: Response) => void = () => undefined;
    answer(() => new Promise<Response>((resolve) => (release = resolve)));
    let shown = true;
    const { set, log, h } = host({ shown: () => shown });
    const applied = vi.spyOn(h, 'apply');
    const done = updateSet(set, edit, h);
    // Once the PATCH is recorded, the edit has been applied and `release` holds the real resolver.
    // Hiding the screen earlier could skip the first apply and spoil the count below.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    shown = false;
    release(new Response('{}', { status: 500 }));
    await done;
    // The one call is the edit itself. A 500 on a shown screen would bring a second call with the
    // old values.
    expect(applied).toHaveBeenCalledTimes(1);
    expect(set).toMatchObject(edited);
    // The save is still closed when the screen has gone, so a count of saves in flight returns to
    // where it was.
    expect(log).toEqual(['begin', 'end']);
  });
});
