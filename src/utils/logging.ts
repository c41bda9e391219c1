// A failure as a log line: status, code and message only. Client errors carry the
// request headers, so the error object itself is never logged.
export function describeError(e: unknown): string {
  if (e == null) return String(e);
  if (typeof e !== 'object') return String(e);
  const err = e as { response?: { status?: number }; code?: unknown; message?: unknown };
  const parts: string[] = [];
  if (typeof err.response?.status === 'number') parts.push(`status ${err.response.status}`);
  if (typeof err.code === 'string') parts.push(err.code);
  if (typeof err.message === 'string') parts.push(err.message);
  return parts.length > 0 ? parts.join(' ') : Object.prototype.toString.call(e);
}
