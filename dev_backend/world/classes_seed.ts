import { Classes } from './classes';
import type { Clock } from './clock';
import { demoPhones } from './demo_users';
import type { Users } from './users';

/** A second student, so a class shows one homework sent and one still open. */
export const demoClassmate = { display_name: 'نگار امینی', phone: '09120000011' } as const;

/** Invitation tokens of the demo world, the same on every start. */
export const demoInviteTokens = { link: 'demo-invite-ava-pop', phone: 'demo-invite-piano' } as const;

/** The educator's two classes: a public singing class and a private piano class, the demo student in both. */
export function demoClasses(users: Users, now: Clock): Classes {
  const classes = new Classes(now);
  const educator = users.withPhone(demoPhones.educator);
  const student = users.withPhone(demoPhones.student);
  if (!educator || !student) return classes;
  const classmate =
    users.withPhone(demoClassmate.phone) ??
    users.add({ ...demoClassmate, role: 'student', specialties: ['vocal'] });

  const singing = classes.add({
    educator_id: educator.id,
    title: 'آواز پاپ، سطح یک',
    visibility: 'public',
    username: 'ava_pop_1',
    description: 'تمرین‌های هفتگی تنفس، کنترل صدا و اجرای آهنگ‌های پاپ فارسی.',
    fields: ['vocal', 'piano'],
    session_times: [
      { weekday: 0, minute: 1080, end_minute: 1170 },
      { weekday: 3, minute: 1020, end_minute: 1110 },
    ],
    session_reminder_enabled: true,
  });
  classes.addMember(singing.id, student.id);
  classes.addMember(singing.id, classmate.id);
  classes.addLesson({
    class_id: singing.id,
    author_id: educator.id,
    title: 'گرم‌کردن صدا پیش از تمرین',
    body: 'هر روز ده دقیقه، پیش از خواندن آهنگ.',
    file_url: null,
    file_name: null,
  });

  const piano = classes.add({
    educator_id: educator.id,
    title: 'پیانو برای خواننده‌ها',
    visibility: 'private',
    description: 'آشنایی با هارمونی و همراهی ساده با پیانو.',
    fields: ['piano'],
    session_times: [{ weekday: 5, minute: 600, end_minute: 660 }],
    session_reminder_enabled: true,
  });
  classes.addMember(piano.id, student.id);

  const folders = [
    { kind: 'all', title: 'همه', class_ids: [] },
    { kind: 'private', title: 'خصوصی', class_ids: [] },
    { kind: 'public', title: 'عمومی', class_ids: [] },
    { kind: 'custom', title: 'کلاس‌های عصر', class_ids: [singing.id] },
  ] as const;
  for (const [position, folder] of folders.entries())
    classes.addFolder({ ...folder, class_ids: [...folder.class_ids], user_id: educator.id, position });

  classes.addInvite({ token: demoInviteTokens.link, class_id: singing.id, phone: null });
  classes.addInvite({ token: demoInviteTokens.phone, class_id: piano.id, phone: '09120000012' });
  return classes;
}
