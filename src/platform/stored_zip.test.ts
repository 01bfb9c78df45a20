import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from './memory_file_store.testing';
import { writeStoredZip } from './stored_zip';

const first = Uint8Array.from({ length: 300 }, (_, i) => i % 7);
const second = Uint8Array.from({ length: 200 }, (_, i) => (i * 3) % 11);

/** The local headers' methods, flags and names, in the order the archive holds them. */
function localHeaders(zip: Uint8Array): Array<{ method: number; utf8: boolean; name: string }> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const headers: Array<{ method: number; utf8: boolean; name: string }> = [];
  let at = 0;
  while (view.getUint32(at, true) === 0x04034b50) {
    const flags = view.getUint16(at + 6, true);
    const size = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(zip.subarray(at + 30, at + 30 + nameLength));
    headers.push({ method: view.getUint16(at + 8, true), utf8: (flags & 0x800) !== 0, name });
    at += 30 + nameLength + extraLength + size;
  }
  return headers;
}

describe('writeStoredZip', () => {
  it('keeps the stems in order under their Persian names, stored without compression', async () => {
    const files = memoryFileStore();
    await files.write('tmp/export/a.wav', first);
    await files.write('tmp/export/b.wav', second);
    await writeStoredZip(files, 'exports/stems.zip', [
      { name: '۱-صدای خواننده.wav', path: 'tmp/export/a.wav' },
      { name: '۲-پیانو.wav', path: 'tmp/export/b.wav' },
    ]);
    const zip = (await files.read('exports/stems.zip')) ?? new Uint8Array();
    expect(localHeaders(zip)).toEqual([
      { method: 0, utf8: true, name: '۱-صدای خواننده.wav' },
      { method: 0, utf8: true, name: '۲-پیانو.wav' },
    ]);
    expect(unzipSync(zip)).toEqual({ '۱-صدای خواننده.wav': first, '۲-پیانو.wav': second });
  });

  it('writes nothing when a file is missing', async () => {
    const files = memoryFileStore();
    await files.write('tmp/a.wav', first);
    const entries = [
      { name: 'a.wav', path: 'tmp/a.wav' },
      { name: 'b.wav', path: 'tmp/missing.wav' },
    ];
    await expect(writeStoredZip(files, 'stems.zip', entries)).rejects.toThrow('tmp/missing.wav');
    expect(await files.read('stems.zip')).toBeNull();
  });
});
