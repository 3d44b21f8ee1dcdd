// @vitest-environment jsdom
import { healthStandInKey, webHealthStandIn as store } from './health_store';

/**
 * Months count from zero, so 2 is March: `day(9)` is local midnight on 2026-03-09.
 */
const day = (d: number) => new Date(2026, 2, d).getTime();

describe('the browser health stand-in', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{'],
    ['without steps', '{"granted":true}'],
    ['with steps that are not an object', '{"steps":[1,2],"granted":true}'],
  ])('reports no access and refuses a request when the entry is %s', async (_n, entry) => {
    // The absent row writes nothing, so it relies on the key not having been set before it.
    if (entry !== null) window.localStorage.setItem(healthStandInKey, entry);
    await expect(store.hasStepsReadPermission()).resolves.toBe(false);
    await expect(store.requestStepsReadPermission()).resolves.toBe(false);
  });

  it('grants access on request once steps are supplied, and remembers it', async () => {
    window.localStorage.setItem(healthStandInKey, JSON.stringify({ steps: { '2026-03-09': 10 } }));
    // Supplied steps alone do not give access; `granted` must be exactly true.
    await expect(store.hasStepsReadPermission()).resolves.toBe(false);
    // Rejects rather than giving null, so missing access is not mistaken for a day without steps.
    await expect(store.totalSteps(day(9), day(10))).rejects.toThrow();
    await expect(store.requestStepsReadPermission()).resolves.toBe(true);
    await expect(store.hasStepsReadPermission()).resolves.toBe(true);
    // The request rewrites the whole entry, so the steps must survive beside the new flag.
    expect(JSON.parse(window.localStorage.getItem(healthStandInKey)!)).toEqual({ steps: { '2026-03-09': 10 }, granted: true });
  });

  it('totals the supplied days inside the interval, and has no total for a day without an entry', async () => {
    window.localStorage.setItem(healthStandInKey, JSON.stringify({ granted: true, steps: { '2026-03-08': 5, '2026-03-09': 10, '2026-03-10': 'x', bad: 3 } }));
    // The end is exclusive: 9 to 10 takes the 9th alone (10), 8 to 10 adds the 8th (5 + 10 = 15).
    await expect(store.totalSteps(day(9), day(10))).resolves.toBe(10);
    await expect(store.totalSteps(day(8), day(10))).resolves.toBe(15);
    // The 10th holds "x", which is skipped as no number, so the total stays null instead of
    // becoming 0.
    await expect(store.totalSteps(day(10), day(11))).resolves.toBeNull();
  });
});
