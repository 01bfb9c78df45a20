import type { AppLocalizations } from '../l10n';
import type { ToastKind } from './toast_store';

type ToastTexts = Pick<
  AppLocalizations,
  | 'commonToastDone'
  | 'commonRetryError'
  | 'commonToastNotice'
  | 'commonToastNetwork'
  | 'commonToastTimeout'
  | 'commonToastBadCode'
  | 'commonToastBadReferral'
  | 'commonToastPhoneTaken'
  | 'commonToastPhoneRetired'
  | 'commonToastNameForbidden'
  | 'uploadDeadlinePassed'
  | 'uploadUnsupportedType'
  | 'uploadNotUploadedYet'
  | 'commonToastMicPermission'
  | 'commonToastNoMic'
  | 'commonToastSignIn'
  | 'commonToastForbidden'
  | 'commonToastNotFound'
  | 'commonToastConflict'
  | 'commonToastTooMany'
  | 'commonToastServer'
  | 'commonToastInvalid'
  | 'commonToastRequestChanged'
  | 'commonToastRequestKeyRefused'
>;

/** Known raw texts and what a toast says instead, first match wins: a 401 that also says "invalid code" is row 3. */
const rows: readonly (readonly [RegExp, keyof ToastTexts])[] = [
  [/failed to fetch|network\s?error|network request failed|load failed|offline/i, 'commonToastNetwork'],
  [/timeout|timed out|aborterror/i, 'commonToastTimeout'],
  [/invalid or expired verification code|invalid code/i, 'commonToastBadCode'],
  [/invalid_referral_code/i, 'commonToastBadReferral'],
  [/phone_taken/i, 'commonToastPhoneTaken'],
  [/phone_retired/i, 'commonToastPhoneRetired'],
  [/display_name.*persian|display_name_forbidden/i, 'commonToastNameForbidden'],
  [/homework_deadline_passed/i, 'uploadDeadlinePassed'],
  [/unsupported content type|HTTP 415/i, 'uploadUnsupportedType'],
  [/idempotency_key_reused/i, 'commonToastRequestChanged'],
  [/idempotency_key_too_long/i, 'commonToastRequestKeyRefused'],
  [/no file uploaded/i, 'uploadNotUploadedYet'],
  [/notallowederror|permission denied|permission dismissed/i, 'commonToastMicPermission'],
  [/notfounderror|no.*microphone/i, 'commonToastNoMic'],
  [/HTTP 401|not authenticated|token.*expired|invalid.*token/i, 'commonToastSignIn'],
  [/HTTP 403|forbidden|not authorized|not allowed/i, 'commonToastForbidden'],
  [/HTTP 404|not found|does not exist/i, 'commonToastNotFound'],
  [/HTTP 409|already exists|duplicate/i, 'commonToastConflict'],
  [/HTTP 429|too many requests|rate.limit/i, 'commonToastTooMany'],
  [/HTTP 5\d\d|internal server error|bad gateway|service unavailable/i, 'commonToastServer'],
  [/HTTP 400|HTTP 422|validation error|field required/i, 'commonToastInvalid'],
];

const arabicScript = /[\u0600-\u06ff]/;
// A Persian sentence that carries a stack trace, an HTML page or a raw JSON error body is still raw.
const rawMarks = /traceback|<html|\{"detail"/i;

/** What a toast shows for a raw message: a known failure in Persian, a Persian sentence as it is, else the kind's fallback. */
export function localizeToastMessage(text: string, catalogue: ToastTexts, kind: ToastKind): string {
  const trimmed = text.trim();
  const row = rows.find(([pattern]) => pattern.test(trimmed));
  if (row) return catalogue[row[1]];
  if (arabicScript.test(trimmed) && !rawMarks.test(trimmed)) return trimmed;
  if (kind === 'success') return catalogue.commonToastDone;
  if (kind === 'error') return catalogue.commonRetryError;
  return catalogue.commonToastNotice;
}
