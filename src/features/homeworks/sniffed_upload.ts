import { recordingFilename } from '../../core/api/content_types';
import { UploadFile } from '../../core/api/upload_file';
import { takeContentType } from './homework_share_rules';

/** An audio file as an upload typed by its first bytes, named the base name with the type's extension. */
export async function sniffedUpload(blob: Blob, baseName: string): Promise<UploadFile> {
  const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
  const type = takeContentType(head);
  const extension = recordingFilename(type).split('.').pop() ?? 'webm';
  return UploadFile.file(new File([blob], `${baseName}.${extension}`, { type }), type);
}
