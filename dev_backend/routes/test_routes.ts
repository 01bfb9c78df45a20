import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import { uploadUrlFor } from '../media/upload_url';
import { addMixedHistory } from '../world/mixed_chat_history';
import { randomToken } from '../world/random_token';
import { variedChatBody } from '../world/varied_chat_bodies';

/**
 * The wire form of the fault rules, in snake_case; the handler renames each field for the world's
 * fault list. Only `times` must be given, and a field left out arrives there as undefined.
 */
interface FaultBody {
  rules: {
    path_prefix?: string;
    method?: string;
    phone?: string;
    skip?: number;
    times: number;
    delay_ms?: number;
    status?: number;
    detail?: string;
    drop_after_bytes?: number;
    drop_answer?: boolean;
    key?: string;
  }[];
}

interface UploadUrlBody {
  file_key?: string;
  lifetime_ms?: number;
}

/**
 * A piece of JSON schema shared by several routes: a whole number, with 0 allowed. Inside handlers
 * that take a `count` from the body, that name means the number sent instead.
 */
const count = { type: 'integer', minimum: 0 } as const;

/**
 * The schema of one rule. `times` starts at 1, since a rule that applies zero times would do
 * nothing, while `skip`, `delay_ms` and `drop_after_bytes` may be 0. An empty `key` is refused, as
 * it is by the route that withdraws faults by key.
 */
const faultRule = {
  type: 'object',
  required: ['times'],
  additionalProperties: false,
  properties: {
    path_prefix: { type: 'string' },
    method: { type: 'string' },
    phone: { type: 'string' },
    skip: count,
    times: { type: 'integer', minimum: 1 },
    delay_ms: count,
    status: { type: 'integer', minimum: 100, maximum: 599 },
    detail: { type: 'string' },
    drop_after_bytes: count,
    drop_answer: { type: 'boolean' },
    key: { type: 'string', minLength: 1 },
  },
} as const;

/**
 * Only for automated tests: read the code that was "sent", start the world afresh, move its clock on, add paid payments
 * and educators' earnings, start the messaging bot, switch on faults
 * (delays, error answers, dropped connections), mint presigned upload URLs, add many chat messages at once and
 * make the next chat message answer as removed, and drive the live sockets (drop them, hold back "ready", push a
 * raw frame, count a user's sockets and typing frames), and read a number's push devices.
 */
