const IV_BYTES = 12;

/** Bytes sealed with AES-GCM and the random IV they were sealed with. */
export interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof ArrayBuffer;
}

/** A fresh AES-GCM key that script can use but never read out. */
export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Seals `plain` bound to `context` (where it is kept), so the seal opens only there. */
export async function seal(key: CryptoKey, plain: Uint8Array<ArrayBuffer>, context: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) },
    key,
    plain,
  );
  return { iv, data };
}

/** The sealed bytes, or null when the seal was made with another key, for another context, or was changed. */
export async function unseal(key: CryptoKey, sealed: Sealed, context: string): Promise<Uint8Array | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(context) },
      key,
      sealed.data,
    );
    return new Uint8Array(plain);
  } catch {
    return null;
  }
}

/** A seal as one run of bytes: the IV, then the ciphertext. */
export function sealBytes(sealed: Sealed): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(IV_BYTES + sealed.data.byteLength);
  bytes.set(sealed.iv);
  bytes.set(new Uint8Array(sealed.data), IV_BYTES);
  return bytes;
}

/** The seal in a run of bytes made by `sealBytes`; null when too short to be one. */
export function sealIn(bytes: Uint8Array): Sealed | null {
  if (bytes.byteLength < IV_BYTES) return null;
  return { iv: bytes.slice(0, IV_BYTES), data: bytes.slice(IV_BYTES).buffer };
}

/** Opened bytes as text; null for none, or bytes that are not UTF-8. */
export function openedText(plain: Uint8Array | null): string | null {
  try {
    return plain === null ? null : new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}
