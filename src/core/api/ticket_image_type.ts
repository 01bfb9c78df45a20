import type { UploadFile } from './upload_file';

const byContentType: Readonly<Record<string, string>> = {
  'image/jpg': 'image/jpeg',
  'image/jpeg': 'image/jpeg',
  'image/png': 'image/png',
  'image/webp': 'image/webp',
};

const byExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The image type of a ticket attachment, by its content type and else its name; null for any other file. */
export function ticketImageType(file: UploadFile): string | null {
  const declared = (file.contentType.split(';')[0] ?? '').trim().toLowerCase();
  const extension = file.filename.slice(file.filename.lastIndexOf('.') + 1).toLowerCase();
  return byContentType[declared] ?? byExtension[extension] ?? null;
}
