/** A save the studio refused before sending anything: "reel_revision_conflict" or "reel_invalid_document". */
export class ReelStudioError extends Error {
  override name = 'ReelStudioError';

  constructor(readonly code: 'reel_revision_conflict' | 'reel_invalid_document') {
    super(code);
  }
}
