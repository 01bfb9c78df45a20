/*
 * Builds a PNG in memory: `pngImage` fills raw rows from the pixel callback, deflates them and has
 * `pngChunk` frame each part.
 */
import { crc32, deflateSync } from 'node:zlib';

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG whose pixel at (x, y) is `pixel(x, y)`, each channel 0..255. */
export function pngImage(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly number[],
): Buffer {
  // Each row starts with a filter byte, left at 0 for no filtering, so a 128-pixel row takes 385
  // bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r = 0, g = 0, b = 0] = pixel(x, y);
      rows.writeUInt8(Math.round(r), row + 1 + x * 3);
      rows.writeUInt8(Math.round(g), row + 2 + x * 3);
      rows.writeUInt8(Math.round(b), row + 3 + x * 3);
    }
  }
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
