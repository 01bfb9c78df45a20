/*
 * Serves the classes themselves: lists, search, creation, editing, deletion, homework, lessons and
 * educators' pages. Small checking functions above the routes clean or refuse input by throwing
 * HttpError, and the create and edit handlers run them before they touch the world, so a refused
 * request changes nothing. Access is settled by the shared rules ownedClass, memberClass and
 * readableClass, which return the record to work on. Folder, member, media and chat routes are
 * registered from here as plugins on the same app.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require_user';
import { isSignInPhone } from '../auth/sign_in_rules';
import { HttpError } from '../http_error';
import { roomJson } from '../world/class_chat_json';
import type { ClassRecord, SessionTimeRecord } from '../world/classes';
import { educatorProfileJson, lessonJson, membershipJson } from '../world/classes_json';
import { mediaUrlFor } from '../world/classes_media';
import { memberClass, ownedClass, readableClass } from '../world/classes_rules';
import { homeworkJson } from '../world/homeworks_json';
import { randomToken } from '../world/random_token';
import { refuseUnseenOrStaffName } from '../world/shown_names';
import type { UserRecord } from '../world/user_record';
import { classAnswer } from './class_answer';
import { classChatRoutes } from './class_chat';
import { classFolderRoutes } from './class_folders';
import { classMediaRoutes } from './class_media';
import { classMemberRoutes } from './class_members';

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;
const price = { type: ['integer', 'null'], minimum: 0 } as const;
const texts = { type: 'array', items: text } as const;

interface Params {
  id: string;
}

interface CreateBody {
  title: string;
  visibility: 'public' | 'private';
  username?: string;
  entry_price_rial?: number | null;
  fields: string[];
  invite_phones?: string[];
}

interface UpdateBody {
  title: string;
  description: string | null;
  entry_price_rial?: number | null;
  fields: string[];
  session_times?: { weekday: number; minute: number; end_minute?: number | null }[];
  session_reminder_enabled: boolean;
}

/**
 * Lower case only, 3 to 50 characters; an empty username fails as well.
 */
const usernamePattern = /^[a-z0-9_]{3,50}$/;

/**
 * Returns the trimmed title or throws. The limit of 100 applies after trimming, so blanks around a
 * title do not count. A title made of blanks alone is not '' and gets past the first test; it is
 * left to refuseUnseenOrStaffName.
 */
function checkedTitle(raw: string): string {
  if (raw === '') throw new HttpError(422, 'title is required');
  const title = raw.trim();
  if (title.length > 100) throw new HttpError(422, 'title is too long');
  refuseUnseenOrStaffName(title, 'title');
  return title;
}

/**
 * Trims and lower-cases before removing duplicates, so [' Vocal', 'vocal', ''] becomes ['vocal'].
 * The order of first appearance is kept.
 */
function checkedFields(fields: readonly string[]): string[] {
  return [...new Set(fields.map((f) => f.trim().toLowerCase()).filter((f) => f !== ''))];
}

/** The weekly sessions, each ending after it starts within its day, none overlapping another of its day. */
function checkedSessionTimes(slots: NonNullable<UpdateBody['session_times']>): SessionTimeRecord[] {
  const checked: SessionTimeRecord[] = [];
  for (const { weekday, minute, end_minute = null } of slots) {
    // The end may be 1440, midnight at the close of the day, though a start stops at 1439. A
    // session cannot run into the next day.
    if (end_minute !== null && (end_minute <= minute || end_minute > 1440))
      throw new HttpError(422, 'class session end must be after start');
    // A session without an end counts as one minute long for the overlap test: one starting at 600
    // fills 600 to 601, so a second at 600 clashes and one at 601 does not.
    const end = end_minute ?? minute + 1;
    // Two sessions of a day overlap when each starts before the other ends. For 480 to 570 and 540
    // to 600, 540 < 570 and 480 < 600 both hold; for 480 to 540 and 540 to 600, 540 < 540 fails,
    // so touching is allowed.
    if (
      checked.some((s) => s.weekday === weekday && minute < (s.end_minute ?? s.minute + 1) && s.minute < end)
    )
      throw new HttpError(422, 'class sessions overlap');
    // Stores the end as given, null included; the one-minute length serves the comparison alone.
    checked.push({ weekday, minute, end_minute });
  }
  return checked;
}

const feeChangeGapMs = 7 * 86_400_000;

