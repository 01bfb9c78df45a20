import { downloadWebFile } from '../../core/api/web_download';
import type { TrayKind } from './tray_file_name';

/** A file for the tray: its bytes and its name. */
export interface TrayMedia {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly name: string;
}

/** The steps of the tray that touch the platform; tests hand in their own. */
export interface TrayPlatform {
  /** The first file the user picks for the tray, read whole; none when the picker is cancelled. */
  readonly pickTrayImage: (kind: TrayKind) => Promise<TrayMedia | null>;
  /** The image as PNG, scaled down to fit 512 x 512 when larger. */
  readonly encodeSticker: (bytes: Uint8Array<ArrayBuffer>) => Promise<Uint8Array<ArrayBuffer>>;
  /** The bytes at a file's address, through the media client (no base address, no token). */
  readonly fetchTrayMedia: (url: string) => Promise<Uint8Array<ArrayBuffer>>;
}

export function acceptForTray(kind: TrayKind): string {
  return kind === 'gif' ? '.gif' : '.png,.webp,.gif,.jpg,.jpeg';
}

export function pickTrayImage(kind: TrayKind): Promise<TrayMedia | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptForTray(kind);
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        file
          .arrayBuffer()
          .then((buffer) => resolve({ bytes: new Uint8Array(buffer), name: file.name }), reject);
      },
      { once: true },
    );
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** The size a sticker is drawn at: its own, or scaled to 512 px on its longer side, halves rounded up. */
export function stickerSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, 512 / Math.max(width, height));
  if (scale === 1) return { width, height };
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

export async function encodeSticker(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const blob = new Blob([bytes]);
  const first = await createImageBitmap(blob);
  const size = stickerSize(first.width, first.height);
  first.close();
  const image = await createImageBitmap(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the sticker');
    context.drawImage(image, 0, 0);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    image.close();
  }
}

export const browserTrayPlatform: TrayPlatform = {
  pickTrayImage,
  encodeSticker,
  fetchTrayMedia: (url) => downloadWebFile(url),
};
