import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import type { DemoWorld } from '../world/world';

const phoneBody = {
  schema: {
    body: {
      type: 'object',
      required: ['phone'],
      properties: { phone: { type: 'string', pattern: '^09\\d{9}$' } },
    },
  },
} as const;

/** Four classes whose sessions cover the whole week, two of them at 09:00 on Saturday, some without an end. */
function teach(world: DemoWorld, educatorId: string): void {
  const classes = [
    {
      title: 'آواز سنتی',
      fields: ['vocal'],
      session_times: [
        { weekday: 0, minute: 540, end_minute: 630 },
        { weekday: 1, minute: 1080, end_minute: null },
        { weekday: 2, minute: 600, end_minute: 660 },
      ],
    },
    {
      title: 'گیتار پاپ',
      fields: ['guitar'],
      session_times: [
        { weekday: 3, minute: 540, end_minute: 600 },
        { weekday: 4, minute: 1080, end_minute: 1170 },
        { weekday: 5, minute: 1200, end_minute: 1440 },
      ],
    },
    {
      title: 'پیانوی مقدماتی',
      fields: ['piano', 'vocal'],
      session_times: [
        { weekday: 6, minute: 600, end_minute: null },
        { weekday: 0, minute: 540, end_minute: 600 },
      ],
    },
    {
      title: 'ویولن برای نوجوان‌ها',
      visibility: 'private' as const,
      entry_price_rial: 1_234_567,
      fields: ['violin'],
      session_times: [{ weekday: 6, minute: 1020, end_minute: 1110 }],
    },
  ];
  for (const fields of classes)
    world.classes.add({
      educator_id: educatorId,
      visibility: 'public',
      session_reminder_enabled: false,
      ...fields,
    });
}

/**
 * A teacher of the student's own, with a public profile, and memberships to fold: two classes joined, one of
 * them twice, and one left.
 */
function join(world: DemoWorld, studentId: string, phone: string): void {
  const teacher = world.users.add({
    display_name: 'مریم کاظمی',
    phone: `0913${phone.slice(4)}`,
    role: 'educator',
    educator_verified: true,
    music_club: 'آموزشگاه نوای مهر',
    instagram: '@maryam.kazemi.music',
    artistic_background: 'همکاری با گروه کر شهر و اجرای کنسرت‌های آواز پاپ.',
    teaching_experience: 'هشت سال تدریس آواز و گیتار به نوجوان‌ها و بزرگسال‌ها.',
    style: 'پاپ و تلفیقی',
    activity_place: 'تهران، ونک',
    residence: 'تهران',
  });
  const add = (title: string, fields: string[], extra: object = {}) =>
    world.classes.add({ educator_id: teacher.id, title, visibility: 'public', fields, ...extra });
  const pop = add('آواز پاپ برای شروع', ['vocal', 'piano'], { entry_price_rial: 2_500_000 });
  const guitar = add('گیتار آکوستیک', ['guitar']);
  const left = add('تئوری موسیقی', []);
  world.classes.addMembershipRecord(left.id, studentId, 'left');
  world.classes.addMember(pop.id, studentId);
  world.classes.addMember(guitar.id, studentId);
  world.classes.addMembershipRecord(pop.id, studentId, 'active');
}

/** Only for automated tests: gives a new user the classes a dashboard shows. */
export async function testHomeRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { phone: string } }>('/__test/home-classes', phoneBody, async (request, reply) => {
    const user = app.world.users.withPhone(request.body.phone);
    if (!user) throw new HttpError(404, 'No user with this phone');
    if (user.role === 'educator') teach(app.world, user.id);
    else join(app.world, user.id, request.body.phone);
    return reply.code(204).send();
  });

  // A closed ticket with support's last word, beside whatever the user opens.
  app.post<{ Body: { phone: string } }>('/__test/closed-ticket', phoneBody, async (request, reply) => {
    const user = app.world.users.withPhone(request.body.phone);
    if (!user) throw new HttpError(404, 'No user with this phone');
    const { tickets } = app.world;
    const ticket = tickets.open(user.id, 'billing', 'پرداخت دوبار کسر شد', app.world.now() - 86_400_000);
    tickets.write(ticket, user.id, user.display_name, 'مبلغ اشتراک دو بار از حسابم کم شده است.');
    tickets.write(ticket, 'support', 'پشتیبانی کلمیرا', 'مبلغ اضافه برگشت داده شد. این درخواست را می‌بندیم.');
    ticket.status = 'closed';
    return reply.code(204).send();
  });
}
