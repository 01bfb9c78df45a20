import { downloadWebFile } from '../../src/core/api/web_download';
import { WebFileCache } from '../../src/core/io_native/web_file_cache';
import { idFileName } from '../../src/platform/id_file_name';
import { inPlaceFromPage, inPlaceFromWorker, opfsFileStore } from '../../src/platform/opfs_file_store';
import { writeStoredZip } from '../../src/platform/stored_zip';

/** The web-file cache and the stored ZIP over the browser's own private file system, for the browser test. */
const files = opfsFileStore();
const cache = new WebFileCache(files, window.location.origin, downloadWebFile);

async function bytesAt(path: string): Promise<number[] | null> {
  const bytes = await files.read(path);
  return bytes === null ? null : [...bytes];
}

/** A file of the private file system's root written in place through the worker or through the page alone. */
async function inPlaceAt(name: string, how: 'worker' | 'page') {
  const handle = await (await navigator.storage.getDirectory()).getFileHandle(name, { create: true });
  return how === 'worker' ? inPlaceFromWorker(handle) : inPlaceFromPage(handle);
}

Object.assign(window, {
  kelmiraFiles: {
    cache,
    files,
    bytesAt,
    idFileName,
    inPlaceAt,
    writeStoredZip: writeStoredZip.bind(null, files),
  },
});
