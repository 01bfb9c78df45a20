import { type KeptRecording, keptRecordingsFolder } from '../../core/io_native/kept_recordings';
import { HOMEWORK_TAKES_DIR } from '../../core/io_native/recording_paths';

/** A recorded homework take kept on this device until the backend has it. */
export type PendingTake = KeptRecording;

/** The folder of one student's takes of one homework not yet uploaded; every file in it is such a take. */
export function pendingTakesFolder(userId: string | null, homeworkId: string): string {
  return keptRecordingsFolder(HOMEWORK_TAKES_DIR, userId, homeworkId);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The name a take is uploaded under: when it was recorded, to the second, so no two takes share one. */
export function takeFilename(take: PendingTake): string {
  const at = new Date(take.recordedAt);
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  return `take-${day}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.wav`;
}
