/**
 * The idempotency key of one thing the user asked for: made at the first press, the same for every retry of that
 * request, and a new one once the request landed or the user changed what it asks. A backend that honours the key
 * answers a retry after a lost answer with the record the first try made.
 */
export class IntentKey {
  private held: { readonly key: string; readonly request: string } | null = null;

  constructor(private readonly makeKey: () => string = () => crypto.randomUUID()) {}

  /**
   * The key for this request: the held one while `request` is unchanged, compared as JSON (an `UploadFile` by its
   * name, length and type).
   */
  keyFor(request: unknown): string {
    const text = JSON.stringify(request) ?? '';
    if (this.held?.request !== text) this.held = { key: this.makeKey(), request: text };
    return this.held.key;
  }

  /** The request landed: the next one is a new intent. */
  landed(): void {
    this.held = null;
  }
}

/** The key of one step of an intent that goes as several creates (a presign before its completion). */
export function stepKey(key: string | undefined, step: string): string | undefined {
  return key === undefined ? undefined : `${key}.${step}`;
}
