import { failureTextForm } from '../../core/failure_text_form';
import { isPersianMessage } from './assessment_logic';

export const GENERIC_FAILURE = 'این بار انجام نشد. اتصال و اطلاعات واردشده را بررسی کن و دوباره امتحان کن.';

/** What a failure says to the user: the backend's Persian words as they are, anything else the generic sentence. */
export function feedbackMessage(failure: unknown): string {
  // An error's own message (an API failure's is the backend's detail), without the "Exception: " some texts carry.
  const message = failureTextForm(failure).replace('Exception: ', '');
  return isPersianMessage(message) ? message : GENERIC_FAILURE;
}
