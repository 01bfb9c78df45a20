import { MicError } from './engine_voice_recorder';
import { homeworkScreenTexts as t } from './homework_texts';

/** The text of a failed start of the homework recorder. */
export function micErrorMessage(error: unknown): string {
  switch (error instanceof MicError ? error.code : 'error') {
    case 'denied':
      return t.micDenied;
    case 'noDevice':
      return t.micNoDevice;
    case 'unsupported':
      return t.micUnsupported;
    default:
      return t.micFailed;
  }
}
