import { type JsonFields, type Opt, optEntry } from '../models/json';
import type { VocalRange } from '../models/user';

/** The profile fields to change besides the display name; a field left out is not sent. */
export interface ProfileChanges {
  readonly birthDate?: Opt<string>;
  readonly specialties?: readonly string[];
  readonly musicClub?: Opt<string>;
  readonly instagram?: Opt<string>;
  readonly artisticBackground?: Opt<string>;
  readonly teachingExperience?: Opt<string>;
  readonly style?: Opt<string>;
  readonly activityPlace?: Opt<string>;
  readonly residence?: Opt<string>;
  /** Sent only when given and not null, and then with both notes (which may be null). */
  readonly vocalRange?: VocalRange | null;
  readonly vocalLowNote?: string | null;
  readonly vocalHighNote?: string | null;
}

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
    ...optEntry('music_club', changes.musicClub),
    ...optEntry('instagram', changes.instagram),
    ...optEntry('artistic_background', changes.artisticBackground),
    ...optEntry('teaching_experience', changes.teachingExperience),
    ...optEntry('style', changes.style),
    ...optEntry('activity_place', changes.activityPlace),
    ...optEntry('residence', changes.residence),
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
