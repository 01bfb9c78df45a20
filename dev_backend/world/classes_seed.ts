import { Classes } from './classes';
import type { Clock } from './clock';
import { demoPhones } from './demo_users';
import { randomToken } from './random_token';
import type { Users } from './users';

/** A second student, so a class shows one homework sent and one still open. */
export const demoClassmate = { display_name: 'نگار امینی', phone: '09120000011' } as const;

/** The number the demo's piano invitation is meant for; nobody has it yet. */
export const demoInvitedPhone = '09120000012';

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

  // Tokens are the invitations' only secret: new and unguessable on every start.
  classes.addInvite({ token: randomToken(), class_id: singing.id, phone: null });
  classes.addInvite({ token: randomToken(), class_id: piano.id, phone: demoInvitedPhone });
  return classes;
}
