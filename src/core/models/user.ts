import {
  type EducatorProfileFields,
  educatorProfileFields,
  educatorProfileFieldsJson,
} from './educator_profile_fields';
import {
  flag,
  flagTrueUnlessFalse,
  type JsonFields,
  jsonObject,
  optInt,
  optObject,
  optText,
  reqText,
  textOr,
  valueAt,
} from './json';
import { normalizeSpecialties } from './normalize';
import { type ClassField, type VocalRange, vocalRanges } from './profile_choices';
import { SmsAlerts } from './user_alerts';
import { WarmupAssistantPlan } from './user_warmup';

/** The signed-in or a listed user, as the backend describes it. */
export interface User extends EducatorProfileFields {
  readonly id: string;
  readonly displayName: string;
  /** As the backend holds it. */
  readonly phone: string;
  /** "student", "educator", "marketing" or "admin". */
  readonly role: string;
  /** A staff account. */
  readonly isAdmin: boolean;
  readonly avatarUrl: string | null;
  readonly educatorVerified: boolean;
  readonly hasResume: boolean;
  /** ISO date, YYYY-MM-DD. */
  readonly birthDate: string | null;
  readonly birthDateCanEdit: boolean;
  readonly vocalRange: VocalRange | null;
  /** Lowest note of the measured range, such as "C♯3". */
  readonly vocalLowNote: string | null;
  readonly vocalHighNote: string | null;
  readonly warmupAssistant: WarmupAssistantPlan | null;
  /** Warm-up reminders per day. */
  readonly warmupReminderCount: number | null;
  /** Minute of the day of the first warm-up reminder. */
  readonly warmupReminderMinute: number | null;
  /** At most three. */
  readonly specialties: readonly ClassField[];
  readonly smsAlerts: SmsAlerts;
  readonly googleLinked: boolean;
  readonly googleEmail: string | null;
  /** Alerts also go to the messaging bot. */
  readonly telegramAlertsEnabled: boolean;
}

/** Only the exact names count: "Tenor" is no voice type. */
function vocalRangeOf(value: unknown): VocalRange | null {
  return vocalRanges.find((range) => range === value) ?? null;
}

export const User = {
  fromBackend(json: unknown): User {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      displayName: textOr(o, 'display_name', ''),
      phone: textOr(o, 'phone', ''),
      role: textOr(o, 'role', 'student'),
      isAdmin: flag(o, 'is_admin'),
      avatarUrl: optText(o, 'avatar_url'),
      educatorVerified: flag(o, 'educator_verified'),
      hasResume: flag(o, 'has_resume'),
      ...educatorProfileFields(o),
      birthDate: optText(o, 'birth_date'),
      birthDateCanEdit: flagTrueUnlessFalse(o, 'birth_date_can_edit'),
      vocalRange: vocalRangeOf(valueAt(o, 'vocal_range')),
      vocalLowNote: optText(o, 'vocal_low_note'),
      vocalHighNote: optText(o, 'vocal_high_note'),
      warmupAssistant: optObject(o, 'warmup_assistant', WarmupAssistantPlan.fromBackend),
      warmupReminderCount: optInt(o, 'warmup_reminder_count'),
      warmupReminderMinute: optInt(o, 'warmup_reminder_minute'),
      specialties: normalizeSpecialties(valueAt(o, 'specialties')),
      smsAlerts: SmsAlerts.fromBackend(valueAt(o, 'sms_alerts')),
      googleLinked: flag(o, 'google_linked'),
      googleEmail: optText(o, 'google_email'),
      telegramAlertsEnabled: flag(o, 'telegram_alerts_enabled'),
    };
  },

  /** The keys `fromBackend` reads, in the same order; the session store keeps the user this way. */
  toBackend(user: User): JsonFields {
    return {
      id: user.id,
      display_name: user.displayName,
      phone: user.phone,
      role: user.role,
      is_admin: user.isAdmin,
      avatar_url: user.avatarUrl,
      educator_verified: user.educatorVerified,
      has_resume: user.hasResume,
      ...educatorProfileFieldsJson(user),
      birth_date: user.birthDate,
      birth_date_can_edit: user.birthDateCanEdit,
      vocal_range: user.vocalRange,
      vocal_low_note: user.vocalLowNote,
      vocal_high_note: user.vocalHighNote,
      warmup_assistant: user.warmupAssistant && WarmupAssistantPlan.toBackend(user.warmupAssistant),
      warmup_reminder_count: user.warmupReminderCount,
      warmup_reminder_minute: user.warmupReminderMinute,
      specialties: user.specialties,
      sms_alerts: SmsAlerts.toBackend(user.smsAlerts),
      google_linked: user.googleLinked,
      google_email: user.googleEmail,
      telegram_alerts_enabled: user.telegramAlertsEnabled,
    };
  },

  isEducator(user: User): boolean {
    return user.role === 'educator';
  },
};

/** A student in an educator's list. */
export interface Student {
  readonly id: string;
  readonly displayName: string;
  readonly phone: string;
  readonly confirmed: boolean;
  /** ISO 8601. */
  readonly createdAt: string;
}

export const Student = {
  fromBackend(json: unknown): Student {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      displayName: reqText(o, 'display_name'),
      phone: reqText(o, 'phone'),
      confirmed: flag(o, 'confirmed'),
      createdAt: reqText(o, 'created_at'),
    };
  },
};

/** The user's invite code, as the backend issues it. */
export interface ReferralStats {
  readonly inviteCode: string;
}

export const ReferralStats = {
  fromBackend(json: unknown): ReferralStats {
    return { inviteCode: reqText(jsonObject(json), 'invite_code') };
  },
};
