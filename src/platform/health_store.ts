import { parseDateKey } from '../lib/dates';
import { isJsonObject, tryParseJson } from '../lib/json';
import { isNative, lazyOnce } from './native';

// The phone's health-data store, reduced to what the steps sync uses: configure, check and
// request read access to steps, and the total steps of an interval. On Android it is Health
// Connect; in a browser a stand-in fed through localStorage (see `healthStandInKey`).

export interface HealthStore {
  configure(): Promise<void>;
  hasStepsReadPermission(): Promise<boolean>;
  requestStepsReadPermission(): Promise<boolean>;
  /** The total steps from `startMs` (inclusive) to `endMs` (exclusive), or null when the store has none. */
  totalSteps(startMs: number, endMs: number): Promise<number | null>;
}

const loadHealth = lazyOnce(async () => (await import('@capgo/capacitor-health')).Health);

const healthConnect: HealthStore = {
  async configure() {
    const availability = await (await loadHealth()).isAvailable();
    if (!availability.available) throw new Error(`Health Connect unavailable${availability.reason ? `: ${availability.reason}` : ''}`);
  },
  async hasStepsReadPermission() {
    const status = await (await loadHealth()).checkAuthorization({ read: ['steps'] });
    return status.readAuthorized.includes('steps');
  },
  async requestStepsReadPermission() {
    const status = await (await loadHealth()).requestAuthorization({ read: ['steps'] });
    return status.readAuthorized.includes('steps');
  },
  async totalSteps(startMs, endMs) {
    const result = await (await loadHealth()).queryAggregated({
      dataType: 'steps',
      startDate: new Date(startMs).toISOString(),
      endDate: new Date(endMs).toISOString(),
      bucket: 'day',
      aggregation: 'sum',
    });
    // The interval may straddle the store's own bucket edges: every bucket lies inside it.
    const values = result.samples.map((s) => s.value).filter((v) => typeof v === 'number' && Number.isFinite(v));
    return values.length === 0 ? null : values.reduce((a, b) => a + b, 0);
  },
};

/**
 * The browser's stand-in: a JSON object under this key, {"steps": {"<date key>": count, ...},
 * "granted": bool}. Without the entry (or without `steps`) it reports no access and refuses a
 * request; with it, a request grants access, which is remembered in the entry.
 */
export const healthStandInKey = 'health_standin';

interface _StandInData {
  steps: Record<string, unknown>;
  granted: boolean;
  raw: Record<string, unknown>;
}

function _readStandIn(): _StandInData | null {
  let text: string | null;
  try {
    text = window.localStorage.getItem(healthStandInKey);
  } catch {
    return null;
  }
  const value = text === null ? undefined : tryParseJson(text);
  if (!isJsonObject(value) || !isJsonObject(value.steps)) return null;
  return { steps: value.steps, granted: value.granted === true, raw: value };
}

export const webHealthStandIn: HealthStore = {
  async configure() {},
  async hasStepsReadPermission() {
    return _readStandIn()?.granted ?? false;
  },
  async requestStepsReadPermission() {
    const data = _readStandIn();
    if (!data) return false;
    window.localStorage.setItem(healthStandInKey, JSON.stringify({ ...data.raw, granted: true }));
    return true;
  },
  async totalSteps(startMs, endMs) {
    const data = _readStandIn();
    if (!data?.granted) throw new Error('no access to steps');
    let total: number | null = null;
    for (const [key, count] of Object.entries(data.steps)) {
      const day = parseDateKey(key);
      if (!day || typeof count !== 'number' || !Number.isFinite(count)) continue;
      if (day.getTime() >= startMs && day.getTime() < endMs) total = (total ?? 0) + count;
    }
    return total;
  },
};

export const healthStore: HealthStore = {
  configure: () => (isNative() ? healthConnect : webHealthStandIn).configure(),
  hasStepsReadPermission: () => (isNative() ? healthConnect : webHealthStandIn).hasStepsReadPermission(),
  requestStepsReadPermission: () => (isNative() ? healthConnect : webHealthStandIn).requestStepsReadPermission(),
  totalSteps: (startMs, endMs) => (isNative() ? healthConnect : webHealthStandIn).totalSteps(startMs, endMs),
};
