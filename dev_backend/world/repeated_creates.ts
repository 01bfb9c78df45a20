import type { Clock } from './clock';

/** An answer as it went out, to be sent again as it stands. */
export interface KeptAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: string | Buffer;
}

/** What a request under an idempotency key is: the first of its key, a repeat, or a misuse of the key. */
export type RepeatLookup =
  | { readonly kind: 'first' }
  | { readonly kind: 'repeat'; readonly answer: KeptAnswer }
  /** The key came before with another request. */
  | { readonly kind: 'changed' }
  /** The first request of the key is still being handled. */
  | { readonly kind: 'running' };

interface Entry {
  readonly request: string;
  readonly at: number;
  answer: KeptAnswer | null;
}

/**
 * The answers to requests sent under an idempotency key, per user and key for a day, so a client that retries a
 * create whose answer it lost gets the first answer again instead of a second record.
 */
export class RepeatedCreates {
  static readonly keptMs = 24 * 3_600_000;
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: Clock) {}

  /** Looks the key up; the first request of a key is held as running until `keep` or `forget`. */
  begin(userId: string, key: string, request: string): RepeatLookup {
    this.dropExpired();
    const id = entryId(userId, key);
    const entry = this.entries.get(id);
    if (entry === undefined) {
      this.entries.set(id, { request, at: this.now(), answer: null });
      return { kind: 'first' };
    }
    if (entry.request !== request) return { kind: 'changed' };
    return entry.answer === null ? { kind: 'running' } : { kind: 'repeat', answer: entry.answer };
  }

  keep(userId: string, key: string, answer: KeptAnswer): void {
    const entry = this.entries.get(entryId(userId, key));
    if (entry?.answer === null) entry.answer = answer;
  }

  /** The first request ended without an answer worth keeping: the key may be tried afresh. */
  forget(userId: string, key: string): void {
    const id = entryId(userId, key);
    if (this.entries.get(id)?.answer === null) this.entries.delete(id);
  }

  private dropExpired(): void {
    const oldest = this.now() - RepeatedCreates.keptMs;
    for (const [id, entry] of this.entries) if (entry.at <= oldest) this.entries.delete(id);
  }
}

const entryId = (userId: string, key: string) => `${userId}\n${key}`;
