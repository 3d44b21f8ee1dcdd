/*
 * Drives the practice routes through two signed-in clients and checks status codes and JSON
 * bodies. Both clients talk to one app, so `demo` plays the owner of the seeded records while
 * `other` starts with empty lists and must be refused demo's ids. The expectations lean on the
 * seeded data: item 1 has logs, flexibility 3 sits under flexibility 2, and flexibility 7 has no
 * logs at the start. Writes are mostly confirmed by reading the list again, since a status alone
 * would not show what was stored.
 */
import { createStandIn } from '../app';
import { signedInClient, type TestClient } from '../test_client';
import { dateKey, addDays } from '../../src/lib/dates';

// The practice libraries' routes: items with their derived last practice, logs newest first,
// what a write accepts, and that every record is the signed-in user's own.

interface Item {
  id: number;
  name: string;
  category: string | null;
  parent_id: number | null;
  last_practiced_at: string | null;
  mastery: number;
  archived: boolean;
}
interface Log {
  id: number;
  flexibility_id?: number;
  skill_id?: number;
  entry_date: string;
  duration_min: number;
}

let demo: TestClient;
let other: TestClient;

// Every test gets its own app and fresh sign-ins, because several tests delete or change seeded
// records that others look up by fixed id.
beforeEach(async () => {
  const { app } = createStandIn({ testMode: true });
  demo = await signedInClient(app);
  other = await signedInClient(app, 'other', 'other-password');
});

const today = () => dateKey(new Date());

describe('seeded libraries', () => {
  it.each(['flexibilities', 'skills'])('%s: eight items with a child, an archived, a mastered, an uncategorised and a never-practised one', async (path) => {
    const items = await demo.json<Item[]>(`/api/astrel/${path}`);
    expect(items).toHaveLength(8);
    expect(items[0]?.id).toBe(1);
    expect(items.some((i) => i.parent_id !== null)).toBe(true);
    expect(items.some((i) => i.archived)).toBe(true);
    expect(items.some((i) => i.mastery === 100)).toBe(true);
    expect(items.some((i) => i.category === null)).toBe(true);
    expect(items.some((i) => i.last_practiced_at === null)).toBe(true);
    // The same request from the second user must give an empty list, which shows that the seeded
    // items belong to demo alone.
    expect(await other.json<Item[]>(`/api/astrel/${path}`)).toEqual([]);
  });

  it('logs span six weeks, newest first, and the item reads its newest log as its last practice', async () => {
    const logs = await demo.json<Log[]>('/api/astrel/flexibility-logs?flexibility_id=1');
    const dates = logs.map((l) => l.entry_date);
    // Date keys in yyyy-MM-dd form sort as text in calendar order, so a reversed text sort is
    // newest first. Logs sharing a date compare equal here, so their order among themselves is not
    // checked.
    expect(dates).toEqual([...dates].sort().reverse());
    // The last entry is the oldest and must lie at least 35 days back, which puts it in the sixth
    // week: with today at 2024-03-05 it may be no later than 2024-01-30.
    expect(dates.at(-1)! <= dateKey(addDays(new Date(), -35))).toBe(true);
    const item = (await demo.json<Item[]>('/api/astrel/flexibilities')).find((i) => i.id === 1);
    expect(item?.last_practiced_at).toBe(dates[0]);
  });
});

