/*
 * Checks three parts of the profile page by calling them directly: the predicates that judge from
 * a read-back whether a write is held, the PrivacyChoices state between screen and server, and the
 * bounds on the form's texts. The predicates and the bounds are tables of input and expected
 * result. The privacy tests are sequences instead: load a server map, choose, take the map to
 * send, then report it stored or failed, because each step changes what the next one gives.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal } from '../lib/json';
import { PrivacyChoices } from './privacy_choices';
import { holdsNew, privacyHolds, profileHolds } from './profile_writes';
import { checkProfileForm, emptyForm } from './profile_record';

describe('what a read-back holds', () => {
  // Numbers are sent as JsonDecimal and read back as plain numbers, so the decimal's value is
  // compared: 180 matches 180, not 175. A field only the server has, like bio in the first row,
  // does not count against the match.
  it.each([
    ['the texts and numbers sent', { display_name: '민지', height_cm: new JsonDecimal(180) }, { display_name: '민지', height_cm: 180, bio: 'x' }, true],
    ['an older text', { display_name: '민지' }, { display_name: '데모' }, false],
    ['another number', { height_cm: new JsonDecimal(180) }, { height_cm: 175 }, false],
    ['a null sent, absent stored', { target_weight_kg: null }, {}, true],
  ])('profile: %s → %s', (_name, sent, stored, held) => expect(profileHolds(sent, stored)).toBe(held));

  it.each([
    ['every item sent', { bio: 'friends', posts: 'public' }, { privacy_settings: { bio: 'friends', posts: 'public' } }, true],
    ['one item still old', { bio: 'friends', posts: 'public' }, { privacy_settings: { bio: 'public', posts: 'public' } }, false],
    ['no map at all', { bio: 'friends' }, {}, false],
  ])('privacy: %s → %s', (_name, sent, stored, held) => expect(privacyHolds(sent, stored)).toBe(held));

  // The text looked for is "b" in each row. Id 9 counts as new because only 1 was known; id 1 was
  // there before, so it is accepted only when the known ids are null and nothing can be ruled out.
  it.each([
    ['a new item with the text', [{ id: 1, content: 'a' }, { id: 9, content: 'b' }], new Set([1]), true],
    ['only an older item with the same text', [{ id: 1, content: 'b' }], new Set([1]), false],
    ['any item with the text when none was read before', [{ id: 1, content: 'b' }], null, true],
    ['no item with the text', [{ id: 9, content: 'c' }], new Set([1]), false],
  ])('an add: %s → %s', (_name, list, known, held) => expect(holdsNew(list, 'b', known)).toBe(held));
});

describe('privacy choices', () => {
  const start = () => {
    const choices = new PrivacyChoices();
    choices.loaded({ bio: 'public', posts: 'public' }, false);
    return choices;
  };

  it('sends the whole map with every choice, and nothing once the server holds it', () => {
    const choices = start();
    expect(choices.toSend()).toBeNull();
    choices.choose('bio', 'friends');
    choices.choose('health_info', 'private');
    const sent = choices.toSend()!;
    expect(sent).toEqual({ bio: 'friends', posts: 'public', health_info: 'private' });
    // Takes the same map that was sent; screen and server then agree, which toSend reports as
    // null.
    choices.stored(sent);
    expect(choices.toSend()).toBeNull();
  });

  it.each([
    { name: 'a failed send with no later choice goes back to what the server holds', later: null, shown: 'public', takenBack: [['bio', 'friends']] },
    { name: 'a failed send replaced by a later choice keeps the later one', later: 'private', shown: 'private', takenBack: [] },
  ])('$name', ({ later, shown, takenBack }) => {
    const choices = start();
    choices.choose('bio', 'friends');
    const sent = choices.toSend()!;
    // This choice comes after the map was taken, so the failure concerns "friends" while the
    // screen already says "private", and nothing is taken back.
    if (later) choices.choose('bio', later);
    expect(choices.failed(sent)).toEqual(takenBack);
    expect(choices.shown.bio).toBe(shown);
  });

  it('a failed send read back shows the server map: its own item goes, one changed elsewhere follows', () => {
    const choices = start();
    choices.choose('health_info', 'private');
    const sent = choices.toSend()!;
    // The second argument is the map read back. It lacks health_info, so that choice goes and is
    // reported; bio follows the server to "friends" without being reported, as it was not chosen
    // here.
    expect(choices.failed(sent, { bio: 'friends', posts: 'public' })).toEqual([['health_info', 'private']]);
    expect(choices.shown).toEqual({ bio: 'friends', posts: 'public' });
    expect(choices.toSend()).toBeNull();
  });

  it('a load while a send is on its way does not take back the choice on screen', () => {
    const choices = start();
    choices.choose('bio', 'private');
    choices.loaded({ bio: 'public', posts: 'public' }, true);
    expect(choices.shown.bio).toBe('private');
    expect(choices.toSend()).toEqual({ bio: 'private', posts: 'public' });
  });
});

describe('profile form bounds', () => {
  // Lengths are tried around the limit: 50 passes, 51 fails. A height may be empty or have a
  // fraction, a weight of 0 is already out of bounds, and 30 February has the right shape but is
  // no date.
  it.each([
    ['displayName', '가'.repeat(50), undefined],
    ['displayName', '가'.repeat(51), '표시 이름은 50자 이하로 입력하세요'],
    ['city', 'x'.repeat(100), undefined],
    ['city', 'x'.repeat(101), '도시는 100자 이하로 입력하세요'],
    ['bio', 'x'.repeat(5001), '소개는 5,000자 이하로 입력하세요'],
    ['height', 'abc', '키는 50~300 cm 사이의 숫자로 입력하세요'],
    ['height', '', undefined],
    ['height', '180.5', undefined],
    ['targetWeight', '1e9', '목표 체중은 0보다 크고 999 kg 이하인 숫자로 입력하세요'],
    ['targetWeight', '0', '목표 체중은 0보다 크고 999 kg 이하인 숫자로 입력하세요'],
    ['birthDate', '1994-02-30', '생일은 YYYY-MM-DD 형식의 날짜여야 합니다'],
    ['birthDate', ' 1994-02-28 ', undefined],
  ] as const)('%s "%s" → %s', (key, text, message) => {
    expect(checkProfileForm({ ...emptyForm, [key]: text })[key]).toBe(message);
  });
});