/** A fee, once asked, can change once a week and never go back to free. */
function checkFeeChange(record: ClassRecord, fee: number | null, nowMs: number): void {
  // No fee and a fee of 0 both mean free, so null is counted as 0.
  const current = record.entry_price_rial ?? 0;
  // A free class may take its first fee at any time, and sending the current fee again is no
  // change.
  if (current <= 0 || (fee ?? 0) === current) return;
  if ((fee ?? 0) <= 0) throw new HttpError(400, 'entry_price_cannot_disable');
  // A fee never changed gives NaN, and a comparison with NaN is false, so the first change passes
  // the weekly test. From a stored time, the next change is accepted once seven full days have
  // passed.
  const changedAt =
    record.entry_price_changed_at === null ? Number.NaN : Date.parse(record.entry_price_changed_at);
  if (nowMs - changedAt < feeChangeGapMs) throw new HttpError(400, 'entry_price_weekly_limit');
}

function isEducator(user: UserRecord): boolean {
  return user.role === 'educator';
}

/**
 * Classes: the user's joined and taught classes, the public class search, one class, creating, editing and deleting
 * it, its homework and lessons, and educators' public pages; folders, members and media register their own routes.
 */
export async function classesRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get('/classes/joined', async (request) => {
    const user = requireUser(request);
    const mediaUrl = mediaUrlFor(request, '/classes');
    return world.classes.joinedBy(user.id).map((m) => {
      const record = world.classes.get(m.class_id);
      const room = record ? roomJson(world, record, user.id, mediaUrl) : null;
      // stem_class comes after the spread so that the room replaces the field of that name from
      // membershipJson; a membership whose class is not found gets null.
      return { ...membershipJson(world, m, mediaUrl), stem_class: room };
    });
  });

  app.get('/classes/mine', async (request) => {
    const user = requireUser(request);
    const mediaUrl = mediaUrlFor(request, '/classes');
    return world.classes.taughtBy(user.id).map((c) => roomJson(world, c, user.id, mediaUrl));
  });

  app.get<{ Querystring: { q?: string; limit: number; offset: number } }>(
    '/classes/discover',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: text,
            limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
            offset: { type: 'integer', minimum: 0, default: 0 },
          },
        },
      },
    },
    async (request) => {
      requireUser(request);
      const { limit, offset } = request.query;
      // Without a query this is '', which every string includes, so the search then lists all
      // public classes.
      const query = (request.query.q ?? '').trim().toLowerCase();
      // filter builds a new array, so reverse turns round that copy and not the list the world
      // returned. An offset past the end simply gives an empty page.
      const matches = world.classes
        .all()
        .filter((c) => c.visibility === 'public')
        .filter((c) => {
          const educator = world.users.get(c.educator_id)?.display_name ?? '';
          return [c.title, c.username, c.description ?? '', educator].some((t) =>
            t.toLowerCase().includes(query),
          );
        })
        .reverse();
      return matches.slice(offset, offset + limit).map((c) => classAnswer(request, c));
    },
  );

  // Fixed paths in these plugins, such as /classes/folders, do not collide with /classes/:id:
  // Fastify's router prefers a static segment to a parameter, whatever the order of registration.
  await app.register(classFolderRoutes);
  await app.register(classMemberRoutes);
  await app.register(classMediaRoutes);
  await app.register(classChatRoutes);

  app.post<{ Body: CreateBody }>(
    '/classes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'visibility', 'fields'],
          properties: {
            title: text,
            visibility: { enum: ['public', 'private'] },
            username: text,
            entry_price_rial: price,
            fields: texts,
            invite_phones: texts,
          },
        },
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      if (!isEducator(user)) throw new HttpError(403, 'Only educators create classes');
      const { visibility, username, entry_price_rial = null, invite_phones = [] } = request.body;
      const title = checkedTitle(request.body.title);
      // Catches an absent and an empty username. A private class may carry one too, and it then
      // has to pass the same pattern and uniqueness tests.
      if (visibility === 'public' && !username) throw new HttpError(422, 'A public class needs a username');
      if (username !== undefined && !usernamePattern.test(username))
        throw new HttpError(422, 'invalid_username');
      if (username !== undefined && world.classes.usernameTaken(username))
        throw new HttpError(409, 'username_taken');
      const phones = [...new Set(invite_phones)];
      if (phones.some((p) => !isSignInPhone(p))) throw new HttpError(422, 'Invalid phone number');
      // A phone without an account may be invited; one with an account must belong to a student. A
      // single ineligible phone refuses the whole request before the class is added.
      const ineligible = phones.filter((p) => {
        const invited = world.users.withPhone(p);
        return invited !== undefined && invited.role !== 'student';
      });
      // Sent through reply because the detail is an object here: it carries the offending phones
      // beside the code.
      if (ineligible.length > 0)
        return reply.code(400).send({ detail: { code: 'ineligible_class_students', phones: ineligible } });
      // From here on there are writes, so the checks that can refuse the request stand above this
      // line.
      const record = world.classes.add({
        educator_id: user.id,
        title,
        visibility,
        ...(username === undefined ? {} : { username }),
        entry_price_rial,
        fields: checkedFields(request.body.fields),
      });
      // The page the app was served from, where the link opens; the API's own origin without one.
      const origin = request.headers.origin ?? `${request.protocol}://${request.host}`;
      // Each phone gets an invitation and token of its own, and the printed line is where its link
      // appears.
      for (const phone of phones) {
        const invite = world.classes.addInvite({ token: randomToken(), class_id: record.id, phone });
        app.printLine(`invitation to «${title}» for ${phone}: ${origin}/join/${invite.token}`);
      }
      return classAnswer(request, record);
    },
  );

  app.get<{ Params: Params }>('/classes/:id', async (request) =>
    classAnswer(request, readableClass(world, request.params.id, requireUser(request))),
  );

  app.patch<{ Params: Params; Body: UpdateBody }>(
    '/classes/:id',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'description', 'fields', 'session_reminder_enabled'],
          properties: {
            title: text,
            description: textOrNull,
            entry_price_rial: price,
            fields: texts,
            session_times: {
              type: 'array',
              maxItems: 3,
              items: {
                type: 'object',
                required: ['weekday', 'minute'],
                properties: {
                  weekday: { type: 'integer', minimum: 0, maximum: 6 },
                  minute: { type: 'integer', minimum: 0, maximum: 1439 },
                  end_minute: { type: ['integer', 'null'] },
                },
              },
            },
            session_reminder_enabled: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const record = ownedClass(world, request.params.id, requireUser(request));
      const body = request.body;
      // A description of blanks trims to '' and is stored as null, the same as none.
      const description = body.description?.trim() || null;
      if (description !== null && description.length > 2000)
        throw new HttpError(422, 'description is too long');
      // An absent fee means leave it alone and skips the check; null asks for free and is checked
      // like 0.
      if (body.entry_price_rial !== undefined) checkFeeChange(record, body.entry_price_rial, world.now());
      // Absent session times keep the stored ones, while an empty array removes them all.
      const sessions =
        body.session_times === undefined ? record.session_times : checkedSessionTimes(body.session_times);
      // Tests the sessions the class will have after the edit, so a reminder may rest on stored
      // ones, and clearing the sessions while asking for a reminder is refused.
      if (body.session_reminder_enabled && sessions.length === 0)
        throw new HttpError(422, 'class session required for reminder');
      // The fee enters the changes only when it was sent; an undefined value here could otherwise
      // stand for a new fee. checkedTitle may still throw at this point, which is before the
      // update.
      const changes: Partial<ClassRecord> = {
        title: checkedTitle(body.title),
        description,
        ...(body.entry_price_rial === undefined ? {} : { entry_price_rial: body.entry_price_rial }),
        fields: checkedFields(body.fields),
        session_times: sessions,
        session_reminder_enabled: body.session_reminder_enabled,
      };
      return classAnswer(request, world.classes.update(record, changes));
    },
  );

  app.delete<{ Params: Params }>('/classes/:id', async (request, reply) => {
    const record = ownedClass(world, request.params.id, requireUser(request));
    // Homework outlives its class: it is detached and stays with its educator and students, while
    // the chat goes together with the class record.
    world.homeworks.detachClass(record.id);
    world.classChat.removeClass(record.id);
    world.classes.remove(record.id);
    return reply.code(204).send();
  });

  app.get<{ Params: Params }>('/classes/:id/homeworks', async (request) => {
    const user = requireUser(request);
    const record = memberClass(world, request.params.id, user);
    return world.homeworks.ofClass(record.id).map((h) => homeworkJson(world, h, user));
  });

  app.get<{ Params: Params }>('/classes/:id/lessons', async (request) => {
    const record = memberClass(world, request.params.id, requireUser(request));
    return world.classes.lessonsOf(record.id).map(lessonJson);
  });

  app.get<{ Params: Params }>('/educators/:id', async (request) => {
    const educator = world.users.get(request.params.id);
    // The id of a user who is not an educator answers like an unknown one. The page asks for no
    // session.
    if (!educator || !isEducator(educator)) throw new HttpError(404, 'Educator not found');
    return educatorProfileJson(world, educator, mediaUrlFor(request, '/classes'));
  });
}
