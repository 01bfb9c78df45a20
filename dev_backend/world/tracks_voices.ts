import { randomUUID } from 'node:crypto';
import { HttpError } from '../http_error';
import type { Clock } from './clock';
import type { MediaStorage } from './media_storage';
import type { TrackRecord, VoiceRecord } from './tracks_records';

interface VoicePresign {
  readonly ownerId: string;
  readonly trackId: string;
  readonly voiceId: string | null;
}

/** The voices users record over their tracks: presigned, uploaded to storage, then completed into the track. */
export class TrackVoices {
  private readonly presigns = new Map<string, VoicePresign>();

  constructor(
    private readonly now: Clock,
    private readonly storage: MediaStorage,
  ) {}

  /** A storage key for a new voice, or for one replacing `voiceId`. */
  presign(track: TrackRecord, voiceId: string | null): string {
    if (voiceId !== null) this.voiceOf(track, voiceId);
    const fileKey = `voices/${track.id}/${randomUUID()}`;
    this.presigns.set(fileKey, { ownerId: track.ownerId, trackId: track.id, voiceId });
    return fileKey;
  }

  /** Adds the uploaded voice to the track, in the slot of the voice it replaces or in the first free one. */
  complete(
    track: TrackRecord,
    fileKey: string,
    voiceId: string | null,
    durationMs: number | null,
  ): VoiceRecord {
    const presign = this.presigns.get(fileKey);
    if (
      !presign ||
      presign.ownerId !== track.ownerId ||
      presign.trackId !== track.id ||
      presign.voiceId !== voiceId
    ) {
      throw new HttpError(404, 'Upload not found');
    }
    if (!this.storage.object(fileKey)) throw new HttpError(409, 'Upload is not complete');
    const replaced = voiceId === null ? undefined : this.voiceOf(track, voiceId);
    const slot = replaced?.slot ?? firstFreeSlot(track.voices);
    const voice: VoiceRecord = { id: randomUUID(), slot, fileKey, durationMs, createdAt: this.now() };
    track.voices = [...track.voices.filter((held) => held !== replaced), voice].sort(
      (a, b) => a.slot - b.slot,
    );
    this.presigns.delete(fileKey);
    return voice;
  }

  delete(track: TrackRecord, voiceId: string): void {
    const voice = this.voiceOf(track, voiceId);
    track.voices = track.voices.filter((held) => held !== voice);
  }

  private voiceOf(track: TrackRecord, voiceId: string): VoiceRecord {
    const voice = track.voices.find((held) => held.id === voiceId);
    if (!voice) throw new HttpError(404, 'Voice not found');
    return voice;
  }
}

function firstFreeSlot(voices: readonly VoiceRecord[]): number {
  let slot = 1;
  while (voices.some((voice) => voice.slot === slot)) slot += 1;
  return slot;
}
