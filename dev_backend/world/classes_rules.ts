import { HttpError } from '../http_error';
import type { ClassRecord, MembershipRecord } from './classes';
import type { UserRecord } from './user_record';
import type { DemoWorld } from './world';

export function classOr404(world: DemoWorld, classId: string): ClassRecord {
  const record = world.classes.get(classId);
  if (!record) throw new HttpError(404, 'Class not found');
  return record;
}

/** The educator of the class or one of its members. */
export function belongsTo(world: DemoWorld, record: ClassRecord, user: UserRecord): boolean {
  return record.educator_id === user.id || world.classes.membership(record.id, user.id) !== undefined;
}

/** What goes on inside a class (members, lessons, homework) is for its educator and members only. */
export function memberClass(world: DemoWorld, classId: string, user: UserRecord): ClassRecord {
  const record = classOr404(world, classId);
  if (!belongsTo(world, record, user)) throw new HttpError(403, 'Not a member of this class');
  return record;
}

/** A class's own record: its people, and for a public class anyone, since the class search shows it anyway. */
export function readableClass(world: DemoWorld, classId: string, user: UserRecord): ClassRecord {
  const record = classOr404(world, classId);
  if (record.visibility === 'public') return record;
  return memberClass(world, classId, user);
}

export function ownedClass(world: DemoWorld, classId: string, user: UserRecord): ClassRecord {
  const record = classOr404(world, classId);
  if (record.educator_id !== user.id) throw new HttpError(403, "Only the class's educator can do this");
  return record;
}

/**
 * Makes the user a student of the class and assigns them its homework. An existing membership is kept; an
 * educator never joins; a class with an entry fee is joined through its payment.
 */
export function enrol(world: DemoWorld, record: ClassRecord, user: UserRecord): MembershipRecord {
  const existing = world.classes.membership(record.id, user.id);
  if (existing?.role === 'student') return existing;
  if (existing || user.role === 'educator') throw new HttpError(403, 'Educators cannot join');
  if ((record.entry_price_rial ?? 0) > 0) throw new HttpError(402, 'class_entry_payment_required');
  const membership = world.classes.addMember(record.id, user.id);
  for (const homework of world.homeworks.ofClass(record.id)) world.homeworks.assign(homework.id, user.id);
  return membership;
}
