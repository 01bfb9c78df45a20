/**
 * Which stored file a signed media URL names. The backend signs a new URL on every read; two URLs of the same
 * object under the same media path are one song, whatever their signature or expiry.
 */
import { isJsonObject, valueAt } from '../../../core/models/json';

export interface SignedMedia {
  /** The stored object's key. */
  readonly key: string;
  /** The URL's origin and path up to and including "/media/". */
  readonly base: string;
}

function base64UrlJson(text: string): unknown {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

export function signedMedia(url: string): SignedMedia | null {
  try {
    const parsed = new URL(url);
    const match = /^(.*\/media\/)([^/]+)$/.exec(parsed.pathname);
    if (!match) return null;
    const token = match[2] ?? '';
    const payload = base64UrlJson(token.split('.')[0] ?? '');
    if (!isJsonObject(payload) || valueAt(payload, 'op') !== 'get') return null;
    const key = valueAt(payload, 'k');
    return typeof key === 'string' ? { key, base: `${parsed.origin}${match[1]}` } : null;
  } catch {
    return null;
  }
}

export function mediaObject(url: string): string | null {
  return signedMedia(url)?.key ?? null;
}

export function mediaKey(url: string): string | null {
  const signed = signedMedia(url);
  return signed ? JSON.stringify([signed.base, signed.key]) : null;
}

/** Equal texts, or two signed URLs of one stored object. */
export function sameMediaSource(a: string | null, b: string | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const key = mediaKey(a);
  return key !== null && key === mediaKey(b);
}

const AUDIO_EXTENSIONS = ['wav', 'flac', 'mp3', 'm4a', 'ogg', 'aac'];

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** The cached file's extension: from the object key, else the URL's path; "mp3" when neither names a known one. */
export function cacheExtension(url: string): string {
  const name = mediaObject(url) ?? pathOf(url);
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return name.includes('.') && AUDIO_EXTENSIONS.includes(extension) ? extension : 'mp3';
}

/**
 * The cached file's name: SHA-256 of the media key (of the whole URL without one) in decimal, so two songs never
 * share a file the way they could under a short hash.
 */
export async function cacheName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(mediaKey(url) ?? url));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${BigInt(`0x${hex}`).toString(10)}.${cacheExtension(url)}`;
}
