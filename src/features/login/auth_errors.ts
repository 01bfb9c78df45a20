import { ApiRequestError } from '../../core/api/api_errors';
import { errorMessage } from '../../core/api/error_text';
import type { AppLocalizations } from '../../l10n';

type Test = (text: string, detail: string) => boolean;
type Texts = AppLocalizations;

const equals =
  (whole: string): Test =>
  (text) =>
    text === whole;
const contains = (pattern: string): Test => {
  const search = new RegExp(pattern, 'i');
  return (text) => search.test(text);
};

/** First match wins: the backend's own codes, then the SMS gateway's texts, the broad gateway words last. */
const rules: readonly (readonly [Test, (l10n: Texts) => string])[] = [
  [equals('telegram_required'), (l) => l.authErrorBotRequired],
  // A validation answer may name another field in its message and the missing name only in its detail.
  [
    (text, detail) => contains('display_name is required')(`${text} ${detail}`, ''),
    (l) => l.authErrorNameRequired,
  ],
  [contains('account_blocked'), (l) => l.authErrorBlocked],
  [contains('profile_session_expired'), (l) => l.authErrorProfileExpired],
  [contains('invalid_referral_code'), (l) => l.authReferralInvalid],
  [contains('display_name must be Persian'), (l) => l.authNameNotPersian],
  [contains('display_name_forbidden'), (l) => l.authErrorNameForbidden],
  [contains('invalid or expired verification code'), (l) => l.authErrorWrongCode],
  [contains('template was not found'), (l) => l.authErrorCodeUnavailable],
  [contains('insufficient credit'), (l) => l.authErrorSmsUnavailable],
  [contains('sender number'), (l) => l.authErrorSenderNumber],
  [contains("owner'?s number"), (l) => l.authErrorNumberRefused],
  [contains('API key is invalid'), (l) => l.authErrorGatewayKey],
  [
    (text) => contains('IP')(text, '') && contains('SMS gateway')(text, ''),
    (l) => l.authErrorGatewayUnreachable,
  ],
  [equals('HTTP 502'), (l) => l.authErrorNotSent],
  [equals('HTTP 503'), (l) => l.authErrorNotSent],
  [contains('error code:\\s*502'), (l) => l.authErrorNotSent],
  [contains('could not send'), (l) => l.authErrorNotSent],
  [contains('SMS gateway'), (l) => l.authErrorNotSent],
  [contains('Kavenegar'), (l) => l.authErrorNotSent],
];

function detailText(detail: unknown): string {
  if (detail === null || detail === undefined) return '';
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

/** The one Persian sentence a toast shows for a failure of sign-in or of a phone change; never fails. */
export function authErrorMessage(failure: unknown, l10n: Texts): string {
  const isApi = failure instanceof ApiRequestError;
  const text = isApi ? failure.message : errorMessage(failure);
  const detail = isApi ? detailText(failure.detail) : '';
  const rule = rules.find(([test]) => test(text, detail));
  return rule ? rule[1](l10n) : text || l10n.commonRetryError;
}
