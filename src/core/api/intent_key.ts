import { uuidV4 } from '../uuid_v4';

/**
 * The idempotency key of one thing the user asked for: made at the first press, the same for every retry of that
 * request, and a new one once the request landed or the user changed what it asks. A backend that honours the key
 * answers a retry after a lost answer with the record the first try made.
 */
export class IntentKey {
  private held: { readonly key: string; readonly request: string } | null = null;

  constructor(private readonly makeKey: () => string = uuidV4) {}

  /**
   * The key for this request: the held one while `request` is unchanged, compared as JSON (an `UploadFile` by its
   * name, length and type).
   */
  keyFor(request: unknown): string {
    const text = JSON.stringify(request) ?? '';
    if (this.held?.request !== text) this.held = { key: this.makeKey(), request: text };
    return this.held.key;
  }

  /** Holds `key` for `request` again: a request sent on an earlier page, never answered, goes once more under it. */
  resume(request: unknown, key: string): void {
    this.held = { key, request: JSON.stringify(request) ?? '' };
  }

  /** The request landed: the next one is a new intent. */
  landed(): void {
    this.held = null;
  }

  /** Sends the request under its key; once it has landed, the next request is a new intent. */
  async send<T>(request: unknown, send: (key: string) => Promise<T>): Promise<T> {
    const answer = await send(this.keyFor(request));
    this.landed();
    return answer;
  }
}
