/*
 * Runs `validateLoginField` with the Persian texts and compares the exact message, or null for a
 * valid value. Rows cover blank, malformed and accepted input for the four fields.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { type LoginField, type LoginFormValues, validateLoginField } from './login_validation';

const l10n = lookupAppLocalizations('fa');
/**
 * Every row overrides only the fields it is about, so the rest stay blank and unrejected.
 */
const empty: LoginFormValues = { phone: '', code: '', name: '', referral: '', referralRejected: false };

describe('validateLoginField', () => {
  // Limits are tested from the failing side: four digits where five are needed, and 33 letters
  // where 32 are allowed. The last row shows that a well-formed referral code still fails once the
  // backend has refused it.
  it.each<[LoginField, Partial<LoginFormValues>, string | null]>([
    ['phone', { phone: '   ' }, l10n.authPhoneRequired],
    ['phone', { phone: '0912345' }, l10n.authPhoneInvalid],
    ['phone', { phone: '+98 912 345 6789' }, null],
    ['phone', { phone: '۰۹۱۲۳۴۵۶۷۸۹' }, null],
    ['phone', { phone: '+44 7700 900123' }, null],
    ['phone', { phone: '0912a345678' }, l10n.authPhoneInvalid],
    ['code', { code: '' }, l10n.authCodeRequired],
    ['code', { code: '۱۲۳۴' }, l10n.authCodeLength],
    ['code', { code: '۱۲۳۴۵' }, null],
    ['name', { name: '  ' }, l10n.authNameRequired],
    ['name', { name: 'آ'.repeat(33) }, l10n.authNameTooLong],
    ['name', { name: 'Sara' }, l10n.authNameNotPersian],
    ['name', { name: ' مهسا رضایی‌فر ' }, null],
    ['referral', { referral: '  ' }, null],
    ['referral', { referral: 'km 89abc' }, null],
    ['referral', { referral: 'KM-89ABG' }, l10n.authReferralInvalid],
    ['referral', { referral: `${' '.repeat(10)}KM-89ABC` }, null],
    ['referral', { referral: 'KM-89ABC', referralRejected: true }, l10n.authReferralInvalid],
  ])('%s %j gives %s', (field, values, message) => {
    expect(validateLoginField(field, { ...empty, ...values }, l10n)).toBe(message);
  });

  // Trimming leaves inner spaces alone, so the text counts 5 + 30 + 3 = 38 characters. With the
  // run cut to one space it counts 9 and passes, which leaves length as the only reason for the
  // refusal.
  it('refuses a referral text longer than 32 characters even when it holds a valid code', () => {
    const spaced = `KM-89${' '.repeat(30)}ABC`;
    expect(
      validateLoginField('referral', { ...empty, referral: spaced.replace(/ {2,}/, ' ') }, l10n),
    ).toBeNull();
    expect(validateLoginField('referral', { ...empty, referral: spaced }, l10n)).toBe(
      l10n.authReferralInvalid,
    );
  });
});
