import type { Page } from 'playwright-core';

/** The size of every file under a folder of the page's private file system, at any depth. */
export function sizesUnder(page: Page, dir: string): Promise<Record<string, number>> {
  return page.evaluate(async (dir) => {
    const sizes: Record<string, number> = {};
    const walk = async (folder: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
        else sizes[`${at}/${name}`] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    };
    try {
      let folder = await navigator.storage.getDirectory();
      for (const name of dir.split('/').filter(Boolean)) folder = await folder.getDirectoryHandle(name);
      await walk(folder, dir);
    } catch {
      // Nothing was ever written there.
    }
    return sizes;
  }, dir);
}

/** The files under a folder of the page's private file system, at any depth; none when it was never made. */
export async function filesUnder(page: Page, dir: string): Promise<string[]> {
  return Object.keys(await sizesUnder(page, dir));
}
