import { ApiRequestError } from './api_errors';

/** The backend holds a newer revision of the reel than the one the save was based on. */
export class ReelSaveConflict extends ApiRequestError {
  override name = 'ReelSaveConflict';

  constructor(failure: ApiRequestError) {
    super(failure.message, failure.status, failure.detail);
  }
}
