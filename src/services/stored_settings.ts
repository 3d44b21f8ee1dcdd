import { isJsonObject } from '../lib/json';
import { formatDecimal, parseStrictInt, parseStrictNumber } from '../lib/numbers';
import { preferences } from '../platform/preferences';
import { TimerAlertConfig } from './timer_alert_config';

// The one registry of settings kept on the device. Each setting names its preference key, how
// its stored text reads (an absent or unreadable value gives the default, so a damaged
// preference never keeps a screen from starting) and how a value is written. `update` reads,
// changes and writes one key at a time, so two screens changing one map keep both changes.

/** What the store holds for a key: nothing, a value this version cannot read, or a value. */
type StoredRead<T> = { state: 'absent' } | { state: 'unreadable' } | { state: 'value'; value: T };

interface StoredSetting<T> {
  readonly key: string;
  /** The stored value, or the default when it is absent or cannot be read. */
  read(): Promise<T>;
  /** What is stored, telling an absent value from an unreadable one (a store that fails reads as unreadable). */
  readStored(): Promise<StoredRead<T>>;
  write(value: T): Promise<void>;
  /**
   * Reads the stored value, changes it and writes it back; resolves with what was written.
   * `current` is the default when nothing readable is stored; `stored` says which case it was.
   */
  update(change: (current: T, stored: StoredRead<T>) => T): Promise<T>;
  remove(): Promise<void>;
}

interface SettingCodec<T> {
  /** Reads the stored text (null: absent); undefined means unreadable, which gives the default. */
  decode(text: string | null): T | undefined;
  encode(value: T): string;
  fallback(): T;
}

const queues = new Map<string, Promise<unknown>>();

/** Runs `task` after the other writes of `key` have finished. */
function serialized<R>(key: string, task: () => Promise<R>): Promise<R> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

function defineSetting<T>(key: string, codec: SettingCodec<T>): StoredSetting<T> {
  const readStored = async (): Promise<StoredRead<T>> => {
    let text: string | null;
    try {
      text = await preferences.getString(key);
    } catch {
      return { state: 'unreadable' };
    }
    if (text === null) return { state: 'absent' };
    const value = codec.decode(text);
    return value === undefined ? { state: 'unreadable' } : { state: 'value', value };
  };
  const valueOf = (stored: StoredRead<T>): T => (stored.state === 'value' ? stored.value : codec.fallback());
  return {
    key,
    read: async () => valueOf(await readStored()),
    readStored,
    write: (value) => serialized(key, () => preferences.setString(key, codec.encode(value))),
    update: (change) =>
      serialized(key, async () => {
        const stored = await readStored();
        const next = change(valueOf(stored), stored);
        await preferences.setString(key, codec.encode(next));
        return next;
      }),
    remove: () => serialized(key, () => preferences.remove(key)),
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A setting stored as JSON text; `decode` gets the parsed value (undefined: absent or not JSON). */
export function jsonSetting<T>(key: string, decode: (json: unknown) => T | undefined, fallback: () => T, encode: (value: T) => string = JSON.stringify): StoredSetting<T> {
  return defineSetting(key, {
    decode: (text) => (text === null ? undefined : decode(parseJson(text))),
    encode,
    fallback,
  });
}

/** A plain text setting; `decode` may refuse a text (undefined) to give the default. */
export function textSetting<T extends string | null>(key: string, fallback: T, decode: (text: string) => T | undefined = (t) => t as T): StoredSetting<T> {
  return defineSetting<T>(key, {
    decode: (text) => (text === null ? undefined : decode(text)),
    encode: (value) => value ?? '',
    fallback: () => fallback,
  });
}

// ---- the settings ----

/**
 * Rest seconds per exercise id. Stored entries this version does not understand (a key that
 * is not a numeric id, a value that is not whole seconds) are kept as they were and written
 * back untouched, so a newer or older version's entries survive a change made here.
 */
export class RestTimes {
  private constructor(
    private readonly seconds: ReadonlyMap<number, number>,
    private readonly others: Readonly<Record<string, unknown>>,
  ) {}

  static readonly empty = new RestTimes(new Map(), {});

  static of(entries: Iterable<readonly [number, number]>): RestTimes {
    return new RestTimes(new Map(entries), {});
  }

  /** Reads a stored object; undefined when it is not an object. */
  static fromJson(value: unknown): RestTimes | undefined {
    if (!isJsonObject(value)) return undefined;
    const seconds = new Map<number, number>();
    const others: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (/^\d+$/.test(key) && typeof v === 'number' && Number.isSafeInteger(v)) seconds.set(Number(key), v);
      else others[key] = v;
    }
    return new RestTimes(seconds, others);
  }

  /** The exercise's rest in seconds, or undefined when it has none. */
  get(exerciseId: number): number | undefined {
    return this.seconds.get(exerciseId);
  }

  /** The entries this version understands. */
  entries(): IterableIterator<[number, number]> {
    return new Map(this.seconds).entries();
  }

  with(exerciseId: number, seconds: number): RestTimes {
    return new RestTimes(new Map(this.seconds).set(exerciseId, seconds), this.others);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { ...this.others };
    for (const [id, s] of this.seconds) json[String(id)] = s;
    return json;
  }
}

/** The display configuration; only `workoutType` is read ("weight" when the key is missing). */
interface DisplayConfig {
  workoutType: string;
}

function displayConfigFrom(value: unknown): DisplayConfig | undefined {
  if (!isJsonObject(value)) return undefined;
  if (!('workoutType' in value)) return { workoutType: 'weight' };
  return typeof value.workoutType === 'string' ? { workoutType: value.workoutType } : undefined;
}

/** A day's completion order: set ids, each once; anything that is not a list of ids reads as absent. */
function completedOrderFrom(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return [...new Set(value.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v)))];
}

