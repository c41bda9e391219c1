/** `count` of an answer body when it is a whole number above 0; anything else is 0. */
export function readCount(body: unknown): number {
  const c = body !== null && typeof body === 'object' ? (body as { count?: unknown }).count : undefined;
  return typeof c === 'number' && Number.isInteger(c) && c > 0 ? c : 0;
}
