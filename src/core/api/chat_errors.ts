import { failureTextForm } from '../failure_text_form';
import { errorMessage } from './error_text';

/** The class chat's text for a failure without words of its own. */
export const CHAT_RETRY_TEXT = 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.';

/** The text of a failed write to a class chat, never empty. */
export function classWriteErrorMessage(failure: unknown): string {
  return errorMessage(failure) || CHAT_RETRY_TEXT;
}

/** The backend refused the message because the sender is muted in this chat. */
export function isChatMutedError(failure: unknown): boolean {
  return failureTextForm(failure).toLowerCase().includes('chat_muted');
}
