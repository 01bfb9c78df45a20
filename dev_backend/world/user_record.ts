/** A user as the backend answers it; keys in the order the app's reader and writer use. */
export interface UserRecord {
  id: string;
  display_name: string;
  phone: string;
  role: 'student' | 'educator' | 'marketing' | 'admin';
  is_admin: boolean;
  avatar_url: string | null;
  educator_verified: boolean;
  has_resume: boolean;
  music_club: string | null;
  instagram: string | null;
  artistic_background: string | null;
  teaching_experience: string | null;
  style: string | null;
  activity_place: string | null;
  residence: string | null;
  birth_date: string | null;
  birth_date_can_edit: boolean;
  vocal_range: 'bass' | 'baritone' | 'tenor' | 'alto' | 'mezzo' | 'soprano' | null;
  vocal_low_note: string | null;
  vocal_high_note: string | null;
  warmup_assistant: WarmupAssistantRecord | null;
  warmup_reminder_count: number | null;
  warmup_reminder_minute: number | null;
  specialties: string[];
  sms_alerts: SmsAlertsRecord;
  google_linked: boolean;
  google_email: string | null;
  telegram_alerts_enabled: boolean;
}

export interface WarmupAssistantRecord {
  daily_minutes: number;
  sessions: number;
  first_minute: number;
  widget_ids: string[];
}

export interface SmsAlertsRecord {
  separation: boolean;
  class_invite: boolean;
  class_chat_mention: boolean;
  homework_deadline: boolean;
  homework_submitted: boolean;
}

/** A fresh account: the defaults a new sign-up gets, with the given fields laid over them. */
export function newUserRecord(
  base: Pick<UserRecord, 'id' | 'display_name' | 'phone' | 'role'>,
  extra: Partial<UserRecord> = {},
): UserRecord {
  return {
    id: base.id,
    display_name: base.display_name,
    phone: base.phone,
    role: base.role,
    is_admin: false,
    avatar_url: null,
    educator_verified: false,
    has_resume: false,
    music_club: null,
    instagram: null,
    artistic_background: null,
    teaching_experience: null,
    style: null,
    activity_place: null,
    residence: null,
    birth_date: null,
    birth_date_can_edit: true,
    vocal_range: null,
    vocal_low_note: null,
    vocal_high_note: null,
    warmup_assistant: null,
    warmup_reminder_count: null,
    warmup_reminder_minute: null,
    specialties: [],
    sms_alerts: {
      separation: true,
      class_invite: true,
      class_chat_mention: false,
      homework_deadline: false,
      homework_submitted: false,
    },
    google_linked: false,
    google_email: null,
    telegram_alerts_enabled: false,
    ...extra,
  };
}

/** A deep copy for an answer, so a handler that edits the answer never edits the world. */
export function userJson(user: UserRecord): UserRecord {
  return structuredClone(user);
}

/** The five characters that identify a user inside an invite code ("KM-" or "KM" before them). */
export function inviteCodeKey(userId: string): string {
  return userId.replaceAll('-', '').slice(-5).toUpperCase();
}

/** The user's own invite code: "KM" before an educator's key, "KM-" before anyone else's. */
export function inviteCodeOf(user: UserRecord): string {
  return `${user.role === 'educator' ? 'KM' : 'KM-'}${inviteCodeKey(user.id)}`;
}
