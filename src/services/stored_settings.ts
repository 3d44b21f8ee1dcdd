import { isJsonObject } from '../lib/json';
import { parseStrictInt } from '../lib/numbers';
import { preferences } from '../platform/preferences';

// The one registry of settings kept on the device. Each setting names its preference key, how
// its stored text reads (an absent or unreadable value gives the default, so a damaged
// preference never keeps a screen from starting) and how a value is written. `update` reads,
// changes and writes one key at a time, so two screens changing one map keep both changes.

export interface StoredSetting<T> {
  readonly key: string;
  /** The stored value, or the default when it is absent or cannot be read. */
  read(): Promise<T>;
  write(value: T): Promise<void>;
  /** Reads the stored value, changes it and writes it back; resolves with what was written. */
  update(change: (current: T) => T): Promise<T>;
  remove(): Promise<void>;
}

export interface SettingCodec<T> {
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

export function defineSetting<T>(key: string, codec: SettingCodec<T>): StoredSetting<T> {
  const read = async (): Promise<T> => {
    try {
      return codec.decode(await preferences.getString(key)) ?? codec.fallback();
    } catch {
      return codec.fallback();
    }
  };
  return {
    key,
    read,
    write: (value) => serialized(key, () => preferences.setString(key, codec.encode(value))),
    update: (change) =>
      serialized(key, async () => {
        const next = change(await read());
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

/** Rest seconds per exercise id; entries that are not whole seconds under a numeric id are skipped. */
function restTimesFrom(value: unknown): Map<number, number> | undefined {
  if (!isJsonObject(value)) return undefined;
  const map = new Map<number, number>();
  for (const [key, seconds] of Object.entries(value)) {
    if (!/^\d+$/.test(key) || typeof seconds !== 'number' || !Number.isSafeInteger(seconds)) continue;
    map.set(Number(key), seconds);
  }
  return map;
}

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
  exerciseRestTimes: jsonSetting<Map<number, number>>(
    'exercise_rest_times',
    restTimesFrom,
    () => new Map(),
    (map) => JSON.stringify(Object.fromEntries([...map].map(([id, s]) => [String(id), s]))),
  ),
  /** The settings screen's default rest time; no timer reads it. */
  restTimerMin: intSetting('rest_timer_min', 2),
  restTimerSec: intSetting('rest_timer_sec', 0),
  /** An account name left by an earlier version; the app never writes either key. */
  username: textSetting<string | null>('username', null),
  authUsername: textSetting<string | null>('auth_username', null),
};
