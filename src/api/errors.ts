// Reading the failure shape; what builds it from the HTTP library's failures is toApiError.ts.
/** Failure codes for calls that got no answer from the backend. */
export type NoAnswerCode = 'ECONNABORTED' | 'NETWORK_ERROR';

/**
 * What a failed call through the client rejects with. `response` is there only when the
 * backend answered; then `code` is the HTTP library's own (such as "ERR_BAD_REQUEST").
 * Without an answer `code` is "ECONNABORTED" (time-out or abort) or "NETWORK_ERROR".
 */
export interface ApiError extends Error {
  response?: { status: number; data: unknown; headers?: unknown };
  code?: NoAnswerCode | string;
  isAxiosError?: boolean;
}

/** The backend's readable reason (`detail` of the error body) when it is a non-empty text. */
export function errorDetail(err: unknown): string | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const data = (err as ApiError).response?.data;
  if (!data || typeof data !== 'object') return undefined;
  const detail = (data as Record<string, unknown>).detail;
  return typeof detail === 'string' && detail.length > 0 ? detail : undefined;
}

/** The HTTP status of a failure, when the backend answered. */
export function errorStatus(err: unknown): number | undefined {
  if (!err || typeof err !== 'object') return undefined;
  const status = (err as ApiError).response?.status;
  return typeof status === 'number' ? status : undefined;
}
