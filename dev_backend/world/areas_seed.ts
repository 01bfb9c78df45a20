/*
 * Fills the demo world's stores with linked sample data for one student and one educator. The
 * users, classes, homeworks and songs must be seeded first, because they are looked up here and
 * their ids go into the playlist, notices and ledger rows. Times are set back from the `now`
 * passed in, so the data keeps the same ages whenever it is seeded.
 */
import type { Classes } from './classes';
import { demoClassmate } from './classes_seed';
import { demoPhones } from './demo_users';
import type { Homeworks } from './homeworks';
import type { Inbox } from './inbox';
import type { Library } from './library';
import type { Money } from './money';
import type { Playlists } from './playlists';
import type { Tickets } from './tickets';
import { demoHomeworkTrackId } from './tracks_demo';
import type { Users } from './users';

/**
 * Milliseconds, the unit of `now`.
 */
const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * The stores the seeding works on. Users, homeworks and library are only read here; one class
 * record gets its fee changed in place, and the others receive new records.
 */
export interface AreaWorld {
  readonly users: Users;
  readonly classes: Classes;
  readonly homeworks: Homeworks;
  readonly library: Library;
  readonly playlists: Playlists;
  readonly inbox: Inbox;
  readonly tickets: Tickets;
  readonly money: Money;
}

/** The demo's playlist, inbox, support thread, wallet and paid class. */
export function seedAreas(world: AreaWorld, now: number): void {
  const student = world.users.withPhone(demoPhones.student);
  const educator = world.users.withPhone(demoPhones.educator);
  const classmate = world.users.withPhone(demoClassmate.phone);
  // Stops before anything is written if either main user is absent. The classmate is optional:
  // without one, a ledger row just has no student name.
  if (!student || !educator) return;
  // Undefined when the educator teaches no class; the invitation then has no link, and the class
  // entries below carry null for the class.
  const [firstClass] = world.classes.taughtBy(educator.id);

  // A fixed id keeps the playlist's address the same on every start. An entry refers to either a
  // track or a library song, with null in the other place.
  const morning = world.playlists.create(student.id, 'تمرین صبح', '00000000-0000-4000-b300-000000000001');
  world.playlists.addEntry(morning, '00000000-0000-4000-a000-000000000001', null);
  for (const song of world.library.songs.slice(0, 2)) world.playlists.addEntry(morning, null, song.id);

  // The public class asks an entry fee, so joining it goes through the gateway.
  const workshop = world.classes.taughtBy(educator.id).find((c) => c.visibility === 'public');
  // Set as the class was made: its educator has not changed the fee yet, so the weekly limit is not running.
  if (workshop) workshop.entry_price_rial = 5_000_000;
  // The empty list stands in when there is no public class, so `homework` is undefined and the
  // deadline notice gets a null link.
  const [homework] = workshop ? world.homeworks.ofClass(workshop.id) : [];

  // Listed from newest to oldest, two hours to three days back, with both linked and unlinked
  // notices.
  const notices = [
    {
      kind: 'class_invite',
      title: 'دعوت به کلاس',
      body: `${educator.display_name} تو را به کلاس «${firstClass?.title ?? ''}» دعوت کرده است.`,
      actionUrl: firstClass ? `/app/classes/${firstClass.id}` : null,
      refId: firstClass?.id ?? null,
      at: now - 2 * hour,
    },
    {
      kind: 'separation',
      title: 'جداسازی آهنگ تمام شد',
      body: 'صداهای «باران» آماده‌اند.',
      actionUrl: '/app/tracks/00000000-0000-4000-a000-000000000001',
      refId: '00000000-0000-4000-a000-000000000001',
      at: now - 5 * hour,
    },
    {
      kind: 'homework_deadline',
      title: 'مهلت تمرین',
      body: 'مهلت تمرین این هفته نزدیک است.',
      actionUrl: homework ? `/app/homeworks/${homework.id}` : null,
      refId: homework?.id ?? null,
      at: now - day,
    },
    {
      kind: 'system',
      title: 'به‌روزرسانی کلمیرا',
      body: 'ضبط صدا حالا پایدارتر است.',
      actionUrl: null,
      refId: null,
      at: now - 3 * day,
    },
  ];
  for (const n of notices)
    world.inbox.add({
      userId: student.id,
      kind: n.kind,
      title: n.title,
      body: n.body,
      actionUrl: n.actionUrl,
      actionLabel: null,
      refId: n.refId,
      createdAt: n.at,
    });
  // Marks a single notice as read, so the student's inbox shows both states; an empty inbox is
  // left alone.
  const seen = world.inbox.of(student.id).at(-1);
  if (seen) world.inbox.markRead(seen);
  world.inbox.add({
    userId: educator.id,
    kind: 'homework_submitted',
    title: 'تمرین تازه',
    body: `${student.display_name} تمرینش را فرستاد.`,
    actionUrl: null,
    actionLabel: null,
    refId: demoHomeworkTrackId,
    createdAt: now - 3 * hour,
  });

  // The ticket and its first message share one time, and the answer comes a day later. The
  // answer's author is the plain id 'support' rather than a user's id.
  const ticket = world.tickets.open(student.id, 'technical', 'قطع شدن صدا هنگام ضبط', now - 2 * day);
  world.tickets.write(
    ticket,
    student.id,
    student.display_name,
    'وقتی ضبط را شروع می‌کنم بعد از چند ثانیه صدا قطع می‌شود.',
    now - 2 * day,
  );
  world.tickets.write(
    ticket,
    'support',
    'پشتیبانی کلمیرا',
    'سلام؛ لطفاً بگو با کدام مرورگر و گوشی ضبط می‌کنی تا بررسی کنیم.',
    now - day,
  );

  // Gross amounts are in toman: a class entry of 500,000 equals the public class's fee of
  // 5,000,000 rial. `as const` keeps each `kind` a literal type instead of a wide string.
  const entries = [
    { student: student.display_name, gross: 500_000, kind: 'class_entry', days: 20 },
    { student: classmate?.display_name ?? null, gross: 500_000, kind: 'class_entry', days: 12 },
    { student: student.display_name, gross: 450_000, kind: 'vocal_assessment', days: 6 },
    { student: null, gross: 300_000, kind: 'referral_commission', days: 4 },
  ] as const;
  // A tenth of the gross is the fee, whatever the kind: 500,000 splits into 50,000 and 450,000
  // net. Keep gross amounts multiples of ten so both parts stay whole. Only class entries name a
  // class.
  for (const e of entries)
    world.money.addEntry({
      educatorId: educator.id,
      createdAt: now - e.days * day,
      classId: e.kind === 'class_entry' ? (firstClass?.id ?? null) : null,
      classTitle: e.kind === 'class_entry' ? (firstClass?.title ?? null) : null,
      studentName: e.student,
      grossToman: e.gross,
      feeToman: e.gross / 10,
      netToman: (e.gross * 9) / 10,
      kind: e.kind,
    });
  // Settled withdrawals of each end, to accounts the withdraw form offers again.
  world.money.withdraw(educator.id, 'IR150170000000123456789123', educator.display_name, {
    createdAt: now - 15 * day,
    amountToman: 300_000,
    status: 'paid',
  });
  world.money.withdraw(educator.id, 'IR390120000000004567890123', educator.display_name, {
    createdAt: now - 10 * day,
    amountToman: 200_000,
    status: 'cancelled',
  });
}
