import { describe, expect, it } from 'vitest';
import { demoInvitedPhone } from '../../../dev_backend/world/classes_seed';
import { demoPhones } from '../../../dev_backend/world/demo_users';
import { Opt } from '../models/json';
import {
  bytes,
  type Case,
  type ClassDemo,
  classDemoOverHttp,
  download,
  expectRefused,
  openClass,
  type Refusal,
  step,
} from './class_demo_over_http.testing';
import { UploadFile } from './upload_file';

/** The seeded invitation to the piano class, whose token is new on every start. */
const pianoInvite = (d: ClassDemo) =>
  d.world.classes.allInvites().find((invite) => invite.phone === demoInvitedPhone)?.token ?? '';

// The expectations rest on the seed: the educator owns a public singing class and a private piano
// class, and the student belongs to both. The classmate is outside the piano class, which is why
// the refusals about outsiders use that account.
describe('class endpoints against the stand-in backend', () => {
  // A function rather than a demo: the tables below are built while tests are collected, before
  // any test runs, so ids and tokens may be read only inside the callbacks.
  const demo = classDemoOverHttp();

  // Each step names the case, makes the call and checks the answer. Lists are compared whole, so
  // order and absence count too: getEducatorProfile must show the singing class alone, leaving out
  // the private piano class even though the asking student is a member of it.
  it.each<Case>([
    step(
      'listJoinedClasses',
      (d) => d.student.classes.listJoinedClasses(),
      (r, d) => expect(r.map((m) => m.stemClass?.id)).toEqual([d.singingId, d.pianoId]),
    ),
    step(
      'listMyClasses',
      (d) => d.educator.classes.listMyClasses(),
      (r) => expect(r.map((c) => c.visibility)).toEqual(['public', 'private']),
    ),
    step(
      'getClass',
      (d) => d.student.classes.getClass(d.pianoId),
      (r) =>
        expect([r.title, r.sessionTimes]).toEqual([
          'پیانو برای خواننده‌ها',
          [{ weekday: 5, minute: 600, endMinute: 660 }],
        ]),
    ),
    step(
      'createClass with an invitation',
      (d) =>
        d.educator.classes.createClass({
          title: 'گیتار پاپ',
          visibility: 'public',
          username: 'guitar_pop',
          entryPriceRial: 3_000_000,
          fields: ['guitar'],
          invitePhones: ['09120000013'],
        }),
      (r) => {
        // The member count is 1 although one phone was invited: an invitation adds no member by
        // itself. It matches the joinClass row, where one student joining an open class brings the
        // count to 2.
        expect([r.username, r.entryPriceRial, r.fields, r.memberCount]).toEqual([
          'guitar_pop',
          3_000_000,
          ['guitar'],
          1,
        ]);
      },
    ),
    step(
      'updateClass',
      (d) =>
        d.educator.classes.updateClass(d.singingId, {
          title: 'آواز پاپ، سطح دو',
          description: new Opt(''),
          entryPriceRial: new Opt(2_000_000),
          fields: ['vocal'],
          sessionReminderEnabled: false,
          sessionTimes: [{ weekday: 1, minute: 600, endMinute: null }],
        }),
      (r) =>
        expect([r.title, r.description, r.entryPriceRial, r.sessionTimes, r.sessionReminderEnabled]).toEqual([
          'آواز پاپ، سطح دو',
          null,
          2_000_000,
          [{ weekday: 1, minute: 600, endMinute: null }],
          false,
        ]),
    ),
    step(
      'deleteClass',
      async (d) => {
        // The deletion must finish before the list is read, or the piano class could still be in
        // it.
        await d.educator.classes.deleteClass(d.pianoId);
        return d.educator.classes.listMyClasses();
      },
      (r, d) => expect(r.map((c) => c.id)).toEqual([d.singingId]),
    ),
    step(
      'joinClass',
      (d) => d.student.classes.joinClass(openClass(d)),
      (r) => expect([r.status, r.stemClass?.memberCount]).toEqual(['active', 2]),
    ),
    step(
      'leaveClass',
      async (d) => {
        // The student starts in the singing and piano classes, so leaving the first must leave
        // exactly the second.
        await d.student.classes.leaveClass(d.singingId);
        return d.student.classes.listJoinedClasses();
      },
      (r, d) => expect(r.map((m) => m.classId)).toEqual([d.pianoId]),
    ),
    step(
      'discoverClasses with a search text',
      (d) => d.student.classes.discoverClasses(0, 'آواز پاپ'),
      (r, d) => expect(r.map((c) => c.id)).toEqual([d.singingId]),
    ),
    step(
      'listClassHomeworks',
      (d) => d.student.classes.listClassHomeworks(d.singingId),
      (r, d) => expect(r.map((h) => [h.id, h.myStatus])).toEqual([[d.homeworkId, 'submitted']]),
    ),
    step(
      'listClassLessons',
      (d) => d.student.classes.listClassLessons(d.singingId),
      (r) => expect(r.map((l) => l.title)).toEqual(['گرم‌کردن صدا پیش از تمرین']),
    ),
    step(
      'listClassMembers',
      (d) => d.student.classes.listClassMembers(d.singingId),
      (r) => expect(r.map((m) => m.role)).toEqual(['teacher', 'student', 'student']),
    ),
    step(
      'listClassFolders',
      (d) => d.educator.classes.listClassFolders(),
      (r, d) =>
        expect(r.map((f) => [f.kind, f.classIds])).toEqual([
          ['all', []],
          ['private', []],
          ['public', []],
          ['custom', [d.singingId]],
        ]),
    ),
    step(
      'updateClassFolder',
      (d) => d.educator.classes.updateClassFolder(d.folderId, [d.pianoId, d.singingId]),
      (r, d) => expect(r.classIds).toEqual([d.pianoId, d.singingId]),
    ),
    step(
      'lookupInvitePhone',
      async (d) => [
        await d.educator.classes.lookupInvitePhone(demoPhones.student),
        await d.educator.classes.lookupInvitePhone('09129999999'),
      ],
      (r) => expect(r).toEqual(['سارا محمدی', null]),
    ),
    step(
      'uploadClassCover',
      async (d) => {
        // The content is readable text, so the downloaded bytes can be compared as a string at the
        // end.
        const cover = UploadFile.bytes('cover.png', bytes('a cover'), 'image/png');
        const updated = await d.educator.classes.uploadClassCover(d.singingId, cover);
        // Fetching the returned URL shows that the stored bytes are served back, which checking
        // the URL alone would not.
        return download(updated.coverUrl);
      },
      (r) => expect(r.toString()).toBe('a cover'),
    ),
    step(
      'acceptClassInvite with a slash and a space in the token',
      async (d) => {
        // Private, because joining such a class without an invitation is refused with
        // class_is_private; success here therefore depends on the invitation.
        const classId = openClass(d, { visibility: 'private' });
        // Written straight into the backend's world so that the test can choose the token. The
        // phone has to be the student's own, since an invitation for another number is refused
        // with invite_phone_mismatch.
        d.world.classes.addInvite({ token: 'a/b c', class_id: classId, phone: demoPhones.student });
        // The class id exists only inside this call, so it is returned with the membership; "as
        // const" keeps the pair a tuple whose two parts have their own types in the check.
        return [classId, await d.student.classes.acceptClassInvite('a/b c')] as const;
      },
      ([classId, membership]) => expect(membership.classId).toBe(classId),
    ),
    step(
      'getClassInvitePreview',
      (d) => d.student.classes.getClassInvitePreview(pianoInvite(d)),
      (r, d) => expect([r.classId, r.hasAccount, r.phone]).toEqual([d.pianoId, false, demoInvitedPhone]),
    ),
    step(
      'getEducatorProfile',
      (d) => d.student.classes.getEducatorProfile(d.educator.userId),
      (r, d) => expect([r.displayName, r.classes.map((c) => c.id)]).toEqual(['نرگس احمدی', [d.singingId]]),
    ),
  ])('%s', async (_name, go) => {
    await go(demo());
  });

  // The rest of an updateClass body, so that the refusal row has to add only a title.
  const sameClass = {
    description: new Opt<string>(null),
    fields: [],
    sessionReminderEnabled: false,
    sessionTimes: null,
  };

  // Several rows mirror a success above with one thing changed. The student joins an open class,
  // but gets 402 once its entry price is 1,000,000, and the educator gets 403 for the same open
  // class. Four different rules answer 403 with a message, so those rows name it to tell them
  // apart. The last row compares a structured detail, which lists the phones that were turned
  // down.
  it.each<Refusal>([
    [
      'a student reads a private class they are not in',
      (d) => d.classmate.classes.getClass(d.pianoId),
      { status: 403, message: 'Not a member of this class' },
    ],
    [
      'a student reads the members of a class they are not in',
      (d) => d.classmate.classes.listClassMembers(d.pianoId),
      { status: 403 },
    ],
    [
      'a student edits a class',
      (d) => d.student.classes.updateClass(d.singingId, { title: 'x', ...sameClass }),
      { status: 403 },
    ],
    ['a student deletes a class', (d) => d.student.classes.deleteClass(d.singingId), { status: 403 }],
    [
      'a student joins a private class without an invitation',
      (d) => d.classmate.classes.joinClass(d.pianoId),
      { status: 403, message: 'class_is_private' },
    ],
    [
      'a student joins a paid class',
      (d) => d.student.classes.joinClass(openClass(d, { entry_price_rial: 1_000_000 })),
      { status: 402, message: 'class_entry_payment_required' },
    ],
    [
      'an educator joins a class',
      (d) => d.educator.classes.joinClass(openClass(d)),
      { status: 403, message: 'Educators cannot join' },
    ],
    [
      'a student accepts an invitation meant for another number',
      (d) => d.classmate.classes.acceptClassInvite(pianoInvite(d)),
      { status: 403, message: 'invite_phone_mismatch' },
    ],
    [
      'an educator invites another educator into a class',
      (d) =>
        d.educator.classes.createClass({
          title: 'x',
          visibility: 'private',
          fields: [],
          invitePhones: [demoPhones.educator],
        }),
      { status: 400, detail: { code: 'ineligible_class_students', phones: [demoPhones.educator] } },
    ],
  ])('refuses when %s', async (_name, run, failure) => {
    // The promise is handed over without being awaited first; awaiting it here would throw before
    // expectRefused could compare the failure.
    await expectRefused(run(demo()), failure);
  });
});
