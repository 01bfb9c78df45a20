import type { FileStore } from '../../platform/file_store';
import { idFileName } from '../../platform/id_file_name';
import { recordingSpan } from './recording_span';

/**
 * A recording kept on this device, sealed, until the user sends it or lets it go: written there as it is
 * recorded, so a page that goes at any moment leaves it to be listed again.
 */
export interface KeptRecording {
  readonly path: string;
  /** When recording began, in milliseconds since the epoch. */
  readonly recordedAt: number;
  /** As its stop named it, else by the recording's own samples; none when neither tells. */
  readonly durationMs: number | null;
}

const RECORDING = /^take-(\d+)(?:-(\d+))?\.wav$/;

/** The folder of one user's recordings for one thing (a homework, a class) under `dir`; one folder an id. */
export function keptRecordingsFolder(dir: string, userId: string | null, ownerId: string): string {
  return `${dir}/${idFileName(userId ?? 'anonymous')}/${idFileName(ownerId)}`;
}

/** A new recording's file in the folder, named by when it began. */
export function keptRecordingPath(folder: string, startedMicros: number): string {
  return `${folder}/take-${startedMicros}.wav`;
}

function named(folder: string, path: string): KeptRecording | null {
  if (!path.startsWith(`${folder}/`)) return null;
  const match = RECORDING.exec(path.slice(folder.length + 1));
  if (!match) return null;
  const duration = match[2];
  return {
    path,
    recordedAt: Math.trunc(Number(match[1]) / 1000),
    durationMs: duration === undefined ? null : Number(duration),
  };
}

/**
 * The recording at `path`, its length read from its file where a page went before its stop named it (its header
 * mended where the page went between a piece and the header that counts it); null when it holds no sound.
 */
async function measured(files: FileStore, recording: KeptRecording): Promise<KeptRecording | null> {
  const span = await recordingSpan(files, recording.path).catch(() => null);
  if (span === null || span.sampleRate <= 0) return recording.durationMs === null ? null : recording;
  if (span.frames === 0) return null;
  // A finished one keeps the length it was named and sent with, so a send again after a reload is the same request.
  if (recording.durationMs !== null) return recording;
  return { ...recording, durationMs: Math.round((1000 * span.frames) / span.sampleRate) };
}

/** The folder's recordings, oldest first; one a page left before it heard anything is none. */
export async function listKeptRecordings(files: FileStore, folder: string): Promise<KeptRecording[]> {
  const found = (await files.list(folder)).flatMap((file) => named(folder, file.path) ?? []);
  const kept = await Promise.all(found.map((recording) => measured(files, recording)));
  return kept.filter((recording) => recording !== null).sort((a, b) => a.recordedAt - b.recordedAt);
}

/** A finished recording in the folder, its length also written into its name. */
export async function keepFinishedRecording(
  files: FileStore,
  path: string,
  durationMs: number,
): Promise<KeptRecording> {
  const kept = path.replace(/\.wav$/, `-${Math.max(0, Math.trunc(durationMs))}.wav`);
  await files.rename(path, kept);
  const recording = named(kept.slice(0, kept.lastIndexOf('/')), kept);
  if (!recording) throw new Error(`not a kept recording: ${path}`);
  return recording;
}
