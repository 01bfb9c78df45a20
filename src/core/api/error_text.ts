import { isAxiosError, isCancel } from 'axios';

/** The generic text shown when a failure has no words of its own. */
export const GENERIC_RETRY_TEXT = 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.';

/** The catalogue texts the failure texts need. */
export interface FailureTextCatalogue {
  readonly commonRetryError: string;
}

const EXCEPTION_PREFIX = 'Exception: ';

/** What a failure says of itself: an error's message, or the value as text. */
export function failureTextForm(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function httpClientMessage(failure: unknown): string | null {
  if (isCancel(failure)) return 'canceled';
  if (!isAxiosError(failure)) return null;
  if (failure.code === 'ETIMEDOUT') return 'timeout exceeded';
  // The browser adapter reports a page-side abort with the same code as a timeout; only its message tells them apart.
  if (failure.code === 'ECONNABORTED' && /timeout/i.test(failure.message)) return 'timeout exceeded';
  if (failure.response) return `HTTP ${failure.response.status}`;
  return 'Network Error';
}

/**
 * The raw text of any failure: a short English text for a failure of the HTTP client, otherwise the failure's own
 * words. Never the HTTP error object itself, whose request config holds the bearer header.
 */
export function errorMessage(failure: unknown): string {
  const http = httpClientMessage(failure);
  if (http !== null) return http;
  const text = failureTextForm(failure);
  return text.startsWith(EXCEPTION_PREFIX) ? text.slice(EXCEPTION_PREFIX.length) : text;
}

/** The failure's text, or the generic retry text when it has none. */
export function errorText(failure: unknown, catalogue: FailureTextCatalogue): string {
  return errorMessage(failure) || catalogue.commonRetryError;
}
