import type { JsonFields } from '../models/json';
import type { ApiClient } from './api_client';
import { type Presign, presignFrom } from './presign';
import type { PresignedUploads } from './presigned_uploads';
import type { UploadFile } from './upload_file';

/** Asks the backend where to send a file. */
export async function requestPresign(api: ApiClient, path: string, data: JsonFields): Promise<Presign> {
  return presignFrom(await api.request(path, { method: 'POST', data }));
}

/** How one kind of file goes: presign, the bytes to storage, then the completion. */
export interface PresignedRoad<T> {
  readonly presignPath: string;
  readonly presignData: JsonFields;
  /** Storage is sent the method the presign answer names; otherwise always PUT. */
  readonly answeredMethod?: boolean;
  /** Tells the backend the bytes are in, naming the presign's file key. */
  readonly complete: (presign: Presign) => Promise<T>;
}

/** Sends a file along its road; nothing is completed unless every byte reached storage. */
export async function sendByPresign<T>(
  api: ApiClient,
  uploads: PresignedUploads,
  file: UploadFile,
  contentType: string,
  road: PresignedRoad<T>,
): Promise<T> {
  const presign = await requestPresign(api, road.presignPath, road.presignData);
  const method = road.answeredMethod ? presign.method : 'PUT';
  await uploads.putPresigned(presign.uploadUrl, file, contentType, { method });
  return road.complete(presign);
}
