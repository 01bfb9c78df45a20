import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http_error';
import { type StreamCodec, streamCodecs } from '../media/stream_encoding';
import { wavFile } from '../synth/audio_file';
import { demoSongs } from '../synth/demo_songs';
import { repeatedSong } from '../synth/repeated_song';
import type { TrackRecord } from '../world/tracks_records';

/** A take recorded over the track earlier: two seconds of a sung tone, stored in the track's next free slot. */
function sungVoice(app: FastifyInstance, track: TrackRecord, hertz: number): void {
  const rate = 44_100;
  const plane = Float32Array.from(
    { length: rate * 2 },
    (_, i) => 0.25 * Math.sin((2 * Math.PI * hertz * i) / rate),
  );
  const { bytes } = wavFile({ sampleRate: rate, frames: plane.length, channels: [plane] });
  const fileKey = app.world.tracks.voices.presign(track, null);
  app.world.media.write(fileKey, 0, bytes.length, 'audio/wav', Buffer.from(bytes));
  app.world.tracks.voices.complete(track, fileKey, null, 2000);
}

/**
 * Only for automated tests: gives a user ready songs with the titles asked for, one a minute, the first the oldest;
 * their stems are also streamed in the compressed forms `streams` lists; `voice` gives each one take sung over it,
 * `voices` that many. A song `repeats` times over is longer. With `files_ready` its files are made before the answer, as
 * storage holds a ready track's (a benchmark's downloads then start at once); without, on their first download,
 * which keeps the many tests that only list their tracks from waiting while a song is made.
 */
export async function testTrackRoutes(app: FastifyInstance): Promise<void> {
  app.post<{
    Body: {
      phone: string;
      titles: string[];
      artist?: string;
      voice?: boolean;
      voices?: number;
      streams?: StreamCodec[];
      repeats?: number;
      files_ready?: boolean;
    };
  }>(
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
            voice: { type: 'boolean' },
            voices: { type: 'integer', minimum: 0, maximum: 5 },
            streams: { type: 'array', items: { enum: streamCodecs } },
            repeats: { type: 'integer', minimum: 1, maximum: 10 },
            files_ready: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = app.world.users.withPhone(request.body.phone);
      const first = demoSongs[0];
      if (!user || !first) throw new HttpError(404, 'No user with this phone');
      const song = repeatedSong(first, request.body.repeats ?? 1);
      const now = app.world.now();
      request.body.titles.forEach((title, i, titles) => {
        const track = app.world.tracks.add({
          ownerId: user.id,
          title,
          artist: request.body.artist ?? song.artist,
          source: { kind: 'song', song, quality: 'original', streams: request.body.streams },
          createdAt: now - (titles.length - i) * 60_000,
        });
        app.world.tracks.finishProcessing(track);
        const voices = request.body.voices ?? (request.body.voice ? 1 : 0);
        for (let voice = 0; voice < voices; voice++) sungVoice(app, track, 330 + 55 * voice);
      });
      if (request.body.files_ready)
        await app.world.tracks.media.makeDemoSong(song.id, request.body.streams ?? []);
      return reply.code(204).send();
    },
  );

  // Holds the user's new tracks in the queue, or lets the held ones go on through their stages.
  app.post<{ Body: { phone: string; held: boolean } }>(
    '/__test/tracks/processing',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'held'],
          properties: { phone: { type: 'string' }, held: { type: 'boolean' } },
        },
      },
    },
    async (request, reply) => {
      const user = app.world.users.withPhone(request.body.phone);
      if (!user) throw new HttpError(404, 'No user with this phone');
      app.world.tracks.holdProcessing(user.id, request.body.held);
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
