import { flag, jsonObject, optText, reqText } from './json';

/** What an invite link shows before it is accepted. */
export interface ClassInvitePreview {
  readonly title: string;
  readonly educatorName: string;
  readonly referralCode: string;
  readonly hasAccount: boolean;
  readonly phone: string | null;
  readonly classId: string | null;
}

export const ClassInvitePreview = {
  fromBackend(json: unknown): ClassInvitePreview {
    const o = jsonObject(json);
    return {
      title: reqText(o, 'title'),
      educatorName: reqText(o, 'educator_name'),
      referralCode: reqText(o, 'referral_code'),
      hasAccount: flag(o, 'has_account'),
      phone: optText(o, 'phone'),
      classId: optText(o, 'class_id'),
    };
  },
};

/** The name the phone lookup of an invitation found, trimmed; null when there is none. */
export function classPhoneLookupName(json: unknown): string | null {
  return optText(jsonObject(json), 'display_name')?.trim() || null;
}
