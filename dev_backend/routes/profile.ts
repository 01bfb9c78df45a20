/*
 * Serves the signed-in user's own settings and registers the avatar and student routes beside
 * them. Handlers share one pattern: the schema checks the shape, `requireUser` finds the record,
 * rules a schema cannot express throw an `HttpError`, and then the record in `world` is changed in
 * place. Most answer with the whole user as JSON. Changing the phone number takes two calls, first
 * a code for the new number and then its verification, and both apply the same checks to that
 * number.
 */
import type { FastifyInstance } from 'fastify';
import { classFieldKeys, vocalRanges } from '../../src/core/models/profile_choices';
import { requireUser } from '../auth/require_user';
import { codeRefusal, isSignInPhone } from '../auth/sign_in_rules';
import { HttpError } from '../http_error';
import {
  blankAsNull,
  checkedBirthDate,
  checkedDisplayName,
  maxProfileTextLength,
  type ProfileTextKey,
  profileTextKeys,
} from '../world/profile_fields';
import { randomToken } from '../world/random_token';
import { type UserRecord, userJson } from '../world/user_record';
import { objectBody } from './object_body';
import { avatarRoutes } from './profile_avatar';
import { studentRoutes } from './students';

const text = { type: 'string' } as const;
/**
 * `maxLength` applies to strings only, so null passes and can be used to clear a field.
 */
const nullableText = { type: ['string', 'null'], maxLength: maxProfileTextLength } as const;
/**
 * A letter from A to G, an optional accidental and one octave digit: 'C3' and 'F#4' pass, 'H2' and
 * 'C9' do not. The pattern is not applied to null.
 */
const note = { type: ['string', 'null'], pattern: '^[A-G][♯#♭b]?[0-8]$' } as const;
/**
 * Minutes counted from midnight: 0 is 00:00 and 1439 is 23:59, the last minute of a day (24 × 60 −
 * 1).
 */
const minuteOfDay = { type: 'integer', minimum: 0, maximum: 1439 } as const;
/**
 * Both the schema of the SMS route and its copy loop are built from this list, so a key added here
 * is accepted and stored together.
 */
const smsKeys = [
  'separation',
  'class_invite',
  'class_chat_mention',
  'homework_deadline',
  'homework_submitted',
] as const;
/** How long a phone-change code lives: the lifetime of every one-time code. */
const phoneCodeSeconds = 120;
const botUsername = 'kelmira_bot';

type ProfileBody = { display_name: string; birth_date?: string | null; specialties?: string[] } & Partial<
  Record<ProfileTextKey | 'vocal_low_note' | 'vocal_high_note', string | null>
> & { vocal_range?: UserRecord['vocal_range'] };

