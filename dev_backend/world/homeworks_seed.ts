/*
 * Seeds a new homework store with one worked example: it looks up the demo educator, student and
 * public class, assigns a homework to that class's students, then stores a generated recording,
 * registers it as a take, sends it and posts a message. Users and classes must already be filled,
 * since the lookups read them.
 */
import type { ClassChat } from './class_chat';
import type { Classes } from './classes';
import type { Clock } from './clock';
import { demoPhones } from './demo_users';
import { Homeworks } from './homeworks';
import { demoTakeWav } from './homeworks_tone';
import type { MediaStorage } from './media_storage';
import { demoHomeworkTrackId } from './tracks_demo';
import type { Users } from './users';

const dayMs = 86_400_000;

/**
 * A homework in the public class, its song the demo track; the demo student has recorded and sent a take and
 * written about it in their private room with the educator.
 */
export function demoHomeworks(
  classes: Classes,
  chat: ClassChat,
  users: Users,
  media: MediaStorage,
  now: Clock,
): Homeworks {
  const homeworks = new Homeworks(now);
  const educator = users.withPhone(demoPhones.educator);
  const student = users.withPhone(demoPhones.student);
  const singing = educator && classes.taughtBy(educator.id).find((c) => c.visibility === 'public');
  // Without all three the store comes back empty, before media or chat is touched.
  if (!educator || !student || !singing) return homeworks;
  const students = classes
    .membersOf(singing.id)
    .filter((m) => m.role === 'student')
    .map((m) => m.user_id);
  const homework = homeworks.add(
    {
      educator_id: educator.id,
      class_id: singing.id,
      title: 'تمرین هفته سوم: «باران»',
      instructions: 'بند اول و برگردان را بدون خط آواز بخوان و نفس‌گیری را پیش از هر جمله رعایت کن.',
      track_ids: [demoHomeworkTrackId],
      mute_stem: 'vocals',
      due_at: new Date(now() + 7 * dayMs).toISOString(),
    },
    students,
  );
  const wav = demoTakeWav();
  const key = `homeworks/${homework.id}/takes/${student.id}-1.wav`;
  // Offset 0 with the total equal to the chunk length completes the object in one call.
  media.write(key, 0, wav.length, 'audio/wav', wav);
  // The 2000 ms matches the two seconds demoTakeWav makes by default, so change both together.
  const take = homeworks.addTake({
    homework_id: homework.id,
    student_id: student.id,
    kind: 'audio',
    source: 'record',
    filename: 'recording.wav',
    duration_ms: 2000,
    file_key: key,
  });
  homeworks.send(take);
  // The room's id stands in for a class id, so the class chat store holds this private thread too.
  chat.add({
    class_id: homeworks.room(homework.id, student.id),
    author_id: student.id,
    body: 'برگردان را دو بار ضبط کردم؛ این یکی بهتر بود.',
  });
  return homeworks;
}
