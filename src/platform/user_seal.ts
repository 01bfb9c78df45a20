import { openedText, seal, sealBytes, sealIn, unseal } from './aes_seal';
import { CallOrder } from './call_order';
import type { KeyValueStore } from './key_value_store';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * Seals what is kept of one user on the device with that user's own key, each seal bound to where it is kept:
 * a value copied under another user's name, or another place, does not open.
 */
export class UserSeal {
  constructor(private readonly key: Promise<CryptoKey>) {
    // A key that cannot be had fails each seal and opening, where their callers handle it; not before.
    key.catch(() => undefined);
  }

  async sealBytes(context: string, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    return sealBytes(await seal(await this.key, plain, context));
  }

  /** The bytes, or null when they were not sealed by this user for this place. */
  async openBytes(context: string, bytes: Uint8Array): Promise<Uint8Array | null> {
    const sealed = sealIn(bytes);
    return sealed === null ? null : unseal(await this.key, sealed, context);
  }
}

/**
 * A text store whose values rest sealed by one user, each bound to its key name; a value that does not open
 * (another user's, a plain one, a changed one) reads as absent.
 */
export class SealedKeyValueStore implements KeyValueStore {
  /** Sealing takes a moment: in call order, a later removal never passes a write. */
  private readonly order = new CallOrder();

  constructor(
    private readonly store: KeyValueStore,
    private readonly userSeal: UserSeal,
  ) {}

  get(key: string): Promise<string | null> {
    return this.order.run(async () => {
      const text = await this.store.get(key);
      const bytes = text === null ? null : fromBase64(text);
      return openedText(bytes === null ? null : await this.userSeal.openBytes(key, bytes));
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.order.run(async () => {
      const sealed = await this.userSeal.sealBytes(key, new TextEncoder().encode(value));
      await this.store.set(key, base64(sealed));
    });
  }

  remove(key: string): Promise<void> {
    return this.order.run(() => this.store.remove(key));
  }
}