/** The signed-in user's own data: profile, avatar, alerts, warm-up, phone number; and an educator's students. */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;
  await app.register(avatarRoutes);
  await app.register(studentRoutes);

  // Throws unless `phone` may become this user's number: 422 for a malformed one, 400 for their
  // own, 409 for one held by somebody else. The own-number check must come before the last one, or
  // users would be told that their own number is taken.
  function phoneChangeTarget(user: UserRecord, phone: string): void {
    if (!isSignInPhone(phone)) throw new HttpError(422, 'Invalid phone number');
    const holder = world.users.withPhone(phone);
    if (holder?.id === user.id) throw new HttpError(400, 'This is already your phone number');
    if (holder) throw new HttpError(409, 'Phone number already registered');
  }

  // Only the name is required. The dependencies chain the vocal fields: a lone `vocal_low_note` of
  // 'C3' demands `vocal_range`, which in turn demands both notes, so the three arrive together or
  // not at all.
  app.patch<{ Body: ProfileBody }>(
    '/auth/me',
    {
      schema: {
        body: {
          ...objectBody(
            {
              display_name: text,
              birth_date: { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
              specialties: { type: 'array', items: { enum: classFieldKeys }, maxItems: 3, uniqueItems: true },
              ...Object.fromEntries(profileTextKeys.map((key) => [key, nullableText])),
              vocal_range: { enum: [...vocalRanges, null] },
              vocal_low_note: note,
              vocal_high_note: note,
            },
            ['display_name'],
          ).body,
          // The voice type and its two notes change together.
          dependencies: {
            vocal_range: ['vocal_low_note', 'vocal_high_note'],
            vocal_low_note: ['vocal_range'],
            vocal_high_note: ['vocal_range'],
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      // The name and the birth date are checked before the first assignment below, so a refusal
      // leaves the record as it was rather than half changed.
      const display_name = checkedDisplayName(body.display_name);
      const birth_date =
        body.birth_date === undefined
          ? user.birth_date
          : checkedBirthDate(user, body.birth_date, new Date(world.now()));
      user.display_name = display_name;
      // This compares with the stored date, so it must run before the next assignment. Sending the
      // same date again, or null, does not lock the field; a new date does.
      if (birth_date !== null && birth_date !== user.birth_date) user.birth_date_can_edit = false;
      user.birth_date = birth_date;
      if (body.specialties !== undefined) user.specialties = body.specialties;
      // A key left out keeps its old value, while null is passed on as a value, so clients can
      // send just the fields they change.
      for (const key of profileTextKeys) {
        const value = body[key];
        if (value !== undefined) user[key] = blankAsNull(value);
      }
      if (body.vocal_range !== undefined) {
        user.vocal_range = body.vocal_range;
        // A null voice type clears both notes, even when the body carries some, so no notes remain
        // without a voice type.
        user.vocal_low_note = body.vocal_range === null ? null : (body.vocal_low_note ?? null);
        user.vocal_high_note = body.vocal_range === null ? null : (body.vocal_high_note ?? null);
      }
      return userJson(user);
    },
  );

  app.patch<{ Body: Partial<Record<(typeof smsKeys)[number], boolean>> }>(
    '/auth/me/sms-alerts',
    { schema: objectBody(Object.fromEntries(smsKeys.map((key) => [key, { type: 'boolean' }]))) },
    async (request) => {
      const user = requireUser(request);
      for (const key of smsKeys) {
        const value = request.body[key];
        if (value !== undefined) user.sms_alerts[key] = value;
      }
      return userJson(user);
    },
  );

  // Alerts go on at once for a number that has started the bot; any other waits for the bot's start link to be used.
  app.put<{ Body: { enabled: boolean } }>(
    '/auth/me/telegram-alerts',
    { schema: objectBody({ enabled: { type: 'boolean' } }, ['enabled']) },
    async (request) => {
      const user = requireUser(request);
      const { enabled } = request.body;
      // Only switching on can be pending. For a number not yet linked to the bot the stored flag
      // stays as it is, and the answer carries a start link; switching off takes effect at once
      // and gives a null link. The link is looked up by the user's current number.
      const pending = enabled && !world.botLinkedPhones.has(user.phone);
      if (!pending) user.telegram_alerts_enabled = enabled;
      return {
        bot_username: botUsername,
        enabled: user.telegram_alerts_enabled,
        pending,
        start_url: pending ? `https://t.me/${botUsername}?start=${randomToken()}` : null,
      };
    },
  );

  // `minute` widens the type of `minuteOfDay` to allow null but keeps its 0 to 1439 range, because
  // the spread comes first.
  app.patch<{ Body: { count: number; minute: number | null } }>(
    '/auth/me/warmup-reminder',
    {
      schema: objectBody(
        {
          count: { type: 'integer', minimum: 0, maximum: 4 },
          minute: { ...minuteOfDay, type: ['integer', 'null'] },
        },
        ['count', 'minute'],
      ),
    },
    async (request) => {
      const user = requireUser(request);
      const { count, minute } = request.body;
      // A count of 0 with a null minute is how reminders are turned off; a count of 2 with a null
      // minute is refused, as there would be no time to start from.
      if (count > 0 && minute === null) throw new HttpError(422, 'minute is required');
      user.warmup_reminder_count = count;
      user.warmup_reminder_minute = minute;
      return userJson(user);
    },
  );

  app.patch<{
    Body: { daily_minutes: number; sessions: number; first_minute: number; widget_ids: string[] };
  }>(
    '/auth/me/warmup-assistant',
    {
      schema: objectBody(
        {
          daily_minutes: { type: 'integer', minimum: 1, maximum: 240 },
          sessions: { type: 'integer', minimum: 1, maximum: 4 },
          first_minute: minuteOfDay,
          widget_ids: { type: 'array', items: { type: 'string', maxLength: 64 }, maxItems: 50 },
        },
        ['daily_minutes', 'sessions', 'first_minute', 'widget_ids'],
      ),
    },
    async (request) => {
      const user = requireUser(request);
      const { daily_minutes, sessions, first_minute, widget_ids } = request.body;
      // Replaces the whole plan. The fields are picked one by one, so anything else in the body is
      // not stored.
      user.warmup_assistant = { daily_minutes, sessions, first_minute, widget_ids };
      return userJson(user);
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/auth/phone/change/otp',
    { schema: objectBody({ phone: text }, ['phone']) },
    async (request) => {
      const user = requireUser(request);
      const { phone } = request.body;
      // Checked before a code is issued, so a number that cannot be taken never gets one.
      phoneChangeTarget(user, phone);
      // The same codes as sign-in: one goes to the new number, and only its holder can read it.
      const issued = world.signInCodes.issue(phone);
      if (!issued.ok) throw new HttpError(429, codeRefusal(issued.waitMs));
      app.printLine(`phone change code for ${phone}: ${issued.code}`);
      return { expires_in: phoneCodeSeconds };
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/auth/phone/change/verify',
    { schema: objectBody({ phone: text, code: text }, ['phone', 'code']) },
    async (request) => {
      const user = requireUser(request);
      const { phone, code } = request.body;
      // Checked again because another account may have taken the number since the code was issued.
      // It runs before `consume`, so a refusal here does not use up the code.
      phoneChangeTarget(user, phone);
      if (!world.signInCodes.consume(phone, code))
        throw new HttpError(401, 'Invalid or expired verification code');
      user.phone = phone;
      return userJson(user);
    },
  );
}
