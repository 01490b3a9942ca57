// The two integer readers of room records. Pushed frames and members come from a server that
// sometimes writes numbers as texts.

import { JsonReadError } from '../../../api/models/json_read';

const WHOLE = /^\s*[-+]?\d+\s*$/;

/**
 * Strict-ish: absent or null gives 0, an integer as is, a text holding a whole number parsed;
 * anything else cannot be read and fails the record.
 */
export function handleType(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && WHOLE.test(v)) {
    const n = Number(v.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonReadError(`"${key}" must be a whole number`);
}

/** Lenient: an integer as is, a text holding a whole number parsed, anything else 0. */
export function lenientInt(v: unknown): number {
  try {
    return handleType(v, '');
  } catch {
    return 0;
  }
}