export async function testRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { phone: string } }>(
    '/__test/otp',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request) => {
      // Looked up by phone alone, without a user, so it also works for a number that has yet to
      // sign up.
      const code = app.world.signInCodes.current(request.query.phone);
      if (code === undefined) throw new HttpError(404, 'No code for this phone');
      return { code };
    },
  );

  // The devices a number registered for push messages, as the push sender would read them.
  app.get<{ Querystring: { phone: string } }>(
    '/__test/push-devices',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request) => {
      // An unknown number answers 404, which a test can tell from a known user's list of devices.
      const user = app.world.users.withPhone(request.query.phone);
      if (!user) throw new HttpError(404, 'No user with this number');
      return { devices: app.world.pushDevices.of(user.id) };
    },
  );

  // Ages one number's codes, so a test can outwait the resend gap without moving the clock other files read.
  app.post<{ Body: { phone: string; ms: number } }>(
    '/__test/otp/age',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'ms'],
          properties: { phone: { type: 'string' }, ms: count },
        },
      },
    },
    async (request, reply) => {
      // No user is looked up and there is no 404: codes belong to a number, with or without an
      // account.
      app.world.signInCodes.age(request.body.phone, request.body.ms);
      return reply.code(204).send();
    },
  );

  app.post('/__test/reset', async (_request, reply) => {
    app.world.reset();
    // The live sockets are held on app beside the world, so resetting the world alone would leave
    // their state behind.
    app.live.reset();
    return reply.code(204).send();
  });

  app.post<{ Body: { phone: string; count: number } }>(
    '/__test/payments',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'count'],
          properties: { phone: { type: 'string' }, count: { type: 'integer', minimum: 1, maximum: 100 } },
        },
      },
    },
    async (request, reply) => {
      const user = app.world.users.withPhone(request.body.phone);
      if (!user) throw new HttpError(404, 'No user with this phone');
      for (let i = 0; i < request.body.count; i += 1) {
        // Every payment is started in the usual store and then marked paid directly on its record,
        // with no payment step between. The random transaction code keeps the payments apart,
        // since the title and amount are the same for all.
        const payment = app.world.money.startPayment(
          user.id,
          'class_entry',
          'کلاس آواز پاپ',
          1_200_000,
          'test',
        );
        payment.status = 'paid';
        payment.transactionCode = `T${randomToken()}`;
      }
      return reply.code(204).send();
    },
  );

  // An earning of a class entry for an educator, who is verified so that withdrawals open.
  app.post<{ Body: { phone: string; net_toman: number } }>(
    '/__test/wallet-entry',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'net_toman'],
          properties: { phone: { type: 'string' }, net_toman: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const educator = app.world.users.withPhone(request.body.phone);
      // The optional chaining folds two cases into one 404: no user with the number, and a user
      // with another role.
      if (educator?.role !== 'educator') throw new HttpError(404, 'No educator with this phone');
      educator.educator_verified = true;
      // Only the net amount comes from the test; the gross and the fee stay null, and so does the
      // class id, so the entry belongs to no class in the world.
      app.world.money.addEntry({
        educatorId: educator.id,
        createdAt: app.world.now(),
        classId: null,
        classTitle: 'آواز پاپ، سطح یک',
        studentName: 'سارا رضایی',
        grossToman: null,
        feeToman: null,
        netToman: request.body.net_toman,
        kind: 'class_entry',
      });
      return reply.code(204).send();
    },
  );

  // What the bot does once a user opens its start link and shares the number: the number is linked, alerts go on.
  app.post<{ Body: { phone: string } }>(
    '/__test/bot-start',
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const { phone } = request.body;
      // The number is linked even when nobody has signed up with it; the alerts are switched on
      // only when there is a user to hold the setting.
      app.world.botLinkedPhones.add(phone);
      const user = app.world.users.withPhone(phone);
      if (user) user.telegram_alerts_enabled = true;
      return reply.code(204).send();
    },
  );

  // Paces the stem files of a library song (every track imported from it) or of a demo song a test track plays.
  app.post<{
    Body: {
      library_song_id?: string;
      demo_song_id?: string;
      /**
       * Must be sent, but may be null, which is passed on as it is; a number has to be at least 1.
       */
      bytes_per_second: number | null;
      fail_first: number;
    };
  }>(
    '/__test/media-pace',
    {
      schema: {
        body: {
          type: 'object',
          required: ['bytes_per_second', 'fail_first'],
          anyOf: [{ required: ['library_song_id'] }, { required: ['demo_song_id'] }],
          properties: {
            library_song_id: { type: 'string', minLength: 1 },
            demo_song_id: { type: 'string', minLength: 1 },
            bytes_per_second: { type: ['integer', 'null'], minimum: 1 },
            fail_first: count,
          },
        },
      },
    },
    async (request, reply) => {
      const {
        library_song_id,
        demo_song_id,
        bytes_per_second: bytesPerSecond,
        fail_first: failFirst,
      } = request.body;
      // A demo_song_id wins when both are sent and is used unchecked against the demo songs. A
      // library id is first turned into the id of the song it plays, and an unknown one ends in
      // 404.
      const songId = demo_song_id ?? app.world.library.song(library_song_id ?? '')?.song.id;
      if (!songId) return reply.code(404).send({ detail: 'Not Found' });
      // The key is the folder of the song's files, not of a track, which is why every track that
      // plays the song shares the pace.
      app.world.mediaPaces.set(`demo/${songId}/`, { bytesPerSecond, failFirst });
      return reply.code(204).send();
    },
  );

  // A staff account of its own, so a test's reel library holds only the projects it made.
  app.post<{ Body: { phone: string } }>(
    '/__test/staff',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', pattern: '^09\\d{9}$' } },
        },
      },
    },
    async (request, reply) => {
      const { phone } = request.body;
      // A number that already has a user is left untouched, role included, so repeating the call
      // adds no second account.
      if (!app.world.users.withPhone(phone))
        app.world.users.add({ display_name: 'کارمند آزمون', phone, role: 'admin', is_admin: true });
      return reply.code(204).send();
    },
  );

  // Other test files move the world's clock; a test that times against its tokens reads it first.
  app.get('/__test/clock', async () => ({ now_ms: app.world.now() }));

  app.post<{ Body: { advance_ms: number } }>(
    '/__test/clock',
    {
      schema: {
        body: { type: 'object', required: ['advance_ms'], properties: { advance_ms: count } },
      },
    },
    async (request, reply) => {
      // The schema sets 0 as the lowest step, so this route can move the clock on but not back.
      // The move lasts beyond the request and changes what every later reading of world.now()
      // gives.
      app.world.advanceClock(request.body.advance_ms);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: FaultBody }>(
    '/__test/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['rules'],
          properties: { rules: { type: 'array', items: faultRule } },
        },
      },
    },
    async (request, reply) => {
      // Rules are added in the order sent, beside those already set; an empty list adds none and
      // still answers 204.
      for (const rule of request.body.rules) {
        app.world.faults.add({
          pathPrefix: rule.path_prefix,
          method: rule.method,
          phone: rule.phone,
          skip: rule.skip,
          times: rule.times,
          delayMs: rule.delay_ms,
          status: rule.status,
          detail: rule.detail,
          dropAfterBytes: rule.drop_after_bytes,
          dropAnswer: rule.drop_answer,
          key: rule.key,
        });
      }
      return reply.code(204).send();
    },
  );

  // Test files run side by side on one stand-in: a test withdraws only the faults it set, by their key.
  app.delete<{ Querystring: { key: string } }>(
    '/__test/faults',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['key'],
          properties: { key: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request, reply) => {
      // The key is required here, so a rule that a test means to withdraw must have been given one
      // when it was set.
      app.world.faults.withdraw(request.query.key);
      return reply.code(204).send();
    },
  );

  // A class's history made at once: one author's numbered lines, or a busy class's mixed talk over some days.
  app.post<{
    /**
     * `varied` changes the texts of a single author's messages. `mixed` takes precedence over it
     * and draws its authors from author_ids; author_id must still be sent, but isn't used then.
     */
    Body: {
      class_id: string;
      author_id: string;
      count: number;
      varied?: boolean;
      mixed?: { author_ids: string[]; days: number };
    };
  }>(
    '/__test/chat/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['class_id', 'author_id', 'count'],
          properties: {
            class_id: { type: 'string' },
            author_id: { type: 'string' },
            count: { type: 'integer', minimum: 1, maximum: 20_000 },
            varied: { type: 'boolean' },
            mixed: {
              type: 'object',
              required: ['author_ids', 'days'],
              properties: {
                author_ids: { type: 'array', minItems: 1, items: { type: 'string' } },
                days: { type: 'integer', minimum: 1, maximum: 365 },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { class_id, author_id, count, varied = false, mixed } = request.body;
      if (!app.world.classes.get(class_id)) throw new HttpError(404, 'Class not found');
      // Mixed history is spread over `days` with the present time as its limit, unlike the plain
      // messages below, which all share one moment.
      if (mixed) {
        const ids = addMixedHistory(app.world.classChat, app.world.media, {
          classId: class_id,
          authorIds: mixed.author_ids,
          count,
          days: mixed.days,
          until: app.world.now(),
        });
        return { ids };
      }
      const body = (n: number) => (varied ? variedChatBody(n) : `پیام آزمایشی ${n}`);
      // One clock reading for all of them: the pages must hold equal times apart by id alone.
      const created_at = new Date(app.world.now()).toISOString();
      // Added in one call, numbered from 1: a count of 3 asks for the bodies of 1, 2 and 3. The
      // ids in the answer follow the order addAll returns.
      const added = app.world.classChat.addAll(
        Array.from({ length: count }, (_, n) => ({
          class_id,
          author_id,
          body: body(n + 1),
          created_at,
        })),
      );
      return { ids: added.map((m) => m.id) };
    },
  );

  app.post<{ Body: { phone: string; title: string; count?: number } }>(
    '/__test/notifications',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'title'],
          properties: {
            phone: { type: 'string' },
            title: { type: 'string' },
            count: { type: 'integer', minimum: 1, maximum: 500 },
          },
        },
      },
    },
    async (request) => {
      const { phone, title, count = 1 } = request.body;
      const user = app.world.users.withPhone(phone);
      if (!user) throw new HttpError(404, 'No user with this number');
      // A single notification keeps the title as given, while several are numbered so that a test
      // can tell them apart: "A" with a count of 3 becomes "A 1", "A 2" and "A 3". No createdAt is
      // passed, so the time is left to the inbox.
      const added = Array.from({ length: count }, (_, n) =>
        app.world.inbox.add({
          userId: user.id,
          kind: 'info',
          title: count === 1 ? title : `${title} ${n + 1}`,
          body: '',
          actionUrl: null,
          actionLabel: null,
          refId: null,
        }),
      );
      return { ids: added.map((item) => item.id) };
    },
  );

  app.post('/__test/chat/remove-next-create', async (_request, reply) => {
    // Sets a flag and nothing more; no message is touched until the next one is created.
    app.world.classChat.removeNextCreate = true;
    return reply.code(204).send();
  });

  // user_id isn't required, so a drop can be asked for without naming a user; the answer carries
  // what app.live.drop returns.
  const optionalUser = { type: 'object', properties: { user_id: { type: 'string' } } } as const;

  app.post<{ Body: { user_id?: string } | undefined }>(
    '/__test/live/drop',
    { schema: { body: optionalUser } },
    async (request) => ({ dropped: app.live.drop(request.body?.user_id) }),
  );

  app.post<{ Body: { user_id: string; count: number } }>(
    '/__test/live/hold-ready',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'count'],
          properties: { user_id: { type: 'string' }, count: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request, reply) => {
      // The hold is set for one user, so tests with users of their own don't hold each other back.
      // A count of 0 is accepted.
      app.live.holdReady(request.body.user_id, request.body.count);
      return reply.code(204).send();
    },
  );

  // The frame is a plain string and is passed on without being parsed, so a test can also send
  // text that isn't valid JSON. Without user_id no single user is named as the receiver.
  app.post<{ Body: { frame: string; user_id?: string } }>(
    '/__test/live/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['frame'],
          properties: { frame: { type: 'string' }, user_id: { type: 'string' } },
        },
      },
    },
    async (request) => ({ sent: app.live.push(request.body.frame, request.body.user_id) }),
  );

  // Unlike dropping and pushing, reading the stats needs a user_id.
  app.get<{ Querystring: { user_id: string } }>(
    '/__test/live/stats',
    {
      schema: {
        querystring: { type: 'object', required: ['user_id'], properties: { user_id: { type: 'string' } } },
      },
    },
    async (request) => app.live.stats(request.query.user_id),
  );

  app.post<{ Body: UploadUrlBody }>(
    '/__test/media/upload-url',
    {
      schema: {
        body: {
          type: 'object',
          properties: { file_key: { type: 'string', minLength: 1 }, lifetime_ms: count },
        },
      },
    },
    async (request) => {
      // Without a file_key a random one under uploads/ is made, and the answer returns it because
      // the caller has no other way to learn it. A missing lifetime_ms stays undefined, which
      // leaves the lifetime to uploadUrlFor.
      const fileKey = request.body?.file_key ?? `uploads/${randomToken()}`;
      return { file_key: fileKey, upload_url: uploadUrlFor(request, fileKey, request.body?.lifetime_ms) };
    },
  );
}
