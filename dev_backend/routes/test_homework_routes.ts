/*
 * Builds one complete homework scene in a single request and answers with the ids a test needs to
 * go on. The steps depend on each other: the users come first, then the class with its members,
 * the finished track, the homework that refers to both, and last the takes sent for it. The files
 * of the takes go to the media store, while the records that point at them go to the homeworks
 * store.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import { demoSongs } from '../synth/demo_songs';
import { demoTakeWav } from '../world/homeworks_tone';

const dayMs = 86_400_000;

/**
 * Only for automated tests: a class of the educator's with the student and a new classmate, a ready song and a
 * homework of it due in a week; the classmate has already sent a take. Each test gets a world of its own this way.
 * Asked for, the student has sent a take too, and the homework is given outside the class.
 */
export async function testHomeworkRoutes(app: FastifyInstance): Promise<void> {
  app.post<{
    Body: {
      educator_phone: string;
      student_phone: string;
      classmate_phone: string;
      student_sent?: boolean;
      outside_class?: boolean;
    };
  }>(
    '/__test/homework',
    {
      schema: {
        body: {
          type: 'object',
          required: ['educator_phone', 'student_phone', 'classmate_phone'],
          properties: {
            educator_phone: { type: 'string' },
            student_phone: { type: 'string' },
            classmate_phone: { type: 'string' },
            student_sent: { type: 'boolean' },
            outside_class: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const world = app.world;
      const educator = world.users.withPhone(request.body.educator_phone);
      const student = world.users.withPhone(request.body.student_phone);
      const song = demoSongs[0];
      if (!educator || !student || !song) throw new HttpError(404, 'No user with this number');
      // The educator and the student must already exist, but the classmate is added when the
      // number is unknown. A known number is used as it is, so its name and role stay unchanged.
      const classmate =
        world.users.withPhone(request.body.classmate_phone) ??
        world.users.add({
          display_name: 'نگار امینی',
          phone: request.body.classmate_phone,
          role: 'student',
          specialties: ['vocal'],
        });
      // The class is made and both students join it even when outside_class is set; that flag only
      // changes the homework's class_id to null. The students get the homework through the list of
      // ids given to homeworks.add.
      const taught = world.classes.add({
        educator_id: educator.id,
        title: 'کلاس آواز آزمون',
        visibility: 'private',
      });
      world.classes.addMember(taught.id, student.id);
      world.classes.addMember(taught.id, classmate.id);
      const track = world.tracks.add({
        ownerId: educator.id,
        title: song.title,
        artist: song.artist,
        source: { kind: 'song', song, quality: 'original' },
        createdAt: world.now(),
      });
      // Ends the processing at once, so the homework refers to a ready song without a wait.
      world.tracks.finishProcessing(track);
      const homework = world.homeworks.add(
        {
          educator_id: educator.id,
          class_id: request.body.outside_class ? null : taught.id,
          title: 'تمرین برگردان',
          instructions: 'برگردان را دو بار بخوان و بهترین را بفرست.',
          track_ids: [track.id],
          mute_stem: 'vocals',
          due_at: new Date(world.now() + 7 * dayMs).toISOString(),
        },
        [student.id, classmate.id],
      );
      const wav = demoTakeWav();
      // Stores the bytes before the take that names their key, so the record never points at a
      // file still to be written. The student's id is part of the key, which keeps the two takes
      // of one homework apart.
      const sendTake = (studentId: string) => {
        const key = `homeworks/${homework.id}/takes/${studentId}-1.wav`;
        world.media.write(key, 0, wav.length, 'audio/wav', wav);
        return world.homeworks.send(
          world.homeworks.addTake({
            homework_id: homework.id,
            student_id: studentId,
            kind: 'audio',
            source: 'record',
            filename: 'recording.wav',
            duration_ms: 2000,
            file_key: key,
          }),
        );
      };
      sendTake(classmate.id);
      // Null unless student_sent was asked for, and then student_submission_id in the answer is
      // null too.
      const sent = request.body.student_sent ? sendTake(student.id) : null;
      return {
        homework_id: homework.id,
        class_id: taught.id,
        track_id: track.id,
        student_id: student.id,
        student_submission_id: sent?.id ?? null,
      };
    },
  );
}
