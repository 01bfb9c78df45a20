import { safeInternalPath } from '../safe_internal_path';

const fallback = '/app/announcements';
const pushablePrefix = /^\/(?:app|join)\//;

/** The location a tapped push opens: a safe path under "/app/" or "/join/", else the announcements. */
export function pushPath(value: unknown): string {
  if (typeof value !== 'string' || !pushablePrefix.test(value)) return fallback;
  return safeInternalPath(value) === null ? fallback : value;
}
