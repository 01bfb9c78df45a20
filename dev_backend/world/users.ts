import { inviteCodeKey, newUserRecord, type UserRecord } from './user_record';

type NewUser = Pick<UserRecord, 'display_name' | 'phone' | 'role'> & Partial<UserRecord>;

/** Ids are numbered so that a reset world hands out the same ids in the same order. */
function userIdFor(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

export class Users {
  private readonly byId = new Map<string, UserRecord>();
  private created = 0;

  add(user: NewUser): UserRecord {
    this.created += 1;
    const { display_name, phone, role, ...extra } = user;
    const record = newUserRecord({ id: userIdFor(this.created), display_name, phone, role }, extra);
    this.byId.set(record.id, record);
    return record;
  }

  get(id: string): UserRecord | undefined {
    return this.byId.get(id);
  }

  withPhone(phone: string): UserRecord | undefined {
    for (const user of this.byId.values()) if (user.phone === phone) return user;
    return undefined;
  }

  /** The user whose invite code this is, in either the "KM-" or the educators' "KM" form. */
  withInviteCode(code: string): UserRecord | undefined {
    const key = /^KM-?([0-9A-F]{5})$/.exec(code.trim().toUpperCase())?.[1];
    if (key === undefined) return undefined;
    for (const user of this.byId.values()) if (inviteCodeKey(user.id) === key) return user;
    return undefined;
  }
}
