import type { AudioEngine } from '../engine/audio_engine';
import { MicStatus } from '../engine/mic_results';
import { stemSource } from '../engine/stem_source';
import { nearestSampleMidi, PIANO_SAMPLE_MIDIS, pianoSamplePath } from './piano_samples';

/** Why a tool has no microphone; each tool says it in Persian. */
export const MicError = {
  denied: 'denied',
  noDevice: 'noDevice',
  unsupported: 'unsupported',
  error: 'error',
} as const;
export type MicError = (typeof MicError)[keyof typeof MicError];

/** A local copy of a file of the product's website (the web-file cache's `cachedWebFile`). */
export type CachedWebFile = (path: string) => Promise<string>;

const PIANO_GAIN = 0.78;

/** The newest claim on each engine's microphone: a late opener leaves the microphone to a newer one. */
const micOwners = new WeakMap<AudioEngine, symbol>();

/**
 * Opens the microphone for a practice tool, asking for the permission first; none when it opened. Opens it even
 * when it is open already. Only a failure of the permission request itself is thrown.
 *
 * The call is a lease: when `stillWanted` says no once the microphone has opened (the tool was stopped or left
 * meanwhile), the microphone is closed again unless a newer call has claimed it since.
 */
export async function openToolMic(
  engine: AudioEngine,
  requestPermission: () => Promise<boolean>,
  stillWanted: () => boolean = () => true,
): Promise<MicError | null> {
  const claim = Symbol('microphone claim');
  micOwners.set(engine, claim);
  const error = await openMic(engine, requestPermission);
  if (error === null && !stillWanted() && micOwners.get(engine) === claim) {
    micOwners.delete(engine);
    engine.closeMic();
  }
  return error;
}

async function openMic(
  engine: AudioEngine,
  requestPermission: () => Promise<boolean>,
): Promise<MicError | null> {
  if (!(await requestPermission())) return MicError.denied;
  try {
    const status = await engine.openMic();
    if (status === MicStatus.ok) return null;
    return status === MicStatus.noDevice ? MicError.noDevice : MicError.unsupported;
  } catch {
    return MicError.error;
  }
}

/**
 * Plays a piano note from the nearest sample, transposed to it: the length in milliseconds, or none when the
 * tool no longer wants it once the sample has arrived or loaded. It replaces whatever the engine had loaded.
 */
export async function playPianoNote(
  engine: AudioEngine,
  midi: number,
  stillWanted: () => boolean,
  fetchFile: CachedWebFile,
  { detune = 0 }: { detune?: number } = {},
): Promise<number | null> {
  const sample = nearestSampleMidi(midi);
  const file = await fetchFile(pianoSamplePath(sample));
  if (!stillWanted()) return null;
  await engine.loadTrack([stemSource('piano', file, PIANO_GAIN)]);
  if (!stillWanted()) return null;
  engine.setPitch(midi - sample + detune);
  engine.play();
  return Math.round(engine.duration * 1000);
}

/** Fetches every sample ahead, so the tuners' first notes sound at once; failures are left for later. */
export function prefetchPiano(fetchFile: CachedWebFile): void {
  for (const midi of PIANO_SAMPLE_MIDIS) void fetchFile(pianoSamplePath(midi)).catch(() => undefined);
}

/**
 * What a closing tool leaves of the shared engine: no recording, metronome, microphone or callbacks of its
 * own, and with `track` also no loaded song, position reports or transposition.
 */
export function releaseToolAudio(
  engine: AudioEngine | null,
  { track = true }: { track?: boolean } = {},
): void {
  if (engine === null) return;
  if (engine.recordingPath !== null) void engine.stopRecording().catch(() => undefined);
  engine.onPulse = () => undefined;
  engine.onMetronomeEnd = () => undefined;
  engine.stopMetronome();
  engine.closeMic();
  if (!track) return;
  engine.onEnded = () => undefined;
  engine.onPosition = () => undefined;
  engine.teardown();
  engine.setPitch(0);
}
