import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import { demoSongs } from '../synth/demo_songs';

/** Only for automated tests: gives a user ready songs with the titles asked for, one a minute, the first the oldest. */
export async function testTrackRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { phone: string; titles: string[]; artist?: string } }>(
    '/__test/tracks',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'titles'],
          properties: {
            phone: { type: 'string' },
            titles: { type: 'array', maxItems: 200, items: { type: 'string', minLength: 1 } },
            artist: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = app.world.users.withPhone(request.body.phone);
      const song = demoSongs[0];
      if (!user || !song) throw new HttpError(404, 'No user with this phone');
      const now = app.world.now();
      request.body.titles.forEach((title, i, titles) => {
        const track = app.world.tracks.add({
          ownerId: user.id,
          title,
          artist: request.body.artist ?? song.artist,
          source: { kind: 'song', song, quality: 'original' },
          createdAt: now - (titles.length - i) * 60_000,
        });
        app.world.tracks.finishProcessing(track);
      });
      return reply.code(204).send();
    },
  );

  // Ends a track's processing stages at once, so a test need not move the clock every other file shares.
  app.post<{ Params: { id: string } }>('/__test/tracks/:id/ready', async (request, reply) => {
    const track = app.world.tracks.get(request.params.id);
    if (!track) throw new HttpError(404, 'No such track');
    app.world.tracks.finishProcessing(track);
    await app.world.tracks.separated(track);
    return reply.code(204).send();
  });
}
