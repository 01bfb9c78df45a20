/*
 * Fills the demo world with what a user's dashboard, inbox, playlists and support tickets show,
 * one kind of content for each route. Every route finds the user by phone, answers 404 when there
 * is none, writes straight into the world's stores and ends in 204. The order of calls matters for
 * a student: the inbox needs an active class, which the home-classes route gives. Nothing checks
 * for earlier runs, so a second call adds its records again.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import type { DemoWorld } from '../world/world';

/**
 * Accepts 09 and nine more digits, eleven characters in all. Because a body that doesn't match
 * never reaches the handler, join can cut the number at a fixed place.
 */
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
  // Weekday 0 is Saturday, and minutes count from midnight: 540 is 09:00, 630 is 10:30, and an end
  // of 1440 is the midnight that closes the day. A null end_minute is a session without a known
  // end. The first and third classes share weekday 0 at 540, which gives the overlap.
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
  // The spread comes last so that a class's own values win over the defaults: the violin class
  // stays 'private', while the other three, which name no visibility, become 'public'.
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
  // The teacher's number is made from the student's by replacing its first four digits, so
  // 09121234567 gives 09131234567. Different students with the same prefix therefore get teachers
  // with different numbers.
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
  // `extra` is spread last and carries what just one class needs, here the entry fee of the pop
  // class.
  const add = (title: string, fields: string[], extra: object = {}) =>
    world.classes.add({ educator_id: teacher.id, title, visibility: 'public', fields, ...extra });
  const pop = add('آواز پاپ برای شروع', ['vocal', 'piano'], { entry_price_rial: 2_500_000 });
  const guitar = add('گیتار آکوستیک', ['guitar']);
  const left = add('تئوری موسیقی', []);
  // Written as a record with the status 'left', so this class is part of the student's history
  // without being an active one.
  world.classes.addMembershipRecord(left.id, studentId, 'left');
  world.classes.addMember(pop.id, studentId);
  world.classes.addMember(guitar.id, studentId);
  // A second record for the pop class, after the one from addMember, gives the student the same
  // class twice, which is the case a list has to fold into one.
  world.classes.addMembershipRecord(pop.id, studentId, 'active');
}

const hourMs = 3_600_000;

/**
 * 45 notifications of every kind, newest first, five hours apart: open, joined and declined invitations, deadlines
 * open, past and of a homework nobody can read, one leading outside the app, and filler, a third of it read.
 * The student must have the classes of /__test/home-classes.
 */
