import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import type { AudioFile } from '../synth/audio_file';
import { demoStemKinds } from '../synth/demo_stems';
import { songSeconds } from '../synth/song_score';
import type { Clock } from './clock';
import type { MediaStorage } from './media_storage';
import { TrackMedia } from './tracks_media';
import {
  defaultProcessingTimes,
  type ProcessingTimes,
  type ProcessingView,
  processingView,
  type SeparationOutcome,
  skipStages,
} from './tracks_processing';
import type { Separation, TrackRecord, TrackSource } from './tracks_records';
import { separateUpload, unreadableAudio } from './tracks_separation';
import { TrackStemJobs } from './tracks_stem_jobs';
import { TrackUploads } from './tracks_uploads';
import { TrackVoices } from './tracks_voices';

/** A file storage serves; the stem files say where their real samples start and how many there are. */
export type ServedFile = Pick<AudioFile, 'bytes' | 'contentType'> & Partial<AudioFile>;

export interface NewTrack {
  readonly id?: string;
  readonly ownerId: string;
  readonly title: string;
  readonly artist: string;
  readonly source: TrackSource;
  readonly createdAt?: number;
  readonly sourceTrackId?: string | null;
  /** Stems already made, as a copy shares them: the track starts out ready. */
  readonly separation?: Separation;
}

/** The users' tracks: their records, their processing, uploads, prepared stem files and recorded voices. */
export class Tracks {
  /** How long the stages of a track's processing take; tests set `instantProcessing`. */
  processingTimes: ProcessingTimes = defaultProcessingTimes;
  readonly media = new TrackMedia();
  readonly uploads = new TrackUploads();
  readonly stemJobs: TrackStemJobs;
  readonly voices: TrackVoices;
  private readonly byId = new Map<string, TrackRecord>();
  private readonly separations = new WeakMap<TrackRecord, Promise<void>>();
  private readonly heldOwners = new Set<string>();

  constructor(
    private readonly now: Clock,
    readonly storage: MediaStorage,
  ) {
    this.stemJobs = new TrackStemJobs(now, this.media);
    this.voices = new TrackVoices(now, storage);
  }

  /** Adds a track and starts processing it. */
  add(fields: NewTrack): TrackRecord {
    const createdAt = fields.createdAt ?? this.now();
    const track: TrackRecord = {
      id: fields.id ?? randomUUID(),
      ownerId: fields.ownerId,
      title: fields.title,
      artist: fields.artist,
      createdAt,
      sourceTrackId: fields.sourceTrackId ?? null,
      source: fields.source,
      processing: {
        startedAt: createdAt,
        times: this.processingTimes,
        outcome: undefined,
        held: this.heldOwners.has(fields.ownerId),
      },
      runs: 0,
      voices: [],
    };
    this.byId.set(track.id, track);
    this.process(track, createdAt, fields.separation);
    return track;
  }

  get(id: string): TrackRecord | undefined {
    return this.byId.get(id);
  }

  /** The user's own track; any other answers 404, so ids of others' tracks tell nothing. */
  owned(id: string, userId: string): TrackRecord {
    const track = this.byId.get(id);
    if (!track || track.ownerId !== userId) throw new HttpError(404, 'Not Found');
    return track;
  }

  listFor(userId: string): TrackRecord[] {
    return [...this.byId.values()].filter((track) => track.ownerId === userId);
  }

  delete(track: TrackRecord): void {
    this.byId.delete(track.id);
    this.dropFilesOf(track);
  }

  view(track: TrackRecord): ProcessingView {
    return processingView(track.processing, this.now());
  }

  /** Processes the track again from its source, unless it is still being processed. */
  reprocess(track: TrackRecord): void {
    const { status } = this.view(track);
    if (status === 'ready' || status === 'failed') this.process(track, this.now());
  }

  /** The track's audio comes from another file from now on: a studio mix saved over it. */
  replaceSource(track: TrackRecord, source: TrackSource): void {
    (track as { source: TrackSource }).source = source;
    this.process(track, this.now());
  }

