import { UploadFile } from '../../core/api/upload_file';
import { pickFile } from '../../platform/file_picker';

const coverExtensions = ['jpg', 'jpeg', 'png', 'webp'] as const;

/** The content type of a cover by its name's last extension; anything but PNG and WebP is sent as JPEG. */
export function coverContentType(fileName: string): string {
  const extension = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase() : '';
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** One picture for a class cover; null when the picker is closed without one. */
export async function pickClassCover(): Promise<UploadFile | null> {
  const file = await pickFile(coverExtensions);
  return file === null ? null : UploadFile.file(file, coverContentType(file.name));
}
