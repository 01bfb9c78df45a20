/*
 * Checks which sentence authErrorMessage picks for a failure. A table feeds it API errors, a plain
 * Error, an axios error and a bare string, and a second test covers texts that fit several rules.
 * Expected values come from the same localization object that is passed in, so a reworded
 * translation does not break them.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from '../../core/api/api_errors';
import { lookupAppLocalizations } from '../../l10n';
import { authErrorMessage } from './auth_errors';

const l10n = lookupAppLocalizations('fa');
/**
 * The detail repeats the message unless a case passes its own. The status is 400 throughout, so a
 * case such as 'HTTP 503' is recognised by its text, not by its status.
 */
const api = (message: string, detail: unknown = message) => new ApiRequestError(message, 400, detail);
/**
 * Not an ApiRequestError, so its text comes from errorMessage. 'Request failed' matches no rule,
 * so the 502 has to reach the text through the response status.
 */
const badGateway = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
  status: 502,
  statusText: 'Bad Gateway',
  headers: {},
  config: { headers: new AxiosHeaders() },
  data: '',
});

describe('authErrorMessage', () => {
  // Each row holds a case name, the failure and the expected sentence. Some rows guard the limits
  // of a rule: 'error: telegram_required' is returned as it is because that rule compares the
  // whole text, and "description" holds "ip", which together with "SMS gateway" selects the
  // unreachable sentence before the broader gateway rule is tried.
  it.each([
    ['the bot code, whole', api('telegram_required'), l10n.authErrorBotRequired],
    ['a text that only holds the bot code', api('error: telegram_required'), 'error: telegram_required'],
    [
      'a missing name named only in the detail',
      api('role is invalid', [{ loc: ['body', 'display_name'], msg: 'display_name is required' }]),
      l10n.authErrorNameRequired,
    ],
    ['a blocked account in capitals', api('ACCOUNT_BLOCKED'), l10n.authErrorBlocked],
    ['a blocked account in mixed case', new Error('Account_Blocked'), l10n.authErrorBlocked],
    ['a lapsed profile', api('profile_session_expired'), l10n.authErrorProfileExpired],
    ['a refused referral', api('invalid_referral_code'), l10n.authReferralInvalid],
    ['a Latin name', api('display_name must be Persian'), l10n.authNameNotPersian],
    ['a forbidden name', api('display_name_forbidden'), l10n.authErrorNameForbidden],
    ['a wrong code', api('Invalid or expired verification code'), l10n.authErrorWrongCode],
    ['a missing template', api('Kavenegar: template was not found'), l10n.authErrorCodeUnavailable],
    ['no credit', api('Kavenegar: insufficient credit'), l10n.authErrorSmsUnavailable],
    ['a bad sender number', api('Kavenegar: sender number is not valid'), l10n.authErrorSenderNumber],
    ['the owner’s number with an apostrophe', api("only the owner's number"), l10n.authErrorNumberRefused],
    ['the owner’s number without one', api('only the owners number'), l10n.authErrorNumberRefused],
    ['a bad gateway key', api('Kavenegar: API key is invalid'), l10n.authErrorGatewayKey],
    ['a refused address', api('SMS gateway refused this IP'), l10n.authErrorGatewayUnreachable],
    [
      '"ip" inside a word beside the gateway',
      api('SMS gateway: description missing'),
      l10n.authErrorGatewayUnreachable,
    ],
    ['HTTP 502 from the client', badGateway, l10n.authErrorNotSent],
    ['HTTP 503', api('HTTP 503'), l10n.authErrorNotSent],
    ['a proxy page of 502', api('error code:   502'), l10n.authErrorNotSent],
    ['a send failure', api('Could not send a new code yet'), l10n.authErrorNotSent],
    ['the gateway alone', api('SMS gateway down'), l10n.authErrorNotSent],
    ['the gateway by name', api('kavenegar timeout'), l10n.authErrorNotSent],
    ['any other status', api('HTTP 500'), 'HTTP 500'],
    ['any other text', api('Phone is not allowed'), 'Phone is not allowed'],
    ['an empty text', api('', null), l10n.commonRetryError],
    ['a failure that is no error at all', '', l10n.commonRetryError],
  ])('%s', (_case, failure, message) => {
    expect(authErrorMessage(failure, l10n)).toBe(message);
  });

  it('gives the first rule that holds when a text matches several', () => {
    // Fits both the blocked rule and the wrong-code rule; the blocked one stands earlier in the
    // list.
    expect(authErrorMessage(api('account_blocked: invalid or expired verification code'), l10n)).toBe(
      l10n.authErrorBlocked,
    );
    // Fits three rules: insufficient credit, could not send, and the gateway's name. Moving either
    // broad rule above the credit rule would change the answer.
    expect(authErrorMessage(api('Kavenegar could not send: insufficient credit'), l10n)).toBe(
      l10n.authErrorSmsUnavailable,
    );
  });
});