  /** A copy of the track for another user, sharing its files. */
  copyFor(track: TrackRecord, ownerId: string): TrackRecord {
    const { outcome } = track.processing;
    return this.add({
      ownerId,
      title: track.title,
      artist: track.artist,
      source: track.source,
      sourceTrackId: track.id,
      separation: outcome?.ok ? outcome.value : undefined,
    });
  }

  /** A stem file, or a voice file while its voice is on its track; undefined for anything else. */
  mediaFile(key: string): Promise<ServedFile> | undefined {
    const voice = /^voices\/([^/]+)\//.exec(key);
    if (!voice) return this.media.file(key);
    const stored = this.storage.object(key);
    const held = this.byId.get(voice[1] as string)?.voices.some((v) => v.fileKey === key);
    if (!stored || !held) return undefined;
    // The type came with the upload: anything but audio goes out as bytes to save, never as a page or a script.
    const type = stored.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
    const contentType = /^audio\/[\w.+-]+$/.test(type) ? type : 'application/octet-stream';
    return Promise.resolve({ bytes: stored.bytes, contentType });
  }

  /**
   * For tests: while held, the owner's new tracks wait in the queue; let go, the held ones start their stages
   * now, so a test sees the queue however slowly the machine reaches its check.
   */
  holdProcessing(ownerId: string, held: boolean): void {
    if (held) {
      this.heldOwners.add(ownerId);
      return;
    }
    this.heldOwners.delete(ownerId);
    for (const { processing } of this.listFor(ownerId)) {
      if (!processing.held) continue;
      processing.held = false;
      processing.startedAt = this.now();
    }
  }

  /** For tests: the track's stages are over, so it is ready once its separation is. */
  finishProcessing(track: TrackRecord): void {
    skipStages(track.processing, this.now());
  }

  /** Resolves once the track's current separation has finished. */
  separated(track: TrackRecord): Promise<void> {
    return this.separations.get(track) ?? Promise.resolve();
  }

  /** Forgets the stem files made for the track, unless a copy of it still plays them. */
  private dropFilesOf(track: TrackRecord): void {
    const base = `upload/${track.id}/`;
    const shared = [...this.byId.values()].some((other) => {
      const outcome = other.processing.outcome;
      return other !== track && outcome?.ok && outcome.value.stems.some((stem) => stem.base.startsWith(base));
    });
    if (!shared) this.media.drop(`upload/${track.id}`);
  }

  private process(track: TrackRecord, startedAt: number, known?: Separation): void {
    track.runs += 1;
    const processing: TrackRecord['processing'] = {
      startedAt,
      times: this.processingTimes,
      outcome: undefined,
    };
    track.processing = processing;
    if (known) {
      processing.outcome = { ok: true, value: known };
      skipStages(processing, startedAt);
      return;
    }
    const settle = (outcome: SeparationOutcome<Separation>) => {
      // A newer run, or a deletion, has taken over.
      if (track.processing === processing && this.byId.get(track.id) === track) processing.outcome = outcome;
    };
    const { source } = track;
    if (source.kind === 'song') {
      const stems = demoStemKinds.map((kind) => ({
        id: `stem-${kind}`,
        kind,
        base: `demo/${source.song.id}/${kind}`,
        quality: source.quality,
        streams: source.streams,
      }));
      settle({ ok: true, value: { duration: songSeconds(source.song), stems, song: source.song } });
      return;
    }
    // The files of an earlier run give way to the new run's.
    this.dropFilesOf(track);
    const bytes = this.storage.object(source.fileKey)?.bytes;
    const base = `upload/${track.id}/${track.runs}`;
    const running = (
      bytes
        ? separateUpload(bytes, this.media, base, source.studio)
        : Promise.resolve({ ok: false as const, error: unreadableAudio })
    )
      .catch(() => ({ ok: false as const, error: unreadableAudio }))
      .then(settle);
    this.separations.set(track, running);
  }
}
