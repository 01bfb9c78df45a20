/** 8 MiB: the largest picture the page will decode. */
export const MAX_AVATAR_BYTES = 8 * 1024 * 1024;

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The picture's type from its name's last extension, or null for a name the page does not take. */
export function avatarContentType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return typesByExtension[fileName.slice(dot + 1).toLowerCase()] ?? null;
}
