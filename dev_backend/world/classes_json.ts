import type { ClassRecord, FolderRecord, InviteRecord, LessonRecord, MembershipRecord } from './classes';
import { profileTextKeys } from './profile_fields';
import { inviteCodeOf, type UserRecord } from './user_record';
import type { DemoWorld } from './world';

/** The download URL of a stored object, on the origin the request came to. */
export type MediaUrl = (key: string) => string;

/** A class as the backend answers it, in the key order of its reader. */
export function classJson(world: DemoWorld, record: ClassRecord, mediaUrl: MediaUrl) {
  const educator = world.users.get(record.educator_id);
  return {
    id: record.id,
    educator_id: record.educator_id,
    username: record.username,
    title: record.title,
    description: record.description,
    visibility: record.visibility,
    entry_price_rial: record.entry_price_rial,
    entry_price_changed_at: record.entry_price_changed_at,
    created_at: record.created_at,
    updated_at: record.updated_at,
    has_password: false,
    member_count: world.classes.membersOf(record.id).length,
    cover_url: record.cover_key === null ? null : mediaUrl(record.cover_key),
    educator: educator
      ? {
          id: educator.id,
          display_name: educator.display_name,
          music_club: educator.music_club,
          avatar_url: educator.avatar_url,
        }
      : null,
    fields: [...record.fields],
    session_times: record.session_times.map((slot) => ({ ...slot })),
    session_reminder_enabled: record.session_reminder_enabled,
  };
}

export function membershipJson(world: DemoWorld, membership: MembershipRecord, mediaUrl: MediaUrl) {
  const record = world.classes.get(membership.class_id);
  return {
    id: membership.id,
    class_id: membership.class_id,
    user_id: membership.user_id,
    status: membership.status,
    joined_at: membership.joined_at,
    stem_class: record ? classJson(world, record, mediaUrl) : null,
  };
}

/** A member as the member list shows them; phone numbers only to the class's educator. */
export function memberJson(world: DemoWorld, membership: MembershipRecord, showPhone: boolean) {
  const user = world.users.get(membership.user_id);
  return {
    id: membership.id,
    class_id: membership.class_id,
    user_id: membership.user_id,
    role: membership.role,
    status: membership.status,
    joined_at: membership.joined_at,
    display_name: user?.display_name ?? null,
    avatar_url: user?.avatar_url ?? null,
    phone: showPhone && membership.role === 'student' ? (user?.phone ?? null) : null,
  };
}

export function lessonJson(lesson: LessonRecord) {
  return { ...lesson };
}

export function folderJson(folder: FolderRecord) {
  const { id, kind, title, position, class_ids } = folder;
  return { id, kind, title, position, class_ids: [...class_ids] };
}

/** What an invitation shows; whether its number has an account, or for a link whether the viewer is signed in. */
export function invitePreviewJson(world: DemoWorld, invite: InviteRecord, viewer: UserRecord | undefined) {
  const record = world.classes.get(invite.class_id);
  const educator = record && world.users.get(record.educator_id);
  return {
    title: record?.title ?? '',
    educator_name: educator?.display_name ?? '',
    referral_code: educator ? inviteCodeOf(educator) : '',
    has_account:
      invite.phone === null ? viewer !== undefined : world.users.withPhone(invite.phone) !== undefined,
    phone: invite.phone,
    class_id: invite.class_id,
  };
}

/** An educator's public page: the profile and the public classes. */
export function educatorProfileJson(world: DemoWorld, educator: UserRecord, mediaUrl: MediaUrl) {
  return {
    id: educator.id,
    display_name: educator.display_name,
    avatar_url: educator.avatar_url,
    ...Object.fromEntries(profileTextKeys.map((key) => [key, educator[key]])),
    classes: world.classes
      .taughtBy(educator.id)
      .filter((c) => c.visibility === 'public')
      .map((c) => classJson(world, c, mediaUrl)),
  };
}
