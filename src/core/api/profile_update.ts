import { type EducatorTextName, educatorTextFields } from '../models/educator_profile_fields';
import { type JsonFields, type Opt, optEntry } from '../models/json';
import type { VocalRange } from '../models/profile_choices';

/** The profile fields to change besides the display name; a field left out is not sent. */
export type ProfileChanges = {
  readonly [name in EducatorTextName]?: Opt<string>;
} & {
  readonly birthDate?: Opt<string>;
  readonly specialties?: readonly string[];
  /** Sent only when given and not null, and then with both notes (which may be null). */
  readonly vocalRange?: VocalRange | null;
  readonly vocalLowNote?: string | null;
  readonly vocalHighNote?: string | null;
};

/** The SMS alert switches to turn; a switch left out is not sent. */
export interface SmsAlertChanges {
  readonly separation?: boolean;
  readonly classInvite?: boolean;
  readonly classChatMention?: boolean;
  readonly homeworkDeadline?: boolean;
  readonly homeworkSubmitted?: boolean;
}

/** The body of PATCH /auth/me, keys in the backend's order. */
export function profileBody(displayName: string, changes: ProfileChanges): JsonFields {
  const { vocalRange } = changes;
  return {
    display_name: displayName,
    ...optEntry('birth_date', changes.birthDate),
    ...(changes.specialties === undefined ? {} : { specialties: changes.specialties }),
    ...Object.assign({}, ...educatorTextFields.map(([name, key]) => optEntry(key, changes[name]))),
    ...(vocalRange === undefined || vocalRange === null
      ? {}
      : {
          vocal_range: vocalRange,
          vocal_low_note: changes.vocalLowNote ?? null,
          vocal_high_note: changes.vocalHighNote ?? null,
        }),
  };
}

const smsKeys = [
  ['separation', 'separation'],
  ['classInvite', 'class_invite'],
  ['classChatMention', 'class_chat_mention'],
  ['homeworkDeadline', 'homework_deadline'],
  ['homeworkSubmitted', 'homework_submitted'],
] as const satisfies readonly (readonly [keyof SmsAlertChanges, string])[];

/** The body of PATCH /auth/me/sms-alerts: only the given switches. */
export function smsAlertsBody(changes: SmsAlertChanges): JsonFields {
  const body: Record<string, boolean> = {};
  for (const [name, key] of smsKeys) {
    const value = changes[name];
    if (value !== undefined) body[key] = value;
  }
  return body;
}
