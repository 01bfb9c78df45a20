import { isJsonObject, valueAt } from '../models/json';
import { User } from '../models/user';

/** The key of the session record in the protected store. */
export const SESSION_RECORD_KEY = 'kelmira-auth';

export interface SessionRecord {
  readonly user: User | null;
  readonly token: string | null;
  readonly lastActiveAt: number | null;
}

export interface RestoredSession extends SessionRecord {
  /** The stored text could not be read whole; it is to be removed. */
  readonly unreadable: boolean;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored text field by field, in a fixed order: when one fails, the fields read before it keep their
 * values and the rest stay empty.
 */
export function restoreSession(text: string | null): RestoredSession {
  const empty = { user: null, token: null, lastActiveAt: null };
  if (text === null) return { ...empty, unreadable: false };
  const json = parsed(text);
  if (!isJsonObject(json)) return { ...empty, unreadable: true };
  const token = valueAt(json, 'token') ?? null;
  if (token !== null && typeof token !== 'string') return { ...empty, unreadable: true };
  const lastActiveAt = valueAt(json, 'lastActiveAt') ?? null;
  if (lastActiveAt !== null && !Number.isSafeInteger(lastActiveAt)) {
    return { ...empty, token, unreadable: true };
  }
  const read = { token, lastActiveAt: lastActiveAt as number | null };
  const storedUser = valueAt(json, 'user');
  if (!isJsonObject(storedUser)) return { ...read, user: null, unreadable: false };
  try {
    return { ...read, user: User.fromBackend(storedUser), unreadable: false };
  } catch {
    return { ...read, user: null, unreadable: true };
  }
}

export function sessionRecordText(record: SessionRecord): string {
  return JSON.stringify({
    user: record.user && User.toBackend(record.user),
    token: record.token,
    lastActiveAt: record.lastActiveAt,
  });
}
