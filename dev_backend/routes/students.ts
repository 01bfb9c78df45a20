/*
 * Lists an educator's student links, confirms or removes one, and gives a signed-in user their own
 * invite code. The three student routes go through requireEducator and then look links up by the
 * educator's id, so they reach no link under another educator's id. Confirming and removing also
 * announce a 'members' change in the classes of that educator the student has joined.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../auth/require_user';
import { HttpError } from '../http_error';
import type { StudentLink } from '../world/educator_students';
import { inviteCodeOf, type UserRecord } from '../world/user_record';

interface StudentParams {
  id: string;
}

function requireEducator(request: FastifyRequest): UserRecord {
  const user = requireUser(request);
  if (user.role !== 'educator') throw new HttpError(403, 'Only educators have students');
  return user;
}

/** An educator's students, whom the educator confirms or removes, and the invite code that brings them. */
export async function studentRoutes(app: FastifyInstance): Promise<void> {
  const world = app.world;

  // Gives undefined when no user is found for the link: the list then drops that entry through `??
  // []`, while confirming answers 404.
  function studentJson(link: StudentLink) {
    const student = world.users.get(link.studentId);
    if (!student) return undefined;
    const { id, display_name, phone } = student;
    return { id, display_name, phone, confirmed: link.confirmed, created_at: link.createdAt };
  }

  /** The educator's classes the student is in hear that their people changed. */
  function announceStudent(educatorId: string, studentId: string) {
    for (const membership of world.classes.joinedBy(studentId))
      if (world.classes.get(membership.class_id)?.educator_id === educatorId)
        world.chatChanges.announce(membership.class_id, 'members');
  }

  app.get('/auth/referral/stats', async (request) => {
    return { invite_code: inviteCodeOf(requireUser(request)) };
  });

  app.get('/auth/students', async (request) => {
    const educator = requireEducator(request);
    return world.educatorStudents.of(educator.id).flatMap((link) => studentJson(link) ?? []);
  });

  app.post<{ Params: StudentParams }>('/auth/students/:id/confirm', async (request) => {
    const educator = requireEducator(request);
    const link = world.educatorStudents.find(educator.id, request.params.id);
    const student = link && studentJson(link);
    if (!link || !student) throw new HttpError(404, 'Student not found');
    link.confirmed = true;
    announceStudent(educator.id, link.studentId);
    // `student` was built before the link was confirmed, so it may still carry `confirmed: false`;
    // the override makes the answer match the stored link.
    return { ...student, confirmed: true };
  });

  app.delete<{ Params: StudentParams }>('/auth/students/:id', async (request, reply) => {
    const educator = requireEducator(request);
    // A falsy result means there was no link to remove, so the classes hear nothing in that case.
    if (!world.educatorStudents.remove(educator.id, request.params.id))
      throw new HttpError(404, 'Student not found');
    announceStudent(educator.id, request.params.id);
    return reply.code(204).send();
  });
}
