import { ApiRequestError } from '../../core/api/api_errors';
import type { TakeUploadOptions } from '../../core/api/homeworks_api';
import { isJsonObject } from '../../core/models/json';
import { uuidV4 } from '../../core/uuid_v4';
import type { FileStore } from '../../platform/file_store';
import type { PendingTake } from './pending_homework_takes';

/** What is known of a take's upload between its tries, so each try is sent as the same request. */
export interface KeptTakeUpload {
  /** The idempotency key of the take's completion, kept before anything is sent. */
  readonly key: string;
  /** The storage key once every byte is there; the next try asks only for the completion. */
  readonly fileKey: string | null;
}

/** Where one take's upload is remembered: beside a take kept on the device, or in memory for a dialog's send. */
export interface TakeUploadPlace {
  read(): Promise<KeptTakeUpload | null>;
  write(upload: KeptTakeUpload): Promise<void>;
}

/** The keys one try of a take upload is sent under. */
export type UploadTry = Pick<TakeUploadOptions, 'idempotencyKey' | 'uploadedFileKey' | 'onUploaded'>;

/** The file beside the take's recording; its name is no take's, so listing the folder passes it over. */
export const keptUploadPath = (take: PendingTake) => take.path.replace(/\.wav$/, '.upload.json');

/** The place beside a kept take's file, which outlives a reload. */
export function besideKeptTake(files: FileStore, take: PendingTake): TakeUploadPlace {
  const path = keptUploadPath(take);
  return {
    async read() {
      const bytes = await files.read(path).catch(() => null);
      if (bytes === null) return null;
      try {
        const kept: unknown = JSON.parse(new TextDecoder().decode(bytes));
        if (!isJsonObject(kept) || typeof kept.key !== 'string' || kept.key === '') return null;
        return { key: kept.key, fileKey: typeof kept.file_key === 'string' ? kept.file_key : null };
      } catch {
        return null;
      }
    },
    write: (upload) =>
      files.write(
        path,
        new TextEncoder().encode(JSON.stringify({ key: upload.key, file_key: upload.fileKey })),
      ),
  };
}

/** A place for the tries of one send a screen makes while it is open. */
export function inMemory(): TakeUploadPlace {
  let held: KeptTakeUpload | null = null;
  return {
    read: async () => held,
    write: async (upload) => {
      held = upload;
    },
  };
}

/**
 * Sends a take under the key its place keeps (made and kept first when there is none). A completion refused as
 * unknown under a kept storage key means the backend no longer holds those bytes: the take goes again from the
 * start, as a new request.
 */
export async function sendTakeUpload<T>(
  place: TakeUploadPlace,
  upload: (attempt: UploadTry) => Promise<T>,
  makeKey: () => string = uuidV4,
): Promise<T> {
  const send = (kept: KeptTakeUpload) =>
    upload({
      idempotencyKey: kept.key,
      uploadedFileKey: kept.fileKey,
      onUploaded: (fileKey) => place.write({ key: kept.key, fileKey }),
    });
  const fresh = async () => {
    const kept = { key: makeKey(), fileKey: null };
    await place.write(kept);
    return kept;
  };
  const kept = (await place.read()) ?? (await fresh());
  try {
    return await send(kept);
  } catch (error) {
    const forgotten = kept.fileKey !== null && error instanceof ApiRequestError && error.status === 404;
    if (!forgotten) throw error;
    return send(await fresh());
  }
}

/**
 * Sends a take kept on the device; once the backend has it, the recording goes, then what was kept of its upload.
 * Gives what the upload gave.
 */
export async function uploadKeptTake<T>(
  files: FileStore,
  take: PendingTake,
  upload: (attempt: UploadTry) => Promise<T>,
  makeKey?: () => string,
): Promise<T> {
  const sent = await sendTakeUpload(besideKeptTake(files, take), upload, makeKey);
  await dropKeptTake(files, take);
  return sent;
}

/** Forgets a kept take the user let go: its recording, then what was kept of its upload. */
export async function dropKeptTake(files: FileStore, take: PendingTake): Promise<void> {
  await files.delete(take.path).catch(() => undefined);
  await files.delete(keptUploadPath(take)).catch(() => undefined);
}
