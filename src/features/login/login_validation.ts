import { isPersianName, isValidMobile, normalizeDigits, normalizeInviteCode } from '../../core/format';
import type { AppLocalizations } from '../../l10n';

export const CODE_LENGTH = 5;
export const MAX_NAME_LENGTH = 32;
const MAX_REFERRAL_LENGTH = 32;

/** The fields of the sign-in form; each step validates its own. */
export type LoginField = 'phone' | 'code' | 'name' | 'referral';

/** What the rules read of the form. */
export interface LoginFormValues {
  readonly phone: string;
  readonly code: string;
  readonly name: string;
  readonly referral: string;
  /** The backend refused the referral code as it stands. */
  readonly referralRejected: boolean;
}

/** The error message of one field, or null when it is fine. */
export function validateLoginField(
  field: LoginField,
  form: LoginFormValues,
  l10n: AppLocalizations,
): string | null {
  switch (field) {
    case 'phone':
      if (form.phone.trim() === '') return l10n.authPhoneRequired;
      return isValidMobile(form.phone) ? null : l10n.authPhoneInvalid;
    case 'code': {
      const code = normalizeDigits(form.code);
      if (code === '') return l10n.authCodeRequired;
      return code.length === CODE_LENGTH ? null : l10n.authCodeLength;
    }
    case 'name': {
      const name = form.name.trim();
      if (name === '') return l10n.authNameRequired;
      if ([...name].length > MAX_NAME_LENGTH) return l10n.authNameTooLong;
      return isPersianName(name) ? null : l10n.authNameNotPersian;
    }
    case 'referral': {
      const referral = form.referral.trim();
      if (referral === '') return null;
      const valid =
        !form.referralRejected &&
        [...referral].length <= MAX_REFERRAL_LENGTH &&
        normalizeInviteCode(referral) !== null;
      return valid ? null : l10n.authReferralInvalid;
    }
  }
}
