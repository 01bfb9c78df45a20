import { flag, jsonObject, optObject, optText, reqText, textOr } from './json';
import { StemClass } from './stem_class';

/** A member of a class, as the class's member list shows them. */
export interface ClassMember {
  readonly id: string;
  readonly userId: string;
  /** "student" unless the backend says otherwise. */
  readonly role: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
}

export const ClassMember = {
  fromBackend(json: unknown): ClassMember {
    const o = jsonObject(json);
    const member = {
      id: reqText(o, 'id'),
      userId: reqText(o, 'user_id'),
      role: textOr(o, 'role', 'student'),
      displayName: optText(o, 'display_name'),
      avatarUrl: optText(o, 'avatar_url'),
    };
    reqText(o, 'class_id');
    reqText(o, 'status');
    reqText(o, 'joined_at');
    optText(o, 'phone');
    return member;
  },
};

/** The signed-in user's membership in a class. */
export interface ClassMembership {
  readonly id: string;
  readonly classId: string;
  /** "active" for a current member. */
  readonly status: string;
  /** ISO 8601: when this membership began. */
  readonly joinedAt: string;
  readonly stemClass: StemClass | null;
}

export const ClassMembership = {
  fromBackend(json: unknown): ClassMembership {
    const o = jsonObject(json);
    const membership = {
      id: reqText(o, 'id'),
      classId: reqText(o, 'class_id'),
      status: reqText(o, 'status'),
      joinedAt: reqText(o, 'joined_at'),
      stemClass: optObject(o, 'stem_class', StemClass.fromBackend),
    };
    reqText(o, 'user_id');
    return membership;
  },
};

/** The answer to starting a paid class entry: joined at once, or a gateway page to pay at. */
export interface ClassEntryStart {
  /** The gateway page to open when the user did not join at once. */
  readonly paymentUrl: string | null;
  /** Joined, and no payment follows. */
  readonly joined: boolean;
}

export const ClassEntryStart = {
  fromBackend(json: unknown): ClassEntryStart {
    const o = jsonObject(json);
    const start = { paymentUrl: optText(o, 'payment_url'), joined: flag(o, 'joined') };
    optText(o, 'payment_id');
    optText(o, 'authority');
    reqText(o, 'class_id');
    return start;
  },
};
