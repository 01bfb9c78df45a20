import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import { demoHandoutPdf, demoPicturePng } from '../world/chat_demo_files';
import { isoAt } from '../world/classes_ids';
import { demoClassmate } from '../world/classes_seed';
import { demoPhones } from '../world/demo_users';
import { demoTakeWav } from '../world/homeworks_tone';
import { randomToken } from '../world/random_token';

/**
 * Only for automated tests: seats a new account in two classes of its own, a group of three and a private pair,
 * each with a message the account has not read, and opens a free public class it may join. An educator teaches them (the demo student and classmate are the
 * students, and wait as the educator's students) and gets the folders of the demo educator; a student is taught them by the demo educator.
 */
export async function testClassroomRoutes(app: FastifyInstance): Promise<void> {
  // The newest invitation meant for the number, as the link its owner would open.
  app.get<{ Querystring: { phone: string } }>(
    '/__test/classroom/invite',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request) => {
      const invite = app.world.classes
        .allInvites()
        .filter((i) => i.phone === request.query.phone)
        .at(-1);
      if (!invite) throw new HttpError(404, 'No invitation for this number');
      return { path: `/join/${invite.token}` };
    },
  );

  // Moves the class's last fee change into the past, so the weekly limit can be met without moving every clock.
  app.post<{ Body: { class_id: string; days_ago: number } }>(
    '/__test/classroom/fee-changed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['class_id', 'days_ago'],
          properties: { class_id: { type: 'string' }, days_ago: { type: 'number', minimum: 0 } },
        },
      },
    },
    async (request, reply) => {
      const record = app.world.classes.get(request.body.class_id);
      if (!record) throw new HttpError(404, 'Class not found');
      record.entry_price_changed_at = isoAt(app.world.now() - request.body.days_ago * 86_400_000);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/__test/classroom/seat',
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request) => {
      const { classes, classChat, users } = app.world;
      const user = users.withPhone(request.body.phone);
      const demoEducator = users.withPhone(demoPhones.educator);
      const demoStudent = users.withPhone(demoPhones.student);
      const classmate = users.withPhone(demoClassmate.phone);
      if (!user || !demoEducator || !demoStudent || !classmate)
        throw new HttpError(404, 'No user with this number');
      const educator = user.role === 'educator' ? user : demoEducator;
      const students = user.role === 'educator' ? [demoStudent, classmate] : [user, classmate];
      const [first, second] = students;
      if (!first || !second) throw new HttpError(500, 'No students');
      const group = classes.add({
        educator_id: educator.id,
        title: 'گروه آواز عصر',
        visibility: 'public',
        username: `group_${randomToken()
          .toLowerCase()
          .replace(/[^a-z0-9]/g, '')
          .slice(0, 10)}`,
        description: 'تمرین گروهی هفتگی.',
        fields: ['vocal'],
      });
      classes.addMember(group.id, first.id);
      classes.addMember(group.id, second.id);
      const pair = classes.add({
        educator_id: educator.id,
        title: 'پیانو خصوصی',
        visibility: 'private',
        fields: ['piano'],
      });
      classes.addMember(pair.id, first.id);
      const author = user.role === 'educator' ? first.id : educator.id;
      classChat.add({ class_id: pair.id, author_id: author, body: 'جلسهٔ بعد گام دو ماژور را بیاور.' });
      // What the group's chat shared: a picture, a handout, a link and a voice note.
      const { media } = app.world;
      const shared = [
        { name: 'warmup-posture.png', type: 'image/png', bytes: demoPicturePng() },
        { name: 'breathing-exercises.pdf', type: 'application/pdf', bytes: demoHandoutPdf() },
        { name: 'voice-note.wav', type: 'audio/wav', bytes: demoTakeWav(2) },
      ];
      for (const file of shared) {
        const message = classChat.add({ class_id: group.id, author_id: educator.id, body: null });
        const key = `classes/${group.id}/chat/${message.id}/${file.name}`;
        media.write(key, 0, file.bytes.length, file.type, file.bytes);
        classChat.expectFile(message, key);
        classChat.attachFile(message, key, file.name);
      }
      classChat.add({
        class_id: group.id,
        author_id: educator.id,
        body: 'نمونهٔ اجرا: https://example.com/breathing',
      });
      classChat.add({ class_id: group.id, author_id: author, body: 'همه تمرین تنفس را بفرستید.' });
      if (user.role === 'educator') {
        // Both students chose the educator and wait for a confirmation.
        const at = new Date(app.world.now()).toISOString();
        for (const student of students) app.world.educatorStudents.link(user.id, student.id, at);
        const folders = [
          { kind: 'all', title: 'همه', class_ids: [] },
          { kind: 'private', title: 'خصوصی', class_ids: [] },
          { kind: 'public', title: 'عمومی', class_ids: [] },
          { kind: 'custom', title: 'کلاس‌های عصر', class_ids: [group.id] },
        ] as const;
        for (const [position, folder] of folders.entries())
          classes.addFolder({ ...folder, class_ids: [...folder.class_ids], user_id: user.id, position });
      }
      // A free public class the account has not joined, for the class search to find.
      const open = classes.add({
        educator_id: demoEducator.id,
        title: 'کارگاه ریتم',
        visibility: 'public',
        username: `rhythm_${randomToken()
          .toLowerCase()
          .replace(/[^a-z0-9]/g, '')
          .slice(0, 10)}`,
        fields: ['drums'],
      });
      return {
        group_id: group.id,
        pair_id: pair.id,
        open_id: open.id,
        user_id: user.id,
        educator_id: educator.id,
      };
    },
  );

  app.get<{ Querystring: { phone: string } }>(
    '/__test/classroom/folders',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request) => {
      const user = app.world.users.withPhone(request.query.phone);
      if (!user) throw new HttpError(404, 'No user with this number');
      return app.world.classes.foldersOf(user.id).map((f) => ({ title: f.title, class_ids: f.class_ids }));
    },
  );
}