/** The plate page's plates; undefined (unreadable) for anything but a list of numbers. */
function platesFrom(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.every((e): e is number => typeof e === 'number' && Number.isFinite(e)) ? value : undefined;
}

export const defaultBarWeight = 20;
export const defaultPlates: readonly number[] = [20, 15, 10, 5, 2.5, 1.25];

const completedOrderSettings = new Map<string, StoredSetting<number[]>>();

/** A whole number kept as its decimal text; anything else reads as absent. */
function intSetting(key: string, fallback: number): StoredSetting<number> {
  return defineSetting(key, {
    decode: (text) => (text === null ? undefined : (parseStrictInt(text) ?? undefined)),
    encode: (value) => String(value),
    fallback: () => fallback,
  });
}

export const storedSettings = {
  /** "light", "dark", or anything else for the system's choice. */
  themeMode: textSetting<string | null>('theme_mode', null),
  /** Exercise id → rest seconds, shared by the today tab and the plan (180 s when absent). */
  exerciseRestTimes: jsonSetting<RestTimes>('exercise_rest_times', RestTimes.fromJson, () => RestTimes.empty, (times) => JSON.stringify(times.toJson())),
  /** The set ids completed on a day, in the order they were completed. */
  completedOrder(dateKey: string): StoredSetting<number[]> {
    const key = `completed_order_${dateKey}`;
    let setting = completedOrderSettings.get(key);
    if (!setting) {
      setting = jsonSetting<number[]>(key, completedOrderFrom, () => []);
      completedOrderSettings.set(key, setting);
    }
    return setting;
  },
  /** Never written by the app; "weight" when absent or unreadable. */
  displayConfig: jsonSetting<DisplayConfig>('display_config', displayConfigFrom, () => ({ workoutType: 'weight' })),
  /** The plate page's bar in kg, stored as "20.0"; a text that is not a weight above 0 gives 20. */
  plateCalcBarWeight: defineSetting<number>('plate_calc_bar_weight', {
    decode: (text) => {
      const bar = text === null ? null : parseStrictNumber(text);
      return bar !== null && bar > 0 ? bar : undefined;
    },
    encode: formatDecimal,
    fallback: () => defaultBarWeight,
  }),
  /** The plate page's plates at hand, stored heaviest first as "[20.0,15.0,10.0,5.0,2.5,1.25]". */
  plateCalcEnabledPlates: jsonSetting<number[]>('plate_calc_enabled_plates', platesFrom, () => [...defaultPlates], (plates) =>
    `[${[...new Set(plates)].sort((a, b) => b - a).map(formatDecimal).join(',')}]`,
  ),
  /** The fill overlay's switch, never written by the app: anything but a stored "false" is on. */
  timerFillOverlay: defineSetting<boolean>('timer_fill_overlay', {
    decode: (text) => (text === null ? undefined : text.trim() !== 'false'),
    encode: (on) => String(on),
    fallback: () => true,
  }),
  /** The rest-timer service's alert settings, never written by the app: a stored object is used unchanged. */
  timerAlertConfig: jsonSetting<TimerAlertConfig>('timer_alert_config', (v) => (isJsonObject(v) ? v : undefined), TimerAlertConfig.defaults),
  /** The settings screen's default rest time; no timer reads it. */
  restTimerMin: intSetting('rest_timer_min', 2),
  restTimerSec: intSetting('rest_timer_sec', 0),
  /** An account name left by an earlier version; the app never writes either key. */
  username: textSetting<string | null>('username', null),
  authUsername: textSetting<string | null>('auth_username', null),
};
