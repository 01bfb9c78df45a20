import { chatFileContentType } from '../../core/api/content_types';
import { UploadFile } from '../../core/api/upload_file';
import { provider } from '../../core/providers/provider';
import { pickFile } from '../../platform/file_picker';

/** The song formats the backend separates. */
export const audioExtensions = ['mp3', 'wav', 'flac', 'm4a', 'ogg'] as const;

/** A song file to upload, typed by its extension (the browser's own type varies: "audio/x-wav", ""). */
export function audioUploadFile(file: File): UploadFile {
  const picked = UploadFile.file(file, '');
  return { ...picked, contentType: chatFileContentType(picked) };
}

/** Whether a file dropped on the upload area is one of the song formats. */
export function isAcceptedAudio(name: string): boolean {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return (audioExtensions as readonly string[]).includes(extension);
}

export async function pickAudioFile(): Promise<UploadFile | null> {
  const file = await pickFile(audioExtensions);
  return file && audioUploadFile(file);
}

/** The picker the upload form uses; tests put a fake one in its place. */
export const pickAudioProvider = provider('pickAudioProvider', () => pickAudioFile, { keepAlive: true });
