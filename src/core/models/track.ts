import { type CoverGradient, coverGradientFor } from './cover_gradient';
import {
  flag,
  intOr,
  isJsonObject,
  type JsonObject,
  jsonObject,
  listOf,
  optObject,
  optReal,
  optText,
  reqList,
  reqText,
  valueAt,
} from './json';
import { type LyricLine, readLyrics } from './lyrics';
import { roundHalfAwayFromZero } from './rounding';
import { dedupeStems, type Stem } from './stem';
import {
  type BeatPosition,
  type Chord,
  readBeatPositions,
  readBeats,
  readChords,
  readSections,
  type Section,
} from './track_analysis';
import { presentTrackName } from './track_name';
import { TrackProcessing } from './track_processing';
import { TrackStudioDefaults } from './track_studio_defaults';
import { checkTranscription } from './track_transcription';
import { TrackVoiceInfo } from './track_voice';

export const trackStatuses = ['pending', 'processing', 'ready', 'failed'] as const;

export type TrackStatus = (typeof trackStatuses)[number];

/** A song the user uploaded or imported, with what the backend made of it. */
export interface Track {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** Seconds. */
  readonly duration: number;
  readonly status: TrackStatus;
  /** Percent, not clamped. */
  readonly progress: number;
  readonly processing: TrackProcessing | null;
  /** The backend's failure text. */
  readonly error: string | null;
  /** The key the backend detected, such as "Am" or "لا مینور". */
  readonly originalKey: string | null;
  /** Beats per minute. */
  readonly bpm: number | null;
  /** ISO 8601. */
  readonly createdAt: string;
  readonly coverUrl: string | null;
  readonly coverGradient: CoverGradient;
  readonly stems: readonly Stem[];
  /** Seconds. */
  readonly beats: readonly number[];
  readonly disableBpmFallback: boolean;
  readonly beatPositions: readonly BeatPosition[];
  readonly chords: readonly Chord[];
  readonly sections: readonly Section[];
  readonly lyrics: readonly LyricLine[] | null;
  readonly voices: readonly TrackVoiceInfo[];
  readonly studioDefaults: TrackStudioDefaults | null;
  /** The track it was made from. */
  readonly sourceTrackId: string | null;
  /** Voice takes; only a list item carries it. */
  readonly voiceCount: number;
}

function statusOf(value: unknown): TrackStatus {
  return trackStatuses.find((status) => status === value) ?? 'pending';
}

function voicesOf(o: JsonObject, voice: TrackVoiceInfo | null): readonly TrackVoiceInfo[] {
  const voices = valueAt(o, 'voices');
  // A list, even an empty one, is the whole truth; "voice" is the older single-take form.
  if (Array.isArray(voices)) return listOf(voices, TrackVoiceInfo.fromBackend);
  return voice ? [voice] : [];
}

export const Track = {
  /** A track of the list, or an upload's result: no stems, analysis or takes. */
  fromBackendSummary(json: unknown): Track {
    const o = jsonObject(json);
    const id = reqText(o, 'id');
    const { title, artist } = presentTrackName(optText(o, 'title'), optText(o, 'artist'));
    return {
      id,
      title,
      artist,
      duration: optReal(o, 'duration') ?? 0,
      status: statusOf(valueAt(o, 'status')),
      progress: roundHalfAwayFromZero((optReal(o, 'progress') ?? 0) * 100),
      processing: TrackProcessing.fromAnalysis(valueAt(o, 'analysis')),
      error: optText(o, 'error'),
      originalKey: optText(o, 'original_key'),
      bpm: optReal(o, 'bpm'),
      createdAt: reqText(o, 'created_at'),
      coverUrl: optText(o, 'cover_url'),
      coverGradient: coverGradientFor(id),
      stems: [],
      beats: [],
      disableBpmFallback: false,
      beatPositions: [],
      chords: [],
      sections: [],
      lyrics: null,
      voices: [],
      studioDefaults: null,
      sourceTrackId: optText(o, 'source_track_id'),
      voiceCount: intOr(o, 'voice_count', 0),
    };
  },

  /** One track read in full. */
  fromBackend(json: unknown): Track {
    const summary = Track.fromBackendSummary(json);
    const o = jsonObject(json);
    const analysisValue = valueAt(o, 'analysis');
    const analysis: JsonObject = isJsonObject(analysisValue) ? analysisValue : {};
    const voice = optObject(o, 'voice', TrackVoiceInfo.fromBackend);
    const stems = dedupeStems(valueAt(o, 'stems'));
    const chords = readChords(valueAt(analysis, 'chords'));
    const disableBpmFallback = flag(analysis, 'disable_bpm_fallback');
    const beats = readBeats(valueAt(analysis, 'beats'));
    const beatPositions = readBeatPositions(valueAt(analysis, 'beat_positions'));
    const sections = readSections(valueAt(analysis, 'sections'));
    const lyrics = readLyrics(valueAt(analysis, 'lyrics'));
    checkTranscription(valueAt(analysis, 'transcription'));
    return {
      ...summary,
      stems,
      beats,
      disableBpmFallback,
      beatPositions,
      chords,
      sections,
      lyrics,
      voices: voicesOf(o, voice),
      studioDefaults: optObject(analysis, 'studio_defaults', TrackStudioDefaults.fromBackend),
      voiceCount: 0,
    };
  },
};

/** One page of the user's track list. */
export interface TrackList {
  readonly items: readonly Track[];
  /** Tracks in the whole list. */
  readonly total: number;
}

export const TrackList = {
  fromBackend(json: unknown): TrackList {
    const o = jsonObject(json);
    return { items: reqList(o, 'items', Track.fromBackendSummary), total: intOr(o, 'total', 0) };
  },
};
