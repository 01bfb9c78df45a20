import type { StreamCodec } from '../media/stream_encoding';
import type { StemQuality } from '../synth/demo_stem_files';
import type { SongScore } from '../synth/song_score';
import type { Processing } from './tracks_processing';

/** One stem of a track: its files live under `base`, one per quality ("…/original", "…/320"). */
export interface StemRecord {
  readonly id: string;
  readonly kind: string;
  readonly base: string;
  /** The quality the track lists the stem in. */
  readonly quality: StemQuality;
  /** The compressed forms it is also streamed in ("<base>/opus", "<base>/aac"). */
  readonly streams?: readonly StreamCodec[];
}

/** What separating a song gives. */
export interface Separation {
  /** Seconds. */
  readonly duration: number;
  readonly stems: readonly StemRecord[];
  /** A demo song's score, which its analysis is read from; uploads are analysed no further than their stems. */
  readonly song: SongScore | null;
}

export interface VoiceRecord {
  readonly id: string;
  readonly slot: number;
  /** The uploaded object in storage. */
  readonly fileKey: string;
  readonly durationMs: number | null;
  readonly createdAt: number;
}

/** Where a track's audio comes from, so that processing it again can start over. */
export type TrackSource =
  | {
      readonly kind: 'song';
      readonly song: SongScore;
      readonly quality: StemQuality;
      readonly streams?: readonly StreamCodec[];
    }
  | { readonly kind: 'upload'; readonly fileKey: string; readonly studio?: boolean };

export interface TrackRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly title: string;
  readonly artist: string;
  readonly createdAt: number;
  readonly sourceTrackId: string | null;
  readonly source: TrackSource;
  processing: Processing<Separation>;
  /** Counts the runs of processing, so the files of a new run never take the names of an earlier one's. */
  runs: number;
  voices: VoiceRecord[];
}
