// Comparing what the two JSON readers make of one text.
import { isLosslessNumber } from 'lossless-json';

import type { JsonValue } from '@/lib/json';

/** A decoded value in a form both readers' results can be compared in. */
export function comparable(value: JsonValue): unknown {
  if (typeof value === 'number') return { number: String(value) };
  if (isLosslessNumber(value)) return { number: value.value };
  if (Array.isArray(value)) return value.map(comparable);
  if (typeof value === 'object' && value !== null) {
    // Pairs, not an object: a member named "__proto__" must stay a member here too.
    return Object.keys(value).map((key) => [key, comparable(value[key])]);
  }
  return value;
}

/** What a reader makes of a text: the value, or the failure's kind and text. */
export function outcome(read: (text: string) => JsonValue | undefined, text: string) {
  try {
    const value = read(text);
    return value === undefined ? { declined: true } : { value: comparable(value) };
  } catch (error) {
    return { failure: `${(error as Error).name}: ${(error as Error).message}` };
  }
}
