/*
 * Pins how profile, post and comment answers become the values the screens show, and how the form
 * becomes the body of a save. Each test calls the pure functions directly with small literal
 * objects, so no request or rendering is involved. Many of the inputs are incomplete or of the
 * wrong type, to fix what a missing or odd field turns into.
 */
import { describe, expect, it } from 'vitest';
import { AnswerShapeError } from '../lib/answer_reader';
import { encodeJson } from '../lib/json';
import { toFixedHalfAway } from '../lib/numbers';
import { commentsLabel, postDate, readComments, readPosts } from './profile_api';
import { bmiOf, bmiLabel, emptyForm, figuresOf, formFromProfile, privacyFromProfile, saveBody } from './profile_record';

describe('body-mass index', () => {
  // At 200 cm the divisor is exactly 4, so 74, 92 and 100 kg land right on the bounds 18.5, 23 and
  // 25. For 160 cm and 64 kg, 1.6 * 1.6 comes out a hair above 2.56, so the index is just under
  // 25: it displays as 25.0 yet is still "과체중".
  it.each([
    [200, 74, '18.5', '정상'],
    [200, 92, '23.0', '과체중'],
    [200, 100, '25.0', '비만'],
    [160, 64, '25.0', '과체중'],
    [170, 50, '17.3', '저체중'],
  ])('%s cm and %s kg read %s · %s', (height, weight, shown, label) => {
    // The `weight_kg` of 1 is a decoy: if it were taken before the latest weight, 200 cm would
    // give 0.25.
    const bmi = bmiOf(String(height), { latest_weight_kg: weight, weight_kg: 1 });
    expect([toFixedHalfAway(bmi!, 1), bmiLabel(bmi)]).toEqual([shown, label]);
  });

  it('uses weight_kg when there is no latest weight, and has none without a height or weight', () => {
    expect(bmiOf('200', { weight_kg: 74 })).toBe(18.5);
    expect(bmiOf('', { weight_kg: 74 })).toBeNull();
    expect(bmiOf('abc', { weight_kg: 74 })).toBeNull();
    // A zero weight counts as no weight and gives null, not an index of 0.
    expect(bmiOf('180', { weight_kg: 0 })).toBeNull();
    expect(bmiOf('180', {})).toBeNull();
  });
});

describe('profile answer into the form', () => {
  it('fills the fields, cutting a level key and a birth date time', () => {
    // Null, a number and a prefixed level key stand in for the mixed types the form has to turn
    // into texts.
    const p = {
      display_name: '민지',
      bio: null,
      current_city: 42,
      height_cm: 181.5,
      target_weight_kg: 80,
      fitness_level: 'profile.fitnessLevel.elite',
      gender: 'female',
      birth_date: '1990-04-01T09:00:00Z',
      privacy_settings: { bio: 'public', posts: 1 },
    };
    expect(formFromProfile(p)).toEqual({
      displayName: '민지',
      bio: '',
      city: '42',
      quote: '',
      height: '181.5',
      targetWeight: '80',
      birthDate: '1990-04-01',
      level: 'elite',
      gender: 'female',
    });
    // The number 1 becomes the text "1", as every value of the map is made a text.
    expect(privacyFromProfile(p)).toEqual({ bio: 'public', posts: '1' });
  });

  it('leaves absent values empty and keeps an unknown level as it is', () => {
    expect(formFromProfile({ fitness_level: 'pro' })).toEqual({ ...emptyForm, level: 'pro' });
    // An array is not a JSON object, so it counts as having no map.
    expect(privacyFromProfile({ privacy_settings: ['public'] })).toBeNull();
  });

  it('shows the figures: weight_kg first for the tile, 0 for absent counts', () => {
    // The tile's order is the reverse of `bmiOf`: 78.4 from `weight_kg` wins over the latest 78.1.
    expect(figuresOf({ user_id: 7, username: 'kim', friend_count: 3, weight_kg: 78.4, latest_weight_kg: 78.1 })).toEqual({
      userId: '7',
      username: 'kim',
      friends: '3',
      posts: '0',
      weight: '78.4kg',
    });
    expect(figuresOf({}).weight).toBe('—');
  });
});

describe('save body', () => {
  it('sends the trimmed texts always and the rest only when set, numbers with a decimal part', () => {
    const body = saveBody({ ...emptyForm, displayName: ' 민지 ', height: ' 180 ', targetWeight: 'abc', level: 'pro', birthDate: ' 1990-04-01 ' });
    // Compared as encoded text because 180 and 180.0 are the same JavaScript number; only the wire
    // form shows the kept decimal part. "abc" turns into null since `saveBody` does no checking
    // itself.
    expect(encodeJson(body)).toBe(
      '{"display_name":"민지","bio":"","current_city":"","favorite_quote":"","fitness_level":"pro","height_cm":180.0,"target_weight_kg":null,"birth_date":"1990-04-01"}',
    );
    // A blank height leaves its key out altogether, unlike the unreadable number above, which is
    // sent as null.
    expect(Object.keys(saveBody(emptyForm))).toEqual(['display_name', 'bio', 'current_city', 'favorite_quote']);
  });
});

describe('posts and comments', () => {
  it('reads posts leniently, dating them by their first 10 characters', () => {
    // "2024-3" is shorter than 10 characters and stays whole; the bare text "x" reads as an empty
    // object, giving id 0 and empty texts.
    const posts = readPosts([{ id: 5.0, content: '글', created_at: '2024-03-05T10:00:00', comment_count: 2 }, { created_at: '2024-3' }, 'x']);
    expect(posts.map((p) => [p.id, p.content, postDate(p), p.commentCount])).toEqual([
      [5, '글', '2024-03-05', 2],
      [0, '', '2024-3', 0],
      [0, '', '', 0],
    ]);
  });

  // The text "[]" is refused too: a body must already be a list, and is not parsed a second time.
  it.each([
    ['an object', { items: [] }],
    ['a truncated answer', undefined],
    ['a text', '[]'],
  ])('refuses %s instead of reading it as no posts or comments', (_kind, body) => {
    expect(() => readPosts(body)).toThrow(AnswerShapeError);
    expect(() => readComments(body)).toThrow(AnswerShapeError);
  });

  it.each([
    [0, '댓글'],
    [-1, '댓글'],
    [3, '댓글 3'],
  ])('a count of %s is labelled %s', (n, label) => expect(commentsLabel(n)).toBe(label));

  it('names a comment by its display name, else its user name, and counts replies', () => {
    // `replies: null` is not an array, so it counts as 0 rather than failing.
    expect(readComments([{ id: 1, username: 'kim', content: 'a', replies: [{}, {}] }, { id: 2, display_name: '박', username: 'park', replies: null }])).toEqual([
      { id: 1, author: 'kim', content: 'a', replyCount: 2 },
      { id: 2, author: '박', content: '', replyCount: 0 },
    ]);
  });
});
