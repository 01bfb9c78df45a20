import { formatOf } from '../synth/demo_stem_files';
import { songAnalysis } from '../synth/song_analysis';
import type { ProcessingView } from './tracks_processing';
import type { Separation, StemRecord, TrackRecord, VoiceRecord } from './tracks_records';

/** The signed storage URL of a file, on the origin the request came to. */
export type MediaUrl = (key: string) => string;

const iso = (ms: number) => new Date(ms).toISOString();

function processingJson(track: TrackRecord, view: ProcessingView, now: number) {
  const working = view.status === 'pending' || view.status === 'processing';
  return {
    stage: view.stage,
    started_at: iso(track.processing.startedAt),
    stage_started_at: iso(view.stageStartedAt),
    heartbeat_at: iso(working ? now : view.stageStartedAt),
  };
}

/** The separation of a track that is ready; null before, or when it failed. */
export function readySeparation(track: TrackRecord, view: ProcessingView): Separation | null {
  const outcome = track.processing.outcome;
  return view.status === 'ready' && outcome?.ok ? outcome.value : null;
}

/** A track as the list shows it, keys in the order the app's reader reads them. */
export function trackSummaryJson(track: TrackRecord, view: ProcessingView, now: number) {
  const separation = readySeparation(track, view);
  const song = separation?.song ?? null;
  return {
    id: track.id,
    title: track.title,
    artist: track.artist,
    duration: separation?.duration ?? 0,
    status: view.status,
    progress: Math.round(view.progress * 100) / 100,
    analysis: { processing: processingJson(track, view, now) },
    error: view.error,
    original_key: song?.key ?? null,
    bpm: song?.bpm ?? null,
    created_at: iso(track.createdAt),
    cover_url: null,
    source_track_id: track.sourceTrackId,
    voice_count: track.voices.length,
  };
}

function stemJson(stem: StemRecord, url: MediaUrl) {
  return {
    id: stem.id,
    kind: stem.kind,
    format: formatOf(stem.quality),
    download_url: url(`${stem.base}/${stem.quality}`),
    stream_url: stem.streams?.includes('aac') ? url(`${stem.base}/aac`) : null,
    opus_url: stem.streams?.includes('opus') ? url(`${stem.base}/opus`) : null,
    playback_quality: stem.quality,
  };
}

export function voiceJson(voice: VoiceRecord, url: MediaUrl) {
  return {
    id: voice.id,
    slot: voice.slot,
    url: url(voice.fileKey),
    duration_ms: voice.durationMs,
    created_at: iso(voice.createdAt),
  };
}

/** A track read in full: once ready, its stems and what the analysis found. */
export function trackJson(track: TrackRecord, view: ProcessingView, now: number, url: MediaUrl) {
  const { voice_count: _listOnly, ...summary } = trackSummaryJson(track, view, now);
  const separation = readySeparation(track, view);
  const song = separation?.song;
  return {
    ...summary,
    analysis: { ...summary.analysis, ...(song ? songAnalysis(song) : {}) },
    stems: separation?.stems.map((stem) => stemJson(stem, url)) ?? [],
    voices: track.voices.map((voice) => voiceJson(voice, url)),
  };
}
