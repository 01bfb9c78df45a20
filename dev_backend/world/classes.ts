import { isoAt, NumberedIds } from './classes_ids';
import type { Clock } from './clock';

export interface SessionTimeRecord {
  weekday: number;
  minute: number;
  end_minute: number | null;
}

/** A class as the world keeps it; the answer adds its educator, member count and cover URL. */
export interface ClassRecord {
  id: string;
  educator_id: string;
  username: string;
  title: string;
  description: string | null;
  visibility: 'public' | 'private';
  entry_price_rial: number | null;
  entry_price_changed_at: string | null;
  created_at: string;
  updated_at: string;
  /** Storage key of the cover picture. */
  cover_key: string | null;
  fields: string[];
  session_times: SessionTimeRecord[];
  session_reminder_enabled: boolean;
}

export type NewClass = Pick<ClassRecord, 'educator_id' | 'title' | 'visibility'> &
  Partial<Omit<ClassRecord, 'id' | 'educator_id' | 'title' | 'visibility' | 'created_at' | 'updated_at'>>;

export interface MembershipRecord {
  id: string;
  class_id: string;
  user_id: string;
  /** The class's educator is its "teacher" member. */
  role: 'teacher' | 'student';
  /** "left" only for an old membership kept beside a newer one. */
  status: 'active' | 'left';
  joined_at: string;
}

export interface LessonRecord {
  id: string;
  class_id: string;
  author_id: string;
  title: string;
  body: string | null;
  file_url: string | null;
  file_name: string | null;
  created_at: string;
  updated_at: string | null;
}

export interface FolderRecord {
  id: string;
  user_id: string;
  kind: 'all' | 'private' | 'public' | 'custom';
  title: string;
  position: number;
  class_ids: string[];
}

export interface InviteRecord {
  token: string;
  class_id: string;
  /** The only number that may accept it; null for a link anyone may use. */
  phone: string | null;
}

/** Classes, their members, lessons and invitations, and the users' class folders. */
export class Classes {
  private readonly classes = new Map<string, ClassRecord>();
  private readonly memberships = new Map<string, MembershipRecord>();
  private readonly lessons = new Map<string, LessonRecord>();
  private readonly folders = new Map<string, FolderRecord>();
  private readonly invites = new Map<string, InviteRecord>();
  /** Cover uploads handed out and not yet completed: storage key → class id. */
  private readonly pendingCovers = new Map<string, string>();
  private readonly classIds = new NumberedIds('c1a55000');
  private readonly membershipIds = new NumberedIds('3e3be000');
  private readonly lessonIds = new NumberedIds('1e550000');
  private readonly folderIds = new NumberedIds('f01de000');

  /** Told of every change of a class's people and lessons; the world hands it to the live socket. */
  changed: (classId: string, change: 'posts' | 'members') => void = () => {};

  constructor(private readonly now: Clock) {}

  add(fields: NewClass): ClassRecord {
    const id = this.classIds.next();
    const at = isoAt(this.now());
    const record: ClassRecord = {
      id,
      // Private classes get a handle nobody chose.
      username: `class_${id.slice(-12)}`,
      description: null,
      entry_price_rial: null,
      entry_price_changed_at: null,
      created_at: at,
      updated_at: at,
      cover_key: null,
      fields: [],
      session_times: [],
      session_reminder_enabled: false,
      ...fields,
    };
    this.classes.set(id, record);
    this.addMember(id, record.educator_id, 'teacher');
    return record;
  }

  get(id: string): ClassRecord | undefined {
    return this.classes.get(id);
  }

  all(): ClassRecord[] {
    return [...this.classes.values()];
  }

  taughtBy(userId: string): ClassRecord[] {
    return this.all().filter((c) => c.educator_id === userId);
  }

  usernameTaken(username: string, exceptId?: string): boolean {
    return this.all().some((c) => c.username === username && c.id !== exceptId);
  }

  update(record: ClassRecord, changes: Partial<ClassRecord>): ClassRecord {
    const priceChanged =
      'entry_price_rial' in changes && changes.entry_price_rial !== record.entry_price_rial;
    const at = isoAt(this.now());
    Object.assign(record, changes, { updated_at: at }, priceChanged ? { entry_price_changed_at: at } : {});
    return record;
  }

