import { failureTextForm } from '../failure_text_form';
import { isCancelledCall, isHttpClientError } from './http_failure';

/** The texts of the message catalogue that failure texts are made of. */
export interface FailureTextCatalogue {
  /** "این بار انجام نشد؛ لطفاً دوباره امتحان کن." */
  readonly commonRetryError: string;
  /** "مهلت این تمرین تمام شده است و دیگر نمی‌توان فایل فرستاد." */
  readonly uploadDeadlinePassed: string;
  /** "این آهنگ دیگر در دسترس نیست." */
  readonly uploadSongUnavailable: string;
  /** "آهنگ تمرین هنوز در حال پردازش است؛ کمی بعد دوباره امتحان کن." */
  readonly uploadTrackNotReady: string;
  /** "این فرمت صوتی پشتیبانی نمی‌شود. MP3، WAV، FLAC، M4A یا OGG بفرست." */
  readonly uploadUnsupportedType: string;
  /** "آهنگ ذخیره نشد." */
  readonly uploadSongNotSaved: string;
  /** "فایل هنوز بارگذاری نشده. دوباره از دستگاه بارگذاری کن." */
  readonly uploadNotUploadedYet: string;
  /** "بارگذاری ناموفق بود. دوباره تلاش کن." */
  readonly uploadFailed: string;
}

const EXCEPTION_PREFIX = 'Exception: ';

function httpClientMessage(failure: unknown): string | null {
  if (isCancelledCall(failure)) return 'canceled';
  if (!isHttpClientError(failure)) return null;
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
export function errorText(
  failure: unknown,
  catalogue: Pick<FailureTextCatalogue, 'commonRetryError'>,
): string {
  return errorMessage(failure) || catalogue.commonRetryError;
}