describe('items', () => {
  it('adds with 201 {id}, merges either body with PATCH, and deletes the item with its logs', async () => {
    const res = await demo.request('POST', '/api/astrel/skills', { name: ' 백 레버 ', category: '레버', proficiency: 2, parent_id: 2 });
    expect(res.status).toBe(201);
    const { id } = (await res.json()) as { id: number };
    // The two PATCH bodies share no key. The read that follows finds `mastery` and `archived` from
    // the first beside the name from the second, so neither change reset the other's fields.
    expect((await demo.request('PATCH', `/api/astrel/skills/${id}`, { mastery: 100, beyond: 30, has_higher_movement: true, archived: true })).status).toBe(200);
    // An explicit null clears the parent 2 given at creation; leaving the key out would have kept
    // it.
    expect((await demo.request('PATCH', `/api/astrel/skills/${id}`, { name: '백 레버', category: '레버', proficiency: 3, parent_id: null })).status).toBe(200);
    const added = (await demo.json<Item[]>('/api/astrel/skills')).find((i) => i.id === id);
    expect(added).toMatchObject({ name: '백 레버', parent_id: null, mastery: 100, archived: true, last_practiced_at: null });

    // The item had no logs until now, so a single log dated today moves its derived date from null
    // to today.
    await demo.request('POST', '/api/astrel/skill-logs', { skill_id: id, entry_date: today(), duration_min: 10, intensity: 50, notes: '' });
    expect((await demo.json<Item[]>('/api/astrel/skills')).find((i) => i.id === id)?.last_practiced_at).toBe(today());
    expect((await demo.request('DELETE', `/api/astrel/skills/${id}`)).status).toBe(204);
    // The list route looks the item up before it reads any logs, so a deleted item answers 404 and
    // not an empty list.
    expect((await demo.request('GET', `/api/astrel/skill-logs?skill_id=${id}`)).status).toBe(404);
  });

  it('a deleted parent leaves its children top-level', async () => {
    expect((await demo.request('DELETE', '/api/astrel/flexibilities/2')).status).toBe(204);
    // Item 3 has to be still in the list: deleting a parent detaches its children and does not
    // delete them.
    const child = (await demo.json<Item[]>('/api/astrel/flexibilities')).find((i) => i.id === 3);
    expect(child?.parent_id).toBeNull();
  });

  it.each([
    ['no name', { category: 'x', proficiency: 1, parent_id: null }],
    ['a blank name', { name: '  ', category: 'x', proficiency: 1, parent_id: null }],
    ['proficiency 6', { name: 'x', category: 'x', proficiency: 6, parent_id: null }],
    ['proficiency 2.5', { name: 'x', category: 'x', proficiency: 2.5, parent_id: null }],
    ['a parent of the other library', { name: 'x', category: 'x', proficiency: 1, parent_id: 999 }],
    ['a category that is not text', { name: 'x', category: 3, proficiency: 1, parent_id: null }],
    ['a body that is not an object', '[1]'],
  ])('an add with %s answers 400 with a detail', async (_name, body) => {
    // The case without a `name` key passes every per-key check and is refused by the add route's
    // own test for a missing name; a blank name already fails in the field reader.
    const res = await demo.request('POST', '/api/astrel/flexibilities', body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { detail: string }).detail).toEqual(expect.any(String));
  });

  // Mastery and beyond run from 0 to 100, so 101 and -1 sit just outside the range. The text
  // 'true' is not converted to a boolean, and an item cannot be its own parent.
  it.each([
    ['mastery 101', { mastery: 101 }],
    ['beyond -1', { beyond: -1 }],
    ['archived as text', { archived: 'true' }],
    ['itself as parent', { parent_id: 1 }],
  ])('a change with %s answers 400', async (_name, body) => {
    expect((await demo.request('PATCH', '/api/astrel/flexibilities/1', body)).status).toBe(400);
  });

  it.each([
    ['PATCH', '/api/astrel/flexibilities/1', { name: 'x' }],
    ['DELETE', '/api/astrel/flexibilities/1', undefined],
    ['GET', '/api/astrel/flexibility-logs?flexibility_id=1', undefined],
    ['POST', '/api/astrel/flexibility-logs', { flexibility_id: 1, entry_date: '2024-03-05', duration_min: 5, intensity: 0, notes: '' }],
  ])("another user's %s %s answers 404", async (method, path, body) => {
    // These bodies would be accepted from the owner, so the 404 can only come from the id not
    // being found among the second user's records.
    expect((await other.request(method, path, body)).status).toBe(404);
  });
});

describe('logs', () => {
  it('a new log answers 200 with the trimmed memo; a change is partial; a delete answers 204', async () => {
    const res = await demo.request('POST', '/api/astrel/flexibility-logs', { flexibility_id: 7, entry_date: '2024-03-05', duration_min: 30, intensity: 45, notes: ' 메모 ' });
    expect(res.status).toBe(200);
    const log = (await res.json()) as Log & { notes: string; intensity: number };
    expect(log).toMatchObject({ flexibility_id: 7, entry_date: '2024-03-05', duration_min: 30, intensity: 45, notes: '메모' });

    // `entry_date` is left out on purpose: the read below expects the original date to survive.
    // Empty notes count as a value and replace the old memo.
    expect((await demo.request('PATCH', `/api/astrel/flexibility-logs/${log.id}`, { duration_min: 20, intensity: 50, notes: '' })).status).toBe(200);
    const [changed] = await demo.json<(Log & { notes: string })[]>('/api/astrel/flexibility-logs?flexibility_id=7');
    expect(changed).toMatchObject({ entry_date: '2024-03-05', duration_min: 20, notes: '' });

    // The refused delete has to come before the owner's, since afterwards the log would be gone
    // and a 404 would say nothing about ownership.
    expect((await other.request('DELETE', `/api/astrel/flexibility-logs/${log.id}`)).status).toBe(404);
    expect((await demo.request('DELETE', `/api/astrel/flexibility-logs/${log.id}`)).status).toBe(204);
    expect(await demo.json<Log[]>('/api/astrel/flexibility-logs?flexibility_id=7')).toEqual([]);
  });

  // The shape alone is not enough: month 13 and 30 February fit the pattern but name no real day.
  // An unpadded month and a leading space are refused rather than tidied up.
  it.each(['2024-13-01', '2024-02-30', '2024-3-5', ' 2024-03-05', ''])('a change to entry_date %j answers 400', async (entryDate) => {
    const [log] = await demo.json<Log[]>('/api/astrel/skill-logs?skill_id=1');
    expect((await demo.request('PATCH', `/api/astrel/skill-logs/${log!.id}`, { entry_date: entryDate })).status).toBe(400);
  });

  // A change may leave out any field, but a new log needs its item, date and minutes. Zero minutes
  // falls below the minimum of 1 and intensity 120 above the maximum of 100.
  it.each([
    ['no item key', { entry_date: '2024-03-05', duration_min: 5 }],
    ['0 minutes', { skill_id: 1, entry_date: '2024-03-05', duration_min: 0 }],
    ['intensity 120', { skill_id: 1, entry_date: '2024-03-05', duration_min: 5, intensity: 120 }],
    ['no date', { skill_id: 1, duration_min: 5 }],
  ])('a new log with %s answers 400', async (_name, body) => {
    expect((await demo.request('POST', '/api/astrel/skill-logs', body)).status).toBe(400);
  });

  it('the list needs its item key', async () => {
    expect((await demo.request('GET', '/api/astrel/skill-logs')).status).toBe(400);
  });
});
