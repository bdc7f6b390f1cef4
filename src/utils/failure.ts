import { isRecord } from './guards';

export const NETWORK_FAILURE_TEXT = 'No internet connection. Check your network and try again.';
export const DEFAULT_FAILURE_TEXT = 'Something went wrong.';

type FailureLike = { response?: { status?: number; data?: unknown }; code?: string; message?: string };

const asFailure = (error: unknown): FailureLike => (isRecord(error) ? (error as FailureLike) : {});
const timedOutOrUnreachable = (code: unknown) => code === 'ECONNABORTED' || code === 'ERR_NETWORK';

/** The service's answer to a failed request (status and body), when there was one. */
export function failureResponse(error: unknown): { status?: number; data?: unknown } | undefined {
  const response = asFailure(error).response;
  return isRecord(response) ? response : undefined;
}

/** The HTTP status of a refused request; undefined when the service never answered. */
export function failureStatus(error: unknown): number | undefined {
  const status = failureResponse(error)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** No answer from the service, a time-out or a network error. */
export function isNetworkFailure(error: unknown): boolean {
  const failure = asFailure(error);
  return !failure.response || timedOutOrUnreachable(failure.code);
}

/** A failure that may pass if the same request is sent again later: no answer, a 5xx or a 429. */
export function isRetryableFailure(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  const status = failureStatus(error) ?? 0;
  return status >= 500 || status === 429;
}

/** A refusal the service will repeat however often the request is sent (a 4xx other than 401, 403, 429). */
export function isRefusal(error: unknown): boolean {
  const failure = asFailure(error);
  const status = failureStatus(error);
  if (status === undefined || timedOutOrUnreachable(failure.code)) return false;
  return status < 500 && status !== 401 && status !== 403 && status !== 429;
}

function firstTextAmong(body: object): string | undefined {
  const values = Array.isArray(body) ? body : Object.values(body);
  for (const value of values) {
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) {
      const text = value.find((item) => typeof item === 'string');
      if (typeof text === 'string') return text;
    }
  }
  return undefined;
}

/**
 * The text for the user of any failure: the service's text body, its "detail", "message" or "error",
 * the first of its field errors, the network text, the failure's own message, else `fallback`.
 */
export function errorMessage(error: unknown, fallback = DEFAULT_FAILURE_TEXT): string {
  const failure = asFailure(error);
  const body = failure.response?.data;
  if (typeof body === 'string' && body.trim() !== '') return body;
  if (isRecord(body)) {
    for (const field of ['detail', 'message', 'error']) {
      if (typeof body[field] === 'string') return body[field] as string;
    }
  }
  if (typeof body === 'object' && body !== null) {
    const text = firstTextAmong(body);
    if (text !== undefined) return text;
  }
  if (failure.message === 'Network Error' || timedOutOrUnreachable(failure.code)) return NETWORK_FAILURE_TEXT;
  if (typeof failure.message === 'string' && failure.message !== '') return failure.message;
  return fallback;
}

/** The shorter chain of the session and catalogue stores: "detail", "message", the failure's own message, `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  const body = failureResponse(error)?.data;
  const candidates = [
    isRecord(body) ? body.detail : undefined,
    isRecord(body) ? body.message : undefined,
    error instanceof Error ? error.message : undefined,
  ];
  return candidates.find((value): value is string => typeof value === 'string' && value !== '') ?? fallback;
}
