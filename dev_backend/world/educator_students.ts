/*
 * Keeps, in memory, a list of student links for each educator, in the order they were added. New
 * links start unconfirmed, and `find` hands out the stored object itself, so setting `confirmed`
 * on it changes the store.
 */
import type { Clock } from './clock';
import { demoPhones } from './demo_users';
import type { Users } from './users';

export interface StudentLink {
  readonly studentId: string;
  confirmed: boolean;
  /** ISO 8601. */
  readonly createdAt: string;
}

/** Which students belong to which educator, and whether the educator has confirmed them. */
export class EducatorStudents {
  private readonly byEducator = new Map<string, StudentLink[]>();

  link(educatorId: string, studentId: string, createdAt: string): void {
    const links = this.byEducator.get(educatorId) ?? [];
    // Linking the same pair again changes nothing: the first `createdAt` and a confirmation
    // already given both stay.
    if (links.some((link) => link.studentId === studentId)) return;
    links.push({ studentId, confirmed: false, createdAt });
    this.byEducator.set(educatorId, links);
  }

  of(educatorId: string): readonly StudentLink[] {
    return this.byEducator.get(educatorId) ?? [];
  }

  find(educatorId: string, studentId: string): StudentLink | undefined {
    return this.of(educatorId).find((link) => link.studentId === studentId);
  }

  /** False when the student was not the educator's. */
  remove(educatorId: string, studentId: string): boolean {
    const links = this.of(educatorId);
    const kept = links.filter((link) => link.studentId !== studentId);
    // The kept links form a new array, so a list obtained earlier from `of` still holds the
    // removed student. For an unknown educator this stores an empty list and returns false.
    this.byEducator.set(educatorId, kept);
    return kept.length < links.length;
  }
}

/** The demo student waits for the demo educator's confirmation. */
export function seedEducatorStudents(users: Users, now: Clock): EducatorStudents {
  const students = new EducatorStudents();
  const educator = users.withPhone(demoPhones.educator);
  const student = users.withPhone(demoPhones.student);
  if (educator && student) students.link(educator.id, student.id, new Date(now()).toISOString());
  return students;
}
