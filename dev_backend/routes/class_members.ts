/*
 * Covers who gets into a class and who can see its members. An educator can look up a phone before
 * inviting it; the invited person previews the invitation by its token and accepts it, while
 * joining by class id is the way in without one. Accepting and joining end in the same enrol call
 * and membership answer, and differ in the checks made before it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { isSignInPhone } from '../auth/sign_in_rules';
import { HttpError } from '../http_error';
import { invitePreviewJson, memberJson, membershipJson } from '../world/classes_json';
import { mediaUrlFor } from '../world/classes_media';
import { classOr404, enrol, memberClass } from '../world/classes_rules';
import type { UserRecord } from '../world/user_record';

interface Params {
  id: string;
}

/** The signed-in user, if the request carries a valid session. */
function viewerOf(request: FastifyRequest): UserRecord | undefined {
  // requireUser throws when there is no valid session. Here that is a normal case, so the error
  // becomes undefined and the preview goes on without a viewer.
  try {
    return requireUser(request);
  } catch {
    return undefined;
  }
}

/** Who is in a class and how they come in: phone lookup, invitations, joining, leaving and the member list. */
export async function classMemberRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  app.get<{ Querystring: { phone: string } }>(
    '/classes/phone-lookup',
    {
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      if (user.role !== 'educator') throw new HttpError(403, 'Only educators invite by phone');
      if (!isSignInPhone(request.query.phone)) throw new HttpError(422, 'Invalid phone number');
      // Gives null both for a phone without an account and for an account without a name.
      return { display_name: world.users.withPhone(request.query.phone)?.display_name ?? null };
    },
  );

  // Opened from a link before signing in, so the preview needs no account; the token is the secret.
  app.get<{ Params: { token: string } }>('/classes/invites/:token', async (request) => {
    const invite = world.classes.invite(request.params.token);
    // An invitation whose class is gone answers like an unknown token.
    if (!invite || !world.classes.get(invite.class_id)) throw new HttpError(404, 'invite_not_found');
    return invitePreviewJson(world, invite, viewerOf(request));
  });

  app.post<{ Params: { token: string } }>('/classes/invites/:token/accept', async (request) => {
    const user = requireUser(request);
    const invite = world.classes.invite(request.params.token);
    const record = invite && world.classes.get(invite.class_id);
    if (!invite || !record) throw new HttpError(404, 'invite_not_found');
    // An invitation with a null phone admits whoever holds its token; one with a phone admits only
    // the user signed in with that number.
    if (invite.phone !== null && invite.phone !== user.phone)
      throw new HttpError(403, 'invite_phone_mismatch');
    return membershipJson(world, enrol(world, record, user), mediaUrlFor(request, '/classes'));
  });

  app.post<{ Params: Params }>('/classes/:id/join', async (request) => {
    const user = requireUser(request);
    const record = classOr404(world, request.params.id);
    // Looked up before the privacy check, so that a member who repeats the join of a private class
    // is not refused with 403.
    const joined = world.classes.membership(record.id, user.id) !== undefined;
    if (record.visibility === 'private' && !joined) throw new HttpError(403, 'class_is_private');
    return membershipJson(world, enrol(world, record, user), mediaUrlFor(request, '/classes'));
  });

  app.post<{ Params: Params }>('/classes/:id/leave', async (request, reply) => {
    const user = requireUser(request);
    const record = classOr404(world, request.params.id);
    if (record.educator_id === user.id) throw new HttpError(400, 'The educator cannot leave their own class');
    world.classes.removeMember(record.id, user.id);
    return reply.code(204).send();
  });

  app.get<{ Params: Params }>('/classes/:id/members', async (request) => {
    const user = requireUser(request);
    const record = memberClass(world, request.params.id, user);
    // Passed to memberJson with each member, so that a row can differ between the class's educator
    // and its other members.
    const isOwner = record.educator_id === user.id;
    return world.classes.membersOf(record.id).map((m) => memberJson(world, m, isOwner));
  });
}