  /** Removes the class with its members, lessons and invitations, and takes it out of every folder. */
  remove(classId: string): void {
    this.classes.delete(classId);
    for (const [id, m] of this.memberships) if (m.class_id === classId) this.memberships.delete(id);
    for (const [id, l] of this.lessons) if (l.class_id === classId) this.lessons.delete(id);
    for (const [token, i] of this.invites) if (i.class_id === classId) this.invites.delete(token);
    for (const folder of this.folders.values())
      folder.class_ids = folder.class_ids.filter((id) => id !== classId);
  }

  membership(classId: string, userId: string): MembershipRecord | undefined {
    for (const m of this.memberships.values()) if (m.class_id === classId && m.user_id === userId) return m;
    return undefined;
  }

  /** The membership of the user, made when there is none yet. */
  addMember(classId: string, userId: string, role: MembershipRecord['role'] = 'student'): MembershipRecord {
    const existing = this.membership(classId, userId);
    if (existing) return existing;
    const record: MembershipRecord = {
      id: this.membershipIds.next(),
      class_id: classId,
      user_id: userId,
      role,
      status: 'active',
      joined_at: isoAt(this.now()),
    };
    this.memberships.set(record.id, record);
    this.changed(classId, 'members');
    return record;
  }

  /** A further membership record of the user, even beside one that exists: a history the class list must fold. */
  addMembershipRecord(classId: string, userId: string, status: MembershipRecord['status']): MembershipRecord {
    const record: MembershipRecord = {
      id: this.membershipIds.next(),
      class_id: classId,
      user_id: userId,
      role: 'student',
      status,
      joined_at: isoAt(this.now()),
    };
    this.memberships.set(record.id, record);
    this.changed(classId, 'members');
    return record;
  }

  removeMember(classId: string, userId: string): void {
    const m = this.membership(classId, userId);
    if (!m) return;
    this.memberships.delete(m.id);
    this.changed(classId, 'members');
  }

  membersOf(classId: string): MembershipRecord[] {
    return [...this.memberships.values()].filter((m) => m.class_id === classId);
  }

  /** The classes the user joined as a student. */
  joinedBy(userId: string): MembershipRecord[] {
    return [...this.memberships.values()].filter((m) => m.user_id === userId && m.role === 'student');
  }

  addLesson(lesson: Omit<LessonRecord, 'id' | 'created_at' | 'updated_at'>): LessonRecord {
    const record = { id: this.lessonIds.next(), ...lesson, created_at: isoAt(this.now()), updated_at: null };
    this.lessons.set(record.id, record);
    this.changed(record.class_id, 'posts');
    return record;
  }

  lessonsOf(classId: string): LessonRecord[] {
    return [...this.lessons.values()].filter((l) => l.class_id === classId);
  }

  addFolder(folder: Omit<FolderRecord, 'id'>): FolderRecord {
    const record = { id: this.folderIds.next(), ...folder };
    this.folders.set(record.id, record);
    return record;
  }

  folder(id: string): FolderRecord | undefined {
    return this.folders.get(id);
  }

  /** The user's folders in order; an educator starts with the three built-in ones. */
  foldersOf(userId: string): FolderRecord[] {
    return [...this.folders.values()]
      .filter((f) => f.user_id === userId)
      .sort((a, b) => a.position - b.position);
  }

  addInvite(invite: InviteRecord): InviteRecord {
    this.invites.set(invite.token, invite);
    return invite;
  }

  invite(token: string): InviteRecord | undefined {
    return this.invites.get(token);
  }

  /** Every invitation, oldest first. */
  allInvites(): InviteRecord[] {
    return [...this.invites.values()];
  }

  expectCover(classId: string, key: string): void {
    this.pendingCovers.set(key, classId);
  }

  isPendingCover(classId: string, key: string): boolean {
    return this.pendingCovers.get(key) === classId;
  }

  settleCover(key: string): void {
    this.pendingCovers.delete(key);
  }
}
