/*
 * Fills a new chat with seeded messages by calling the same ClassChat methods that change a chat
 * later, so the records keep its usual rules. Users are found by phone and classes by their
 * educator, so both must exist before this runs. Messages get times counted back from one clock
 * reading, and steps that need an earlier message use the record returned for it. Changes are
 * announced while seeding, before the caller holds the returned chat.
 */
import { demoHandoutPdf, demoPicturePng } from './chat_demo_files';
import { type ChatMessageRecord, ClassChat, type NewChatMessage } from './class_chat';
import type { Classes } from './classes';
import { isoAt } from './classes_ids';
import { demoClassmate } from './classes_seed';
import type { Clock } from './clock';
import { demoPhones } from './demo_users';
import { demoTakeWav } from './homeworks_tone';
import type { MediaStorage } from './media_storage';
import type { Users } from './users';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

interface SeedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

/**
 * A few days of talk in the singing class (a reply, reactions, a pin, a poll, a picture, a handout and a voice
 * note) and a short exchange in the piano class. The demo student has read the singing class up to yesterday.
 */
export function demoClassChat(
  classes: Classes,
  users: Users,
  media: MediaStorage,
  now: Clock,
  announce: (classId: string) => void,
): ClassChat {
  const chat = new ClassChat(now, announce);
  const educator = users.withPhone(demoPhones.educator);
  const student = users.withPhone(demoPhones.student);
  const classmate = users.withPhone(demoClassmate.phone);
  // Classes come back in the order they were added, so the educator's first is taken as singing
  // and the second as piano; reordering them would swap the talks.
  const [singing, piano] = classes.taughtBy(educator?.id ?? '');
  if (!educator || !student || !classmate || !singing || !piano) return chat;
  const start = now();
  // Hour 12 stands for the start moment itself, not noon: 3 days ago at 10 is 74 hours before it,
  // and 0 days ago at 8 is 4 hours before. With 0 days, an hour above 12 would lie in the future.
  const at = (daysAgo: number, hour: number) => isoAt(start - daysAgo * dayMs - (12 - hour) * hourMs);
  const say = (message: Omit<NewChatMessage, 'created_at'>, daysAgo: number, hour: number) =>
    chat.add({ ...message, created_at: at(daysAgo, hour) });
  // The bytes are stored first because attachFile announces the message with its key. A message
  // with neither text nor poll stays unlisted and unannounced until then. The message id in the
  // key keeps equal file names apart.
  const attach = (message: ChatMessageRecord, file: SeedFile) => {
    const key = `classes/${message.class_id}/chat/${message.id}/${file.name}`;
    media.write(key, 0, file.bytes.length, file.type, file.bytes);
    chat.expectFile(message, key);
    chat.attachFile(message, key, file.name);
  };
  const inSinging = { class_id: singing.id };

  say(
    { ...inSinging, author_id: educator.id, body: 'سلام به همه! این هفته روی تنفس دیافراگمی کار می‌کنیم.' },
    3,
    10,
  );
  const question = say(
    { ...inSinging, author_id: student.id, body: 'سلام خانم احمدی، تمرین‌های تنفس را از کجا شروع کنیم؟' },
    3,
    10.5,
  );
  say(
    {
      ...inSinging,
      author_id: educator.id,
      body: 'از شمارش آرام شروع کنید؛ برگهٔ تمرین را همین‌جا می‌فرستم.',
      reply_to_id: question.id,
    },
    3,
    11,
  );
  attach(say({ ...inSinging, author_id: educator.id, body: null }, 3, 11.1), {
    name: 'breathing-exercises.pdf',
    type: 'application/pdf',
    bytes: demoHandoutPdf(),
  });

  const progress = say(
    { ...inSinging, author_id: classmate.id, body: 'دیروز تمرین کردم، خیلی بهتر شد 🌱' },
    2,
    9,
  );
  // Each pair of user and emoji appears once, as a repeat would take the reaction back.
  chat.toggleReaction(progress, educator.id, '👍');
  chat.toggleReaction(progress, student.id, '👍');
  chat.toggleReaction(progress, educator.id, '❤️');
  // A poll makes the message listed at once, even with a null body.
  const poll = say(
    {
      ...inSinging,
      author_id: educator.id,
      body: null,
      poll: {
        question: 'کلاس جبرانی کدام روز باشد؟',
        options: ['شنبه', 'دوشنبه', 'چهارشنبه'],
        multiple_answers: false,
      },
    },
    2,
    10,
  );
  if (poll.poll) {
    const [saturday, monday] = poll.poll.options;
    if (saturday) chat.vote(poll, poll.poll, student.id, [saturday.id]);
    if (monday) chat.vote(poll, poll.poll, classmate.id, [monday.id]);
  }
  const reminder = say(
    {
      ...inSinging,
      author_id: educator.id,
      body: 'یادآوری: جلسهٔ بعد ساعت ۱۸ شروع می‌شود. لطفاً به‌موقع بیایید.',
    },
    2,
    11,
  );
  chat.setPinned(reminder, true);

  attach(say({ ...inSinging, author_id: student.id, body: null }, 1, 9), {
    name: 'warmup-posture.png',
    type: 'image/png',
    bytes: demoPicturePng(),
  });
  const feedback = say(
    { ...inSinging, author_id: educator.id, body: 'حالت ایستادنت خوب است، فقط شانه‌ها را آزاد نگه دار.' },
    1,
    10,
  );
  // Leaves the student one unread message, the voice note at 11; their own later message doesn't
  // count.
  chat.markRead(feedback, student.id);
  attach(say({ ...inSinging, author_id: classmate.id, body: null }, 1, 11), {
    name: 'voice-note.wav',
    type: 'audio/wav',
    bytes: demoTakeWav(3),
  });
  say(
    {
      ...inSinging,
      author_id: student.id,
      body: `@${educator.display_name} ممنون از راهنمایی‌تان 🙏`,
      mentioned_user_ids: [educator.id],
    },
    0,
    8,
  );

  const inPiano = { class_id: piano.id };
  say({ ...inPiano, author_id: educator.id, body: 'این هفته آکوردهای پایه را با دست چپ تمرین کن.' }, 2, 16);
  const reply = say({ ...inPiano, author_id: student.id, body: 'چشم، دوتایی یا سه‌تایی؟' }, 2, 17);
  // The educator has nothing unread here, while the student, with no read point in this class, has
  // two.
  chat.markRead(reply, educator.id);
  say({ ...inPiano, author_id: educator.id, body: 'سه‌تایی، آرام و با مترونوم.' }, 1, 8);
  return chat;
}
