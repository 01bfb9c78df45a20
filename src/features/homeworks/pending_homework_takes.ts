import { HOMEWORK_TAKES_DIR } from '../../core/io_native/recording_paths';
import type { FileStore } from '../../platform/file_store';
import { idFileName } from '../../platform/id_file_name';

/** A recorded homework take kept on this device until the backend has it. */
export interface PendingTake {
  readonly path: string;
  /** When recording began, in milliseconds since the epoch. */
  readonly recordedAt: number;
  /** None when the page went before the length was written into the name. */
  readonly durationMs: number | null;
}

const TAKE = /^take-(\d+)(?:-(\d+))?\.wav$/;

/** The folder of one student's takes of one homework not yet uploaded; every file in it is such a take. */
export function pendingTakesFolder(userId: string | null, homeworkId: string): string {
  return `${HOMEWORK_TAKES_DIR}/${idFileName(userId ?? 'anonymous')}/${idFileName(homeworkId)}`;
}

/** A new take's file in the folder, named by when its recording began. */
export function pendingTakePath(folder: string, startedMicros: number): string {
  return `${folder}/take-${startedMicros}.wav`;
}

function pendingTakeOf(folder: string, path: string): PendingTake | null {
  if (!path.startsWith(`${folder}/`)) return null;
  const match = TAKE.exec(path.slice(folder.length + 1));
  if (!match) return null;
  const duration = match[2];
  return {
    path,
    recordedAt: Math.trunc(Number(match[1]) / 1000),
    durationMs: duration === undefined ? null : Number(duration),
  };
}

/** A recording's header and no sound: the engine writes 80 bytes before the first sample. */
const EMPTY_RECORDING_BYTES = 80;

/** The folder's takes, oldest first; a recording a page left before it heard anything is none. */
export async function listPendingTakes(files: FileStore, folder: string): Promise<PendingTake[]> {
  return (await files.list(folder))
    .flatMap((file) => {
      const take = pendingTakeOf(folder, file.path);
      const empty = take?.durationMs === null && file.bytes <= EMPTY_RECORDING_BYTES;
      return take && !empty ? [take] : [];
    })
    .sort((a, b) => a.recordedAt - b.recordedAt);
}

/** A finished recording in the folder, its length written into its name. */
export async function keepPendingTake(
  files: FileStore,
  path: string,
  durationMs: number,
): Promise<PendingTake> {
  const kept = path.replace(/\.wav$/, `-${Math.max(0, Math.trunc(durationMs))}.wav`);
  await files.rename(path, kept);
  const take = pendingTakeOf(kept.slice(0, kept.lastIndexOf('/')), kept);
  if (!take) throw new Error(`not a homework take: ${path}`);
  return take;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The name a take is uploaded under: when it was recorded, to the second, so no two takes share one. */
export function takeFilename(take: PendingTake): string {
  const at = new Date(take.recordedAt);
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `take-${day}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.wav`;
}
