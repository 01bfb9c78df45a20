/*
 * Registers the sign-in endpoints. A code issued for a phone is exchanged for a session or, when
 * the phone has no account, for a profile token that the sign-up step then spends. A session
 * consists of two tokens: the access token is returned in the body, while the refresh token
 * travels in a cookie that a refresh replaces and a logout clears. Codes, users and sessions are
 * all kept in the app's shared world, so a new user has to call otp, verify and complete in that
 * order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  clearRefreshCookie,
  readRefreshCookie,
  requireWebClient,
  setRefreshCookie,
} from '../auth/refresh_cookie';
import { requireUser } from '../auth/require_user';
import { codeRefusal, isPhoneAbroad, isSignInPhone } from '../auth/sign_in_rules';
import { HttpError } from '../http_error';
import { noticeStudentRequest } from '../world/notices';
import { checkedDisplayName } from '../world/profile_fields';
import { userJson } from '../world/user_record';

const text = { type: 'string' } as const;

interface OtpBody {
  phone: string;
}

interface VerifyBody {
  phone: string;
  code: string;
}

interface CompleteBody {
  profile_token: string;
  display_name: string;
  role: 'student' | 'educator';
  referral_code?: string | null;
}

/**
 * Shared by verify and complete, which open a new session. A refresh does not come through here,
 * because it renews the session it was given.
 */
function startSession(request: FastifyRequest, reply: FastifyReply, userId: string) {
  const tokens = request.server.world.sessions.start(userId);
  setRefreshCookie(request, reply, tokens.refreshToken);
  return { access_token: tokens.accessToken };
}

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.post<{ Body: OtpBody }>(
    '/auth/otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone: text, login: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const { phone } = request.body;
      if (!isSignInPhone(phone)) throw new HttpError(422, 'Invalid phone number');
      // No SMS leaves Iran: a number abroad gets its code from the messaging bot, once the bot has been given it.
      const viaBot = isPhoneAbroad(phone);
      // Decided before a code is issued, so a refused number neither receives a code nor runs into
      // the wait between codes.
      if (viaBot && !world.botLinkedPhones.has(phone)) throw new HttpError(400, 'telegram_required');
      const issued = world.signInCodes.issue(phone);
      // A refused issue carries the remaining wait in milliseconds, which goes into the detail of
      // the 429.
      if (!issued.ok) throw new HttpError(429, codeRefusal(issued.waitMs));
      app.printLine(`sign-in code for ${phone}${viaBot ? ' (messaging bot)' : ''}: ${issued.code}`);
      return { telegram: viaBot };
    },
  );

  app.post<{ Body: VerifyBody }>(
    '/auth/login/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'code'],
          properties: { phone: text, code: text, visitor_id: text },
        },
      },
    },
    async (request, reply) => {
      requireWebClient(request);
      const { phone, code } = request.body;
      // The code is consumed before the user is looked up, so a wrong code gets the same 401
      // whether or not the phone has an account.
      if (!world.signInCodes.consume(phone, code))
        throw new HttpError(401, 'Invalid or expired verification code');
      const user = world.users.withPhone(phone);
      if (user) return startSession(request, reply, user.id);
      // No session or cookie yet: the token only carries the proven phone over to the complete
      // step.
      return { profile_required: true, profile_token: world.signInCodes.issueProfileToken(phone) };
    },
  );

  app.post<{ Body: CompleteBody }>(
    '/auth/login/complete',
    {
      schema: {
        body: {
          type: 'object',
          required: ['profile_token', 'display_name', 'role'],
          properties: {
            profile_token: text,
            display_name: text,
            role: { enum: ['student', 'educator'] },
            referral_code: { type: ['string', 'null'] },
            visitor_id: text,
          },
        },
      },
    },
    async (request, reply) => {
      requireWebClient(request);
      const { profile_token, role, referral_code } = request.body;
      // The phone is taken from the token and not from the body, so an account can only be made
      // for a number that passed verify.
      const phone = world.signInCodes.profilePhone(profile_token);
      if (phone === undefined) throw new HttpError(400, 'profile_session_expired');
      // The name and the referral code are both checked before a user is added and before
      // endProfile runs, so a refusal here does not end the sign-up.
      const display_name = checkedDisplayName(request.body.display_name);
      // A missing, null or empty code counts as none; a code that matches nobody is refused.
      const referrer = referral_code ? world.users.withInviteCode(referral_code) : undefined;
      if (referral_code && !referrer) throw new HttpError(400, 'invalid_referral_code');
      // A second tab may have finished the same sign-up first; then this one simply signs in.
      const existing = world.users.withPhone(phone);
      const user = existing ?? world.users.add({ display_name, phone, role });
      // A student who came with an educator's code waits for that educator's confirmation.
      if (!existing && role === 'student' && referrer?.role === 'educator') {
        // Reached only for a newly added student, so a repeated sign-up makes no second request. A
        // code belonging to another student is accepted but creates no link.
        world.educatorStudents.link(referrer.id, user.id, new Date(world.now()).toISOString());
        noticeStudentRequest(world, referrer.id, user.id);
      }
      world.signInCodes.endProfile(profile_token);
      return startSession(request, reply, user.id);
    },
  );

  app.post('/auth/refresh', async (request, reply) => {
    requireWebClient(request);
    const token = readRefreshCookie(request);
    // A missing cookie is treated like an unknown token, so both take the same path: the cookie is
    // cleared and the answer is 401.
    const outcome = token === undefined ? { kind: 'unknown' as const } : world.sessions.refresh(token);
    if (outcome.kind !== 'renewed') {
      // Has to come before the throws, which end the handler. Either way the browser drops a
      // cookie that cannot be renewed.
      clearRefreshCookie(request, reply);
      if (outcome.kind === 'revoked') throw new HttpError(403, 'Refresh token revoked');
      throw new HttpError(401, 'Not authenticated');
    }
    // A renewal hands out a new refresh token too, so the cookie must be written again or the next
    // refresh would send the old one.
    setRefreshCookie(request, reply, outcome.tokens.refreshToken);
    return { access_token: outcome.tokens.accessToken };
  });

  app.post('/auth/logout', async (request, reply) => {
    requireWebClient(request);
    const token = readRefreshCookie(request);
    // Without a cookie there is no session to end, yet logging out still answers 204, so repeating
    // it does no harm.
    if (token !== undefined) world.sessions.end(token);
    clearRefreshCookie(request, reply);
    return reply.code(204).send();
  });

  app.get('/auth/me', async (request) => userJson(requireUser(request)));
}
