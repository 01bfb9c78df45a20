import { SUPPORT_DIR } from '../../platform/file_store';

/** The folder of the player's voice takes. */
export const VOICES_DIR = `${SUPPORT_DIR}/voices`;

/** The folder of homework takes not yet uploaded. */
export const HOMEWORK_TAKES_DIR = `${SUPPORT_DIR}/homework_takes`;

/** The folder of chat voice notes being recorded or not yet sent. */
export const VOICE_NOTES_DIR = `${SUPPORT_DIR}/voice_notes`;

/** Whether the file is a recording the device keeps of its user: these rest sealed with the user's key. */
export function isRecordingPath(path: string): boolean {
  return (
    path.endsWith('.wav') &&
    [VOICES_DIR, HOMEWORK_TAKES_DIR, VOICE_NOTES_DIR].some((dir) => path.startsWith(`${dir}/`))
  );
}
