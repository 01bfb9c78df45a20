import { UploadFile } from './upload_file';

/** A file for upload tests whose every byte differs from its neighbours', so a misplaced range shows. */
export function patternedFile(length: number): UploadFile {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = (i * 7) % 256;
  return UploadFile.bytes('song.mp3', bytes, 'audio/mpeg');
}
