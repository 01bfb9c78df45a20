/** A backend answer outside 2xx (or a refresh that could not renew the session). */
export class ApiRequestError extends Error {
  override name = 'ApiRequestError';

  constructor(
    message: string,
    /** The HTTP status; 0 when the answer carried none. */
    readonly status: number,
    /** The "detail" member of a JSON error body, any JSON value; null otherwise. */
    readonly detail: unknown = null,
  ) {
    super(message);
  }

  /** The backend's own words, so texts built from this failure carry them. */
  override toString(): string {
    return this.message;
  }
}

/** A call outlived the session it started in; its answer is dropped. */
export class SessionChangedError extends Error {
  override name = 'SessionChangedError';

  constructor() {
    super('Session changed');
  }

  override toString(): string {
    return this.message;
  }
}
