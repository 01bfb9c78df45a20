/*
 * Checks the tray's path from a picked file to an upload and back to a list of entries: encoding
 * and naming, sticker scaling, the refusals before sending, and the filtering of sent messages. A
 * fake platform replaces the file picker and the image encoder, so no browser canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { testMessage } from './chat_messages.testing';
import type { TrayKind } from './tray_file_name';
import { stickerSize, type TrayMedia, type TrayPlatform } from './tray_media';
import { pickedTrayMedia, trayItems, trayUpload } from './tray_send';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** A platform whose picker gives `picked` and whose encoder writes a marker byte in front of the image. */
function platform(picked: TrayMedia | null): TrayPlatform {
  // The marker shows whether the encoder ran: bytes 1, 2 come out as 0x89, 1, 2 if it did and
  // unchanged if not.
  return {
    pickTrayImage: async () => picked,
    encodeSticker: async (image) => bytes(0x89, ...image),
    fetchTrayMedia: async () => bytes(),
  };
}

describe('adding a tray file from the device', () => {
  // The upper-case extensions show that the GIF check ignores case. Only the JPG is encoded, and
  // so ends in png; a GIF keeps its bytes in either tray.
  it.each<[TrayKind, string, RegExp, number[]]>([
    ['sticker', 'photo.JPG', /^sticker-[0-9a-f]{16}\.png$/, [0x89, 1, 2]],
    ['sticker', 'dance.GIF', /^sticker-[0-9a-f]{16}\.gif$/, [1, 2]],
    ['gif', 'dance.gif', /^gif-[0-9a-f]{16}\.gif$/, [1, 2]],
  ])('in the %s tray, %s becomes %s with its final bytes', async (kind, name, named, final) => {
    const media = await pickedTrayMedia(kind, platform({ bytes: bytes(1, 2), name }));
    expect(media?.name).toMatch(named);
    expect([...(media?.bytes ?? [])]).toEqual(final);
  });

  it('names the same image the same way both times, and gives none when the picker is cancelled', async () => {
    const image = { bytes: bytes(7, 7, 7), name: 'a.png' };
    const first = await pickedTrayMedia('sticker', platform(image));
    // The name comes from the encoded bytes alone, so the picked file's own name and extension
    // leave no trace in it.
    const second = await pickedTrayMedia('sticker', platform({ ...image, name: 'copy.webp' }));
    expect(second?.name).toBe(first?.name);
    expect(await pickedTrayMedia('sticker', platform(null))).toBeNull();
  });
});

describe('the size of a sticker', () => {
  // 1000 x 3 scales by 0.512, so 3 becomes 1.536 and rounds up to 2; 3 x 1025 scales by about
  // 0.4995, so 3 becomes about 1.4985 and rounds down to 1. Sizes within 512 are not enlarged.
  it.each([
    [2048, 1024, 512, 256],
    [300, 200, 300, 200],
    [512, 512, 512, 512],
    [1000, 3, 512, 2],
    [3, 1025, 1, 512],
  ])('%i x %i is drawn at %i x %i', (width, height, w, h) => {
    expect(stickerSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('what the tray sends', () => {
  // One byte over 20 MiB, refused in both trays although the name and type fit.
  const big = new Uint8Array(20 * 1024 * 1024 + 1);
  it.each<[TrayKind, string, Uint8Array<ArrayBuffer>, string | null]>([
    ['sticker', 'sticker-ab.png', bytes(1), 'image/png'],
    ['sticker', 'sticker-ab.webp', bytes(1), 'image/webp'],
    ['gif', 'gif-ab.GIF', bytes(1), 'image/gif'],
    ['gif', 'sticker-ab.png', bytes(1), null],
    ['sticker', 'sticker-ab.jpg', bytes(1), null],
    ['sticker', 'sticker-ab', bytes(1), null],
    ['sticker', 'sticker-ab.png', big, null],
    ['gif', 'gif-ab.gif', big, null],
  ])('the %s tray sends %s as %s', (kind, name, content, type) => {
    const file = trayUpload(kind, { bytes: content, name });
    expect(file?.contentType ?? null).toBe(type);
    if (file) expect([file.filename, file.length]).toEqual([name, content.length]);
  });
});

describe('the tray entries', () => {
  const sent = (id: string, fileName: string | null, fileUrl: string | null = `/f/${id}`) =>
    testMessage({ id, fileName, fileUrl });
  // Message 4 repeats the name of 1, and the first one wins; 3 is a GIF but its sticker name keeps
  // it out of the GIF tray; 5 fits neither tray; 6 has no address and 7 no name.
  const messages = [
    sent('1', 'sticker-abc.png'),
    sent('2', 'photo.GIF'),
    sent('3', 'sticker-x.gif'),
    sent('4', 'sticker-abc.png'),
    sent('5', 'note.png'),
    sent('6', 'sticker-gone.png', null),
    sent('7', null),
  ];
  it.each<[TrayKind, string[]]>([
    ['sticker', ['1', '3']],
    ['gif', ['2']],
  ])('the %s tray lists %j', (kind, ids) => {
    expect(trayItems(messages, kind).map((m) => m.id)).toEqual(ids);
  });
});
