/** Attachment kinds by name alone, letter case ignored; the sticker tray names its uploads "sticker-…". */
const imageName = /\.(?:jpe?g|png|webp|gif)$/i;
const stickerName = /^sticker-[\w-]+\.(?:webp|png|gif)$/i;
const gifName = /\.gif$/i;

export function isImageName(name: string | null | undefined): boolean {
  return imageName.test(name ?? '');
}

export function isStickerName(name: string | null | undefined): boolean {
  return stickerName.test(name ?? '');
}

export function isGifName(name: string | null | undefined): boolean {
  return gifName.test(name ?? '');
}

/** The largest attachment the chat sends (20 MiB). */
export const maxChatFileBytes = 20 * 1024 * 1024;

/** The extensions the chat sends, lower-cased. */
export const sendableExtensionList = [
  'pdf',
  'mp3',
  'wav',
  'webm',
  'ogg',
  'm4a',
  'flac',
  'jpg',
  'jpeg',
  'png',
  'webp',
  'gif',
  'zip',
  'txt',
  'doc',
  'docx',
] as const;
const sendableExtensions = new Set<string>(sendableExtensionList);

/** Why a file cannot be sent: too big, or of a kind the chat does not take; null when it may go. */
export function fileProblem(name: string, size: number): 'size' | 'type' | null {
  if (size > maxChatFileBytes) return 'size';
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'type';
  return sendableExtensions.has(name.slice(dot + 1).toLowerCase()) ? null : 'type';
}
