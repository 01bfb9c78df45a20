import type { FileStore } from '../../platform/file_store';

/** An image of a local file for an <img>: its address, and `release` once nothing shows it any more. */
export interface LocalImage {
  readonly url: string;
  release(): void;
}

/** The image of the file at `path` as it is (scale 1), or null when there is no such file. */
export async function localImage(files: FileStore, path: string): Promise<LocalImage | null> {
  const bytes = await files.read(path);
  if (bytes === null) return null;
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  return { url, release: () => URL.revokeObjectURL(url) };
}
