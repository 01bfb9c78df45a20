/** What the cache keeps beside each audio file. */
export interface StemSidecar {
  readonly ext: string;
  readonly priming: number;
  readonly frames: number;
  /** Absent in sidecars of older runs: the audio file's length counts then. */
  readonly bytes: number | null;
  /** Milliseconds since the epoch; absent: the sidecar file's own time counts. */
  readonly used: number | null;
}

/** A whole number from the sidecar: absent is `absent`, fractions are cut, anything else is unreadable. */
function countAt(record: Record<string, unknown>, key: string, absent: number | null): number | null {
  const value = record[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`sidecar ${key}`);
  return Math.trunc(value);
}

/** The sidecar in the bytes, or an error when they are not one. */
export function readSidecar(bytes: Uint8Array): StemSidecar {
  const record: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new TypeError('sidecar');
  const fields = record as Record<string, unknown>;
  if (typeof fields.ext !== 'string') throw new TypeError('sidecar ext');
  return {
    ext: fields.ext,
    priming: countAt(fields, 'priming', 0) ?? 0,
    frames: countAt(fields, 'frames', 0) ?? 0,
    bytes: countAt(fields, 'bytes', null),
    used: countAt(fields, 'used', null),
  };
}

export function sidecarBytes(sidecar: StemSidecar): Uint8Array {
  const { ext, priming, frames, bytes, used } = sidecar;
  return new TextEncoder().encode(JSON.stringify({ ext, priming, frames, bytes, used }));
}
