import type { UploadFile } from './upload_file';

/** A content type that is no media type; the upload fails before anything is sent. */
export class MediaTypeError extends Error {
  override name = 'MediaTypeError';
}

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const mediaType = new RegExp(`^\\s*(${token})/(${token})\\s*(;.*)?$`);

/** The content type as a media type, lower-cased with its parameters kept; a malformed one fails. */
export function parsedMediaType(contentType: string): string {
  const match = mediaType.exec(contentType);
  if (!match) throw new MediaTypeError(`Invalid media type: "${contentType}"`);
  return `${match[1]}/${match[2]}`.toLowerCase() + (match[3]?.trim() ?? '');
}

/**
 * A form with the file under "file" (when given) and the text under "body". The client copies the form for each
 * attempt; the file part is an immutable slice, so a resent body is whole.
 */
export function multipartForm(file: UploadFile | null, body = ''): FormData {
  const form = new FormData();
  if (file !== null) {
    const type = file.contentType === '' ? '' : parsedMediaType(file.contentType);
    form.append('file', new Blob([file.openRead(0, file.length)], { type }), file.filename);
  }
  form.append('body', body);
  return form;
}
