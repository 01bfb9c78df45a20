import { createHash } from 'node:crypto';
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
  /** A digest of the request: a repeat must match it, and a large body is not held twice. */
  readonly request: string;
  readonly at: number;
  answer: KeptAnswer | null;
}

/**
 * The answers to requests sent under an idempotency key, per user and key for a day, so a client that retries a
 * create whose answer it lost gets the first answer again instead of a second record. Entries sit in the map in the
 * order they were made, so the expired ones are always at its start and expiry never walks the live ones.
 */
export class RepeatedCreates {
  static readonly keptMs = 24 * 3_600_000;
  /** Longer keys are refused: a key is a client's name for one request, and each one is held a day. */
  static readonly maxKeyLength = 255;
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: Clock) {}

  /** Looks the key up; the first request of a key is held as running until `keep` or `forget`. */
  begin(userId: string, key: string, request: string): RepeatLookup {
    this.dropExpired();
    const id = entryId(userId, key);
    const entry = this.entries.get(id);
    const digest = digestOf(request);
    if (entry === undefined || this.expired(entry)) {
      this.entries.delete(id);
      this.entries.set(id, { request: digest, at: this.now(), answer: null });
      return { kind: 'first' };
    }
    if (entry.request !== digest) return { kind: 'changed' };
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

  /** How many keys are held, expired ones not yet dropped included. */
  get size(): number {
    return this.entries.size;
  }

  private expired(entry: Entry): boolean {
    return entry.at <= this.now() - RepeatedCreates.keptMs;
  }

  /** Drops the expired entries at the map's start; a clock set back leaves a later one for a later call. */
  private dropExpired(): void {
    for (const [id, entry] of this.entries) {
      if (!this.expired(entry)) return;
      this.entries.delete(id);
    }
  }
}

const digestOf = (request: string) => createHash('sha256').update(request).digest('base64');

const entryId = (userId: string, key: string) => `${userId}\n${key}`;
