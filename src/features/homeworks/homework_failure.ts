import { ApiRequestError } from '../../core/api/api_errors';
import { isHttpClientError } from '../../core/api/http_failure';
import { JsonReadError } from '../../core/models/json';
import { homeworkScreenTexts as t } from './homework_texts';

/** What the homework page says when its homework could not be read: what failed, in the user's words. */
export function homeworkFailureText(failure: unknown): string {
  if (failure instanceof ApiRequestError) {
    if (failure.status === 404) return t.notFoundOnly;
    if (failure.status === 401 || failure.status === 403) return t.noAccess;
    if (failure.status >= 500) return t.serverFailed;
    return t.notFound;
  }
  if (failure instanceof JsonReadError) return t.serverFailed;
  if (isHttpClientError(failure) && failure.response === undefined) return t.networkDown;
  return t.notFound;
}
