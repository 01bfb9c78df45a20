import type { FileStore, FileWriter } from './file_store';
import type { UserSeal } from './user_seal';

/**
 * A sealed file is a run of frames, each a 4-byte length and one piece sealed where it stands (the path and its
 * place), then an empty frame that says the file is whole: pieces moved, dropped or cut off do not open.
 */
const LENGTH_BYTES = 4;

const pieceContext = (path: string, index: number) => `${path}\n${index}`;
const endContext = (path: string, index: number) => `${path}\n${index}\nend`;

function frame(sealed: Uint8Array): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(LENGTH_BYTES + sealed.byteLength);
  new DataView(bytes.buffer).setUint32(0, sealed.byteLength);
  bytes.set(sealed, LENGTH_BYTES);
  return bytes;
}

/** Writes through `writer` what is written to it, each piece sealed by the user for `path`. */
export function sealedWriter(writer: FileWriter, userSeal: UserSeal, path: string): FileWriter {
  let index = 0;
  return {
    async write(bytes) {
      const sealed = await userSeal.sealBytes(pieceContext(path, index), bytes.slice());
      index += 1;
      await writer.write(frame(sealed));
    },
    async close() {
      await writer.write(frame(await userSeal.sealBytes(endContext(path, index), new Uint8Array(0))));
      await writer.close();
    },
    discard: () => writer.discard(),
  };
}

/** The opened bytes of a file written by `sealedWriter`; null when it is missing or does not open whole. */
export async function readSealedFile(
  files: FileStore,
  userSeal: UserSeal,
  path: string,
): Promise<Blob | null> {
  const bytes = await files.read(path);
  if (bytes === null) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  let at = 0;
  while (at + LENGTH_BYTES <= bytes.byteLength) {
    const length = view.getUint32(at);
    const sealed = bytes.subarray(at + LENGTH_BYTES, at + LENGTH_BYTES + length);
    at += LENGTH_BYTES + length;
    if (sealed.byteLength !== length) return null;
    const index = pieces.length;
    const last = at === bytes.byteLength;
    const plain = await userSeal.openBytes(
      last ? endContext(path, index) : pieceContext(path, index),
      sealed,
    );
    if (plain === null) return null;
    if (last) return new Blob(pieces);
    pieces.push(new Uint8Array(plain));
  }
  return null;
}
