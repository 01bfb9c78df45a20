/*
 * Adds one student, one verified educator and one admin to the given user store. Other seeds, such
 * as `demoClasses` and `seedEducatorStudents`, find these accounts again by number through
 * `withPhone`, so this has to run before them: without the student or the educator they return an
 * empty store instead of failing.
 */
import type { Users } from './users';

export const demoPhones = { student: '09120000001', educator: '09120000002', admin: '09120000003' } as const;

/** One account of each role, the same on every start. */
export function seedDemoUsers(users: Users): void {
  users.add({
    display_name: 'سارا محمدی',
    phone: demoPhones.student,
    role: 'student',
    vocal_range: 'soprano',
    vocal_low_note: 'C4',
    vocal_high_note: 'A5',
    specialties: ['vocal'],
  });
  users.add({
    display_name: 'نرگس احمدی',
    phone: demoPhones.educator,
    role: 'educator',
    educator_verified: true,
    has_resume: true,
    music_club: 'آموزشگاه موسیقی آوا',
    instagram: '@narges.ahmadi.voice',
    style: 'پاپ و سنتی',
    teaching_experience: 'ده سال تدریس آواز و پیانو',
    activity_place: 'تهران',
    residence: 'تهران',
    specialties: ['vocal', 'piano'],
    sms_alerts: {
      separation: true,
      class_invite: true,
      class_chat_mention: true,
      homework_deadline: false,
      homework_submitted: true,
    },
  });
  users.add({ display_name: 'مدیر کلمیرا', phone: demoPhones.admin, role: 'admin', is_admin: true });
}
