/*
 * Seeds the demo users' tracks from a fixed table. Each row's phone is looked up among the users
 * and its song among the demo songs, then the track is added through Tracks, so the users have to
 * exist before seeding.
 */
import { demoSong } from '../synth/demo_songs';
import type { StemQuality } from '../synth/demo_stem_files';
import { demoPhones } from './demo_users';
import type { Tracks } from './tracks';
import type { Users } from './users';

const day = 24 * 60 * 60 * 1000;

/** The song the educator's seeded homework assigns; its id is the one the app's examples use. */
export const demoHomeworkTrackId = '7f3c2a91-5d4e-4b8a-9c61-2e8f0d4a7b15';

/**
 * Ids must differ, since Tracks stores by id and a repeated one would replace the earlier track.
 */
const demoTracks: readonly {
  id: string;
  phone: string;
  song: string;
  quality: StemQuality;
  daysAgo: number;
}[] = [
  {
    id: '00000000-0000-4000-a000-000000000001',
    phone: demoPhones.student,
    song: 'baran',
    quality: 'original',
    daysAgo: 6,
  },
  {
    id: '00000000-0000-4000-a000-000000000002',
    phone: demoPhones.student,
    song: 'shab-mahtab',
    quality: 'original',
    daysAgo: 4,
  },
  {
    id: '00000000-0000-4000-a000-000000000003',
    phone: demoPhones.student,
    song: 'koucheh-bagh',
    quality: '320',
    daysAgo: 2,
  },
  { id: demoHomeworkTrackId, phone: demoPhones.educator, song: 'baran', quality: 'original', daysAgo: 9 },
  {
    id: '00000000-0000-4000-a000-000000000005',
    phone: demoPhones.educator,
    song: 'koucheh-bagh',
    quality: '320',
    daysAgo: 3,
  },
  {
    id: '00000000-0000-4000-a000-000000000006',
    phone: demoPhones.admin,
    song: 'shab-mahtab',
    quality: 'original',
    daysAgo: 5,
  },
];

/** A few ready tracks for each demo user, their stems rendered from the demo songs. */
export function seedDemoTracks(tracks: Tracks, users: Users, now: number): void {
  for (const seed of demoTracks) {
    const owner = users.withPhone(seed.phone);
    const song = demoSong(seed.song);
    // A row whose user or song is not found is skipped, and the rest are still seeded.
    if (!owner || !song) continue;
    // The creation time also becomes the start of processing, so with daysAgo 2 the stages count
    // from 172,800,000 ms before now. No streams are given, so trackJson answers null for the
    // stream and opus URLs.
    tracks.add({
      id: seed.id,
      ownerId: owner.id,
      title: song.title,
      artist: song.artist,
      source: { kind: 'song', song, quality: seed.quality },
      createdAt: now - seed.daysAgo * day,
    });
  }
}
