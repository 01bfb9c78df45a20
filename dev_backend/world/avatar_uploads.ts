import { randomToken } from './random_token';

/** Avatar pictures: storage keys handed out per user, and the one that is each user's avatar now. */
export class AvatarUploads {
  private readonly owners = new Map<string, string>();
  private readonly current = new Map<string, string>();

  /** A fresh storage key for one upload by the user. */
  issue(userId: string): string {
    const key = `avatars/${randomToken()}`;
    this.owners.set(key, userId);
    return key;
  }

  ownerOf(key: string): string | undefined {
    return this.owners.get(key);
  }

  /** Makes the picture the user's avatar; the one it replaces is no longer served. */
  publish(userId: string, key: string): void {
    this.current.set(userId, key);
  }

  isPublished(key: string): boolean {
    const owner = this.owners.get(key);
    return owner !== undefined && this.current.get(owner) === key;
  }
}

export const maxAvatarBytes = 5 * 1024 * 1024;

/** The picture's type by its first bytes, so nothing but a JPEG, PNG or WebP image is ever served as an avatar. */
export function avatarImageType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  const riff = bytes.subarray(0, 4).toString('latin1') === 'RIFF';
  if (riff && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}
