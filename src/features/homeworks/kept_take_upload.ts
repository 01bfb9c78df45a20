import { ApiRequestError } from '../../core/api/api_errors';
import type { TakeUploadOptions } from '../../core/api/homeworks_api';
import { isJsonObject } from '../../core/models/json';
import type { FileStore } from '../../platform/file_store';
import type { PendingTake } from './pending_homework_takes';

/**
 * What the device keeps beside a kept take's file about its upload, so a try cut short by a reload is sent again as
 * the same request and the backend makes the take once.
 */
export interface KeptTakeUpload {
  /** The idempotency key of the take's completion, written before anything is sent. */
  readonly key: string;
  /** The storage key once every byte is there; the next try asks only for the completion. */
  readonly fileKey: string | null;
}

type UploadTry = Pick<TakeUploadOptions, 'idempotencyKey' | 'uploadedFileKey' | 'onUploaded'>;

/** The file beside the take's recording; its name is no take's, so listing the folder passes it over. */
export const keptUploadPath = (take: PendingTake) => take.path.replace(/\.wav$/, '.upload.json');

async function readKeptUpload(files: FileStore, take: PendingTake): Promise<KeptTakeUpload | null> {
  const bytes = await files.read(keptUploadPath(take)).catch(() => null);
  if (bytes === null) return null;
  try {
    const kept: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!isJsonObject(kept) || typeof kept.key !== 'string' || kept.key === '') return null;
    return { key: kept.key, fileKey: typeof kept.file_key === 'string' ? kept.file_key : null };
  } catch {
    return null;
  }
}

function writeKeptUpload(files: FileStore, take: PendingTake, upload: KeptTakeUpload): Promise<void> {
  const json = JSON.stringify({ key: upload.key, file_key: upload.fileKey });
  return files.write(keptUploadPath(take), new TextEncoder().encode(json));
}

/**
 * Sends a kept take under the key kept beside it (made and written first when there is none); once the backend has
 * the take, the recording goes, then what was kept of its upload. A completion refused as unknown under a kept
 * storage key means the backend no longer holds those bytes: the take goes again from the start, as a new request.
 */
export async function uploadKeptTake(
  files: FileStore,
  take: PendingTake,
  upload: (attempt: UploadTry) => Promise<unknown>,
  makeKey: () => string = () => crypto.randomUUID(),
): Promise<void> {
  const send = (kept: KeptTakeUpload) =>
    upload({
      idempotencyKey: kept.key,
      uploadedFileKey: kept.fileKey,
      onUploaded: (fileKey) => writeKeptUpload(files, take, { key: kept.key, fileKey }),
    });
  const fresh = async () => {
    const kept = { key: makeKey(), fileKey: null };
    await writeKeptUpload(files, take, kept);
    return kept;
  };
  const kept = (await readKeptUpload(files, take)) ?? (await fresh());
  try {
    await send(kept);
  } catch (error) {
    const forgotten = kept.fileKey !== null && error instanceof ApiRequestError && error.status === 404;
    if (!forgotten) throw error;
    await send(await fresh());
  }
  await dropKeptTake(files, take);
}

/** Forgets a kept take the user let go: its recording, then what was kept of its upload. */
export async function dropKeptTake(files: FileStore, take: PendingTake): Promise<void> {
  await files.delete(take.path).catch(() => undefined);
  await files.delete(keptUploadPath(take)).catch(() => undefined);
}
