import { ApiRequestError } from '../../core/api/api_errors';
import { isPersianMessage } from './assessment_logic';

export const GENERIC_FAILURE = 'این بار انجام نشد. اتصال و اطلاعات واردشده را بررسی کن و دوباره امتحان کن.';

/** What a failure says to the user: the backend's Persian words as they are, anything else the generic sentence. */
export function feedbackMessage(failure: unknown): string {
  const message =
    failure instanceof ApiRequestError ? failure.message : String(failure).replace('Exception: ', '');
  return isPersianMessage(message) ? message : GENERIC_FAILURE;
}
