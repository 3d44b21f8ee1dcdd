import type { Context } from 'hono';
import { parseDateKey } from '../src/lib/dates';

// How the stand-in checks what it is sent, written once: a malformed request (not JSON, not an
// object, a field of the wrong kind, a date that is not a date) is refused with 400; a request of
// the right shape that cannot be done (a name taken, a food that does not exist) with 422. Every
// refusal carries a `detail` text.

type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 422;

export function refuse(c: Context, status: RefusalStatus, detail: string): Response {
  return c.json({ detail }, status);
}

/** Reads a JSON body, or null when the body is not JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return null;
  }
}

/** The one date-key rule: "YYYY-MM-DD" exactly, naming a real calendar date ("2024-02-31" and " 2024-03-05" are not). */
export function isDateKey(value: unknown): value is string {
  return typeof value === 'string' && value === value.trim() && parseDateKey(value) !== null;
}

/** A date key, or null when the value is not one (see `isDateKey`). */
export function dateKeyOf(value: unknown): string | null {
  return isDateKey(value) ? value : null;
}

/** A record id from a path or a body: a positive whole number written in digits; else null. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export type FieldRule =
  | { kind: 'text'; max?: number; required?: boolean; nullable?: boolean }
  | { kind: 'number'; min?: number; max?: number; whole?: boolean; required?: boolean; nullable?: boolean }
  | { kind: 'boolean'; required?: boolean }
  | { kind: 'date'; required?: boolean; nullable?: boolean };

/**
 * Checks the fields of a body against a table: the detail of the first field that is wrong, or
 * null when all are right. Fields not in the table are left to the route.
 */
export function fieldProblem(body: Record<string, unknown>, table: Record<string, FieldRule>): string | null {
  for (const [name, rule] of Object.entries(table)) {
    const value = body[name];
    if (value === undefined) {
      if (rule.required) return `${name}이(가) 필요합니다`;
      continue;
    }
    if (value === null) {
      if ('nullable' in rule && rule.nullable) continue;
      return `${name} 값이 올바르지 않습니다`;
    }
    const wrong = `${name} 값이 올바르지 않습니다`;
    switch (rule.kind) {
      case 'text':
        if (typeof value !== 'string') return wrong;
        if (rule.max !== undefined && [...value].length > rule.max) return `${name}은(는) ${rule.max}자 이하여야 합니다`;
        break;
      case 'number':
        if (typeof value !== 'number' || !Number.isFinite(value)) return wrong;
        if (rule.whole && !Number.isInteger(value)) return wrong;
        if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) return `${name} 값이 허용 범위를 벗어났습니다`;
        break;
      case 'boolean':
        if (typeof value !== 'boolean') return wrong;
        break;
      case 'date':
        if (!isDateKey(value)) return wrong;
        break;
    }
  }
  return null;
}
