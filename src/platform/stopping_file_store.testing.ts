import type { FileStore } from './file_store';

/**
 * A file store over another that stops for good at its `stopAt`-th step (counted from its making; none until it is
 * set), as a page reloaded there: that step and every later one never finish. A rename stopped there has taken the old file at `to` and not yet moved `from`,
 * the worst a move over a file can leave. `steps` names every step begun; `gate` makes another fake's call
 * (an engine's) a step of the same sequence.
 */
export function stoppingFileStore(inner: FileStore) {
  const steps: string[] = [];
  const never = new Promise<never>(() => undefined);
  const gate = <T>(name: string, run: () => Promise<T>): Promise<T> => {
    steps.push(name);
    return steps.length - 1 < store.stopAt ? run() : never;
  };
  const store: FileStore & { readonly steps: string[]; readonly gate: typeof gate; stopAt: number } = {
    steps,
    stopAt: Number.POSITIVE_INFINITY,
    gate,
    read: (path) => gate(`read ${path}`, () => inner.read(path)),
    readFile: (path) => gate(`readFile ${path}`, () => inner.readFile(path)),
    write: (path, bytes) => gate(`write ${path}`, () => inner.write(path, bytes)),
    openWriter: (path) => gate(`openWriter ${path}`, () => inner.openWriter(path)),
    openInPlace: (path, options) =>
      gate(`openInPlace ${path}`, async () => {
        const file = await inner.openInPlace(path, options);
        return {
          write: (at, bytes) => gate(`write ${path} at ${at}`, () => file.write(at, bytes)),
          close: () => gate(`close ${path}`, () => file.close()),
        };
      }),
    rename: (from, to) => {
      if (steps.length === store.stopAt) void inner.delete(to);
      return gate(`rename ${from} ${to}`, () => inner.rename(from, to));
    },
    delete: (path) => gate(`delete ${path}`, () => inner.delete(path)),
    list: (folder) => gate(`list ${folder}`, () => inner.list(folder)),
    makeTemporaryDirectory: (prefix) =>
      gate(`makeTemporaryDirectory ${prefix}`, () => inner.makeTemporaryDirectory(prefix)),
  };
  return store;
}
