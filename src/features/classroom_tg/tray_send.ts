import { UploadFile } from '../../core/api/upload_file';
import type { ChatMsg } from './chat_message';
import { fileProblem, isGifName, isStickerName } from './file_names';
import { type TrayKind, trayFileName } from './tray_file_name';
import type { TrayMedia, TrayPlatform } from './tray_media';

const contentTypes: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

/**
 * A new tray file from the device: a still image in the sticker tray becomes a PNG of at most 512 px, a GIF keeps
 * its bytes; either is named after its final bytes. None when the picker was cancelled.
 */
export async function pickedTrayMedia(kind: TrayKind, platform: TrayPlatform): Promise<TrayMedia | null> {
  const picked = await platform.pickTrayImage(kind);
  if (picked === null) return null;
  const gif = picked.name.toLowerCase().endsWith('.gif');
  const bytes = kind === 'sticker' && !gif ? await platform.encodeSticker(picked.bytes) : picked.bytes;
  return { bytes, name: trayFileName(kind, bytes, gif ? 'gif' : 'png') };
}

/** The file a tray sends, or null when the tray refuses it (no known image type, not a GIF in the GIF tray, too big). */
export function trayUpload(kind: TrayKind, media: TrayMedia): UploadFile | null {
  const dot = media.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : media.name.slice(dot + 1).toLowerCase();
  const contentType = contentTypes[extension];
  if (contentType === undefined) return null;
  if (kind === 'gif' && extension !== 'gif') return null;
  if (fileProblem(media.name, media.bytes.length) !== null) return null;
  return UploadFile.bytes(media.name, media.bytes, contentType);
}

/** The tray's entries, newest first: the class's sent stickers (or GIFs that are no stickers), each name once. */
export function trayItems(messages: readonly ChatMsg[], kind: TrayKind): ChatMsg[] {
  const seen = new Set<string>();
  return messages.filter((m) => {
    const name = m.fileName;
    if (m.fileUrl === null || name === null || seen.has(name)) return false;
    const fits = kind === 'sticker' ? isStickerName(name) : isGifName(name) && !isStickerName(name);
    if (fits) seen.add(name);
    return fits;
  });
}
