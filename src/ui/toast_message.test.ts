/*
 * Checks `localizeToastMessage` with the Persian catalogue as a table of raw text, toast kind and
 * expected text. The cases cover the pattern rows, the fallback of each kind, and Persian
 * sentences that pass through or are held back as raw. Most expected texts are read from the
 * catalogue itself, so rewording one does not break its case.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { localizeToastMessage } from './toast_message';

const fa = lookupAppLocalizations('fa');

describe('localizeToastMessage', () => {
  it.each([
    ['HTTP 503', 'error', fa.commonToastServer],
    ['  Failed to fetch  ', 'error', fa.commonToastNetwork],
    ['timeout exceeded', 'error', fa.commonToastTimeout],
    // Several rows match: the first wins.
    ['HTTP 401: invalid code', 'error', fa.commonToastBadCode],
    ['HTTP 401', 'error', fa.commonToastSignIn],
    ['display_name must be Persian', 'error', fa.commonToastNameForbidden],
    ['HTTP 415', 'error', fa.uploadUnsupportedType],
    ['No microphone here', 'error', fa.commonToastNoMic],
    ['rate-limit hit', 'error', fa.commonToastTooMany],
    ['HTTP 422', 'error', fa.commonToastInvalid],
    ['idempotency_key_reused', 'error', fa.commonToastRequestChanged],
    ['idempotency_key_too_long', 'error', fa.commonToastRequestKeyRefused],
    ['Lesson moved to Monday', 'success', fa.commonToastDone],
    ['Lesson moved to Monday', 'error', fa.commonRetryError],
    ['Lesson moved to Monday', 'info', fa.commonToastNotice],
    ['Lesson moved to Monday', 'loading', fa.commonToastNotice],
    ['  کلاس ساخته شد.  ', 'success', 'کلاس ساخته شد.'],
    ['خطا: Traceback (most recent call last)', 'error', fa.commonRetryError],
    ['خطا <HTML><body>', 'warning', fa.commonToastNotice],
    ['{"detail": "خطا"}', 'success', fa.commonToastDone],
    ['', 'success', fa.commonToastDone],
  ] as const)('%j as %s', (raw, kind, expected) => {
    // An exact match, so the padded Persian sentence must come back trimmed. The empty text
    // matches no pattern and holds no Arabic script, which leaves the choice to its kind.
    expect(localizeToastMessage(raw, fa, kind)).toBe(expected);
  });
});
