import { fnv1a } from './fnv1a';

/** Resolves relative voice URLs for their keys only; it is never contacted. */
const placeholderBase = 'https://voice.invalid/';

/**
 * The cache key of a voice URL: scheme, host, a non-default port and the path. Query and fragment go, so presigned
 * URLs of one object whose signatures differ share one key. Text that is no URL is its own key.
 */
export function voiceCacheKey(url: string): string {
  try {
    const parsed = new URL(url, placeholderBase);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return url;
  }
}

/** Whether a voice URL is one to download: only absolute http(s) addresses are. */
export function isRemoteVoiceUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Voice notes play at 1× or 1.5×, the engine's fastest clean speed. */
export function nextVoiceRate(rate: number): number {
  return rate === 1.5 ? 1 : 1.5;
}

/** A rate as the bubble writes it: 1, 1.5. */
export function rateLabel(rate: number): string {
  return Number.isInteger(rate) ? String(rate) : String(Number(rate.toPrecision(12)));
}

/** A fixed pseudo-waveform of 40 bars (0.3..0.8, lowest at both ends) drawn from a voice's key. */
export function placeholderPeaks(key: string): number[] {
  let seed = fnv1a(key);
  const raw: number[] = [];
  for (let i = 0; i < 40; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const r = (seed % 65536) / 65535;
    const envelope = Math.sin((Math.PI * i) / 39) ** 0.55;
    raw.push(0.3 + 0.5 * r * envelope);
  }
  const at = (i: number) => raw[Math.min(Math.max(i, 0), 39)] as number;
  return raw.map((_, i) => (at(i - 1) + 2 * at(i) + at(i + 1)) / 4);
}

/** Opens a voice note in a new tab when it cannot be played here; only http(s) addresses, without an opener. */
export let openVoiceExternally = (url: string): void => {
  if (!isRemoteVoiceUrl(url)) throw new Error('not a web address');
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** Replaces the hand-off, for tests and hosts without windows. */
export function setOpenVoiceExternally(open: (url: string) => void): void {
  openVoiceExternally = open;
}
