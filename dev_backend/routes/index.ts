/*
 * Assembles the API by applying two request-wide behaviours to the `api` scope and then
 * registering each area's routes as a child plugin of it.
 */
import type { FastifyInstance } from 'fastify';
import { applyFaults } from '../fault_hook';
import { answerRepeatedCreates } from '../repeated_create_hook';
import { assessmentRoutes } from './assessments';
import { authRoutes } from './auth';
import { classesRoutes } from './classes';
import { homeworksRoutes } from './homeworks';
import { libraryRoutes } from './library';
import { liveRoutes } from './live';
import { mediaFileRoutes } from './media_files';
import { mediaUploadRoutes } from './media_upload';
import { moneyRoutes } from './money';
import { notificationRoutes } from './notifications';
import { playlistRoutes } from './playlists';
import { profileRoutes } from './profile';
import { pushDeviceRoutes } from './push_devices';
import { reelRoutes } from './reels';
import { ticketRoutes } from './tickets';
import { trackStudioRoutes } from './track_studio';
import { tracksRoutes } from './tracks';

/** The API's areas, one file each; a new area is one import and one line here. */
export async function apiRoutes(api: FastifyInstance): Promise<void> {
  // These two work on `api` itself rather than through `register`. They come first because a
  // Fastify child scope inherits the hooks its parent has when the child is registered.
  answerRepeatedCreates(api);
  applyFaults(api);
  await api.register(authRoutes);
  // This plugin removes the content type parsers and reads raw bodies. Registration gives it a
  // scope of its own, so the other areas keep their JSON parsing; wrapping it to share the
  // parent's scope would break them.
  await api.register(mediaUploadRoutes);
  await api.register(mediaFileRoutes);
  await api.register(tracksRoutes);
  await api.register(trackStudioRoutes);
  await api.register(classesRoutes);
  await api.register(homeworksRoutes);
  await api.register(profileRoutes);
  await api.register(reelRoutes);
  await api.register(assessmentRoutes);
  await api.register(libraryRoutes);
  await api.register(playlistRoutes);
  await api.register(notificationRoutes);
  await api.register(ticketRoutes);
  await api.register(moneyRoutes);
  await api.register(liveRoutes);
  await api.register(pushDeviceRoutes);
}
