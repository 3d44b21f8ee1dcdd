import { isJsonObject } from './json';

// The one way to check a server answer before use: small readers that either give a typed value
// or fail with the path of the first field that is not what it should be. They never trust a
// field's kind: a number is a JSON number (a numeric text is not), a list is an array.

export class AnswerShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || 'answer'}: expected ${expected}`);
    this.name = 'AnswerShapeError';
  }
}

/** Reads `value` found at `path` (for messages), or throws `AnswerShapeError`. */
export type Reader<T> = (value: unknown, path: string) => T;

type Shape = Record<string, Reader<unknown>>;
type Read<S extends Shape> = { [K in keyof S]: S[K] extends Reader<infer T> ? T : never };

const fail = (path: string, expected: string): never => {
  throw new AnswerShapeError(path, expected);
};

const at = (path: string, key: string | number) => (typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key);

export const read = {
  string: ((v, p) => (typeof v === 'string' ? v : fail(p, 'text'))) as Reader<string>,
  number: ((v, p) => (typeof v === 'number' && Number.isFinite(v) ? v : fail(p, 'a number'))) as Reader<number>,
  /** A whole number; 100 and 100.0 alike, since JSON does not keep the difference. */
  int: ((v, p) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : fail(p, 'a whole number'))) as Reader<number>,
  boolean: ((v, p) => (typeof v === 'boolean' ? v : fail(p, 'true or false'))) as Reader<boolean>,
  /** Any value, as sent. */
  unknown: ((v) => v) as Reader<unknown>,

  /** Null or absent reads as null. */
  nullable<T>(reader: Reader<T>): Reader<T | null> {
    return (v, p) => (v === null || v === undefined ? null : reader(v, p));
  },

  /** Absent (or null) reads as `fallback`. */
  withDefault<T>(reader: Reader<T>, fallback: T): Reader<T> {
    return (v, p) => (v === null || v === undefined ? fallback : reader(v, p));
  },

  /** A field of the wrong kind reads as `fallback` instead of failing the whole answer. */
  lenient<T, F>(reader: Reader<T>, fallback: F): Reader<T | F> {
    return (v, p) => {
      try {
        return reader(v, p);
      } catch (e) {
        if (e instanceof AnswerShapeError) return fallback;
        throw e;
      }
    };
  },

  /** A list; with `skipInvalid` an element that does not read is left out instead of failing the list. */
  list<T>(reader: Reader<T>, { skipInvalid = false }: { skipInvalid?: boolean } = {}): Reader<T[]> {
    return (v, p) => {
      if (!Array.isArray(v)) return fail(p, 'a list');
      const out: T[] = [];
      v.forEach((element, i) => {
        if (!skipInvalid) {
          out.push(reader(element, at(p, i)));
          return;
        }
        try {
          out.push(reader(element, at(p, i)));
        } catch (e) {
          if (!(e instanceof AnswerShapeError)) throw e;
        }
      });
      return out;
    };
  },

  /** An object with these fields (others are ignored); each field's reader decides what absent means. */
  object<S extends Shape>(shape: S): Reader<Read<S>> {
    return (v, p) => {
      if (!isJsonObject(v)) return fail(p, 'an object');
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(shape)) out[key] = shape[key]!(v[key], at(p, key));
      return out as Read<S>;
    };
  },

  /** An object used as a map from text keys to values of one kind. */
  record<T>(reader: Reader<T>, { skipInvalid = false }: { skipInvalid?: boolean } = {}): Reader<Record<string, T>> {
    return (v, p) => {
      if (!isJsonObject(v)) return fail(p, 'an object');
      const out: Record<string, T> = {};
      for (const [key, value] of Object.entries(v)) {
        try {
          out[key] = reader(value, at(p, key));
        } catch (e) {
          if (!skipInvalid || !(e instanceof AnswerShapeError)) throw e;
        }
      }
      return out;
    };
  },

  /** Reads with `reader`, then turns the value into another. */
  map<A, B>(reader: Reader<A>, convert: (value: A, path: string) => B): Reader<B> {
    return (v, p) => convert(reader(v, p), p);
  },

  /** The first of the readers that reads the value. */
  oneOf<T>(...readers: Reader<T>[]): Reader<T> {
    return (v, p) => {
      for (const reader of readers) {
        try {
          return reader(v, p);
        } catch (e) {
          if (!(e instanceof AnswerShapeError)) throw e;
        }
      }
      return fail(p, 'one of the accepted forms');
    };
  },
};

/** Reads a whole answer, or throws `AnswerShapeError` naming the first bad field. */
export function readAnswerOrThrow<T>(reader: Reader<T>, body: unknown): T {
  return reader(body, '');
}