function fillInbox(world: DemoWorld, studentId: string): void {
  // Joined classes include ones the student has left, so the active ones are picked out first.
  // Without an active class there is nothing to hang the invitations and homework on, and the call
  // ends in 409 before anything is added.
  const [joined] = world.classes.joinedBy(studentId).filter((m) => m.status === 'active');
  const joinedClass = joined === undefined ? undefined : world.classes.get(joined.class_id);
  if (joinedClass === undefined) throw new HttpError(409, 'The student has no class yet');
  // The student isn't made a member here, which keeps the first invitation open; the later one
  // that points at joinedClass is the already joined case.
  const invitedTo = world.classes.add({
    educator_id: joinedClass.educator_id,
    title: 'کارگاه آواز تابستانی',
    visibility: 'private',
  });
  const now = world.now();
  // Adds a homework to the joined class and gives back its id. The offset may be negative: -24
  // hours makes a deadline that passed a day ago.
  const homework = (dueInMs: number) =>
    world.homeworks.add(
      {
        educator_id: joinedClass.educator_id,
        class_id: joinedClass.id,
        title: 'تمرین تنفس',
        instructions: null,
        track_ids: [],
        mute_stem: null,
        due_at: new Date(now + dueInMs).toISOString(),
      },
      [studentId],
    ).id;
  type Item = { kind: string; title: string; body?: string; url?: string; label?: string; ref?: string };
  // These eight take the places 0 to 7 in the loop below, so they are the newest notifications and
  // their order here is the order of their times.
  const specials: Item[] = [
    {
      kind: 'class_invite',
      title: 'دعوت به «کارگاه آواز تابستانی»',
      url: `/app/classes/${invitedTo.id}`,
      ref: invitedTo.id,
    },
    {
      kind: 'admin_message',
      title: 'پیام مدیر سامانه',
      body: 'برای دیدن جزئیات، لینک را باز کن.',
      url: 'https://evil.example/phish',
      label: 'مشاهده',
    },
    { kind: 'homework_deadline', title: 'مهلت «تمرین تنفس» نزدیک است', ref: homework(3 * 24 * hourMs) },
    {
      kind: 'support',
      title: 'پاسخ پشتیبانی',
      body: 'درخواستت بررسی شد.',
      url: '/app/tickets',
      label: 'دیدن درخواست',
    },
    {
      kind: 'class_invite',
      title: `دعوت به «${joinedClass.title}»`,
      url: `/app/classes/${joinedClass.id}`,
      ref: joinedClass.id,
    },
    { kind: 'class_invite', title: 'دعوت به «گروه کر»', label: 'invite_declined' },
    { kind: 'homework_deadline', title: 'مهلت «تمرین گام» گذشت', ref: homework(-24 * hourMs) },
    { kind: 'homework_deadline', title: 'مهلت تمرین حذف‌شده', ref: 'no-such-homework' },
  ];
  const fillers: Item[] = [
    { kind: 'class_message', title: 'پیام تازه در کلاس', body: 'جلسهٔ بعد ساعت شش شروع می‌شود.' },
    { kind: 'class_chat_mention', title: 'از تو نام برده شد', body: '@سارا این بخش را دوباره بخوان.' },
    { kind: 'class_session', title: 'کلاس یک ساعت دیگر شروع می‌شود' },
    { kind: 'homework_submitted', title: 'تمرین فرستاده شد' },
    { kind: 'track_ready', title: 'آهنگت آماده است', url: '/app/tracks' },
    { kind: 'payment_due', title: 'اشتراکت رو به پایان است' },
    { kind: 'info', title: 'خبر تازهٔ کلمیرا' },
  ];
  for (let i = 0; i < 45; i += 1) {
    // Past the specials the fillers repeat by i itself, not by i - 8: the first filler is at i =
    // 8, and 8 % 7 = 1 picks the chat mention, titled with (9). The number in the title tells
    // repeated fillers apart.
    const item = specials[i] ?? (fillers[i % fillers.length] as Item);
    // Times step back from one clock reading: i = 0 is now, and i = 44 is 220 hours ago, a little
    // over nine days.
    const record = world.inbox.add({
      userId: studentId,
      kind: item.kind,
      title: specials[i] ? item.title : `${item.title} (${i + 1})`,
      body: item.body ?? '',
      actionUrl: item.url ?? null,
      actionLabel: item.label ?? null,
      refId: item.ref ?? null,
      createdAt: now - i * 5 * hourMs,
    });
    // Marks the fillers at i = 9, 12, up to 42 as read, 12 of the 37. The specials are skipped, so
    // this loop leaves them all unread.
    if (!specials[i] && i % 3 === 0) world.inbox.markRead(record);
  }
}

/** Only for automated tests: gives a new user the classes a dashboard shows. */
export async function testHomeRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { phone: string } }>('/__test/home-classes', phoneBody, async (request, reply) => {
    const user = app.world.users.withPhone(request.body.phone);
    if (!user) throw new HttpError(404, 'No user with this phone');
    // Any role other than educator takes the student's path.
    if (user.role === 'educator') teach(app.world, user.id);
    else join(app.world, user.id, request.body.phone);
    return reply.code(204).send();
  });

  app.post<{ Body: { phone: string } }>('/__test/inbox', phoneBody, async (request, reply) => {
    const user = app.world.users.withPhone(request.body.phone);
    if (!user) throw new HttpError(404, 'No user with this phone');
    fillInbox(app.world, user.id);
    return reply.code(204).send();
  });

  // A playlist whose one entry's track is gone.
  app.post<{ Body: { phone: string } }>('/__test/gone-entry', phoneBody, async (request, reply) => {
    const user = app.world.users.withPhone(request.body.phone);
    if (!user) throw new HttpError(404, 'No user with this phone');
    const playlist = app.world.playlists.create(user.id, 'آهنگ‌های قدیمی');
    app.world.playlists.addEntry(playlist, 'a-track-since-deleted', null);
    return reply.code(204).send();
  });

  // A closed ticket with support's last word, beside whatever the user opens.
  app.post<{ Body: { phone: string } }>('/__test/closed-ticket', phoneBody, async (request, reply) => {
    const user = app.world.users.withPhone(request.body.phone);
    if (!user) throw new HttpError(404, 'No user with this phone');
    const { tickets } = app.world;
    // Opened a day back, 86,400,000 ms before the world's present time.
    const ticket = tickets.open(user.id, 'billing', 'پرداخت دوبار کسر شد', app.world.now() - 86_400_000);
    tickets.write(ticket, user.id, user.display_name, 'مبلغ اشتراک دو بار از حسابم کم شده است.');
    tickets.write(ticket, 'support', 'پشتیبانی کلمیرا', 'مبلغ اضافه برگشت داده شد. این درخواست را می‌بندیم.');
    // Set after both messages, so the ticket ends closed whatever status opening and writing left
    // on it.
    ticket.status = 'closed';
    return reply.code(204).send();
  });
}
