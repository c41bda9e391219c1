/**
 * Reads a list out of a response body that may be a bare array or an object wrapping
 * the array under one of several keys. The first wrapper key that holds an array wins;
 * anything else reads as an empty list. A key may name a nested member with dots
 * ("data.users").
 *
 * null and undefined entries are dropped so that list views can read fields of every
 * item without guarding each one.
 */
export function asList<T = unknown>(body: unknown, ...wrapperKeys: string[]): T[] {
  if (Array.isArray(body)) return clean<T>(body);
  for (const key of wrapperKeys) {
    const inner = member(body, key);
    if (Array.isArray(inner)) return clean<T>(inner);
  }
  return [];
}

function member(body: unknown, key: string): unknown {
  let cur: unknown = body;
  for (const part of key.split('.')) {
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur)) return undefined;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur;
}

function clean<T>(list: unknown[]): T[] {
  return list.filter((item) => item !== null && item !== undefined) as T[];
}
