/** Choosing a song or a visual for a reel, and describing it for upload. */
import { UploadFile } from '../../core/api/upload_file';
import { provider } from '../../core/providers/provider';
import { pickFile } from '../../platform/file_picker';

const audioExtensions = ['mp3', 'wav', 'flac', 'm4a', 'mp4', 'ogg'] as const;
const visualExtensions = ['png', 'jpg', 'jpeg', 'webp', 'mp4', 'webm'] as const;

const contentTypes: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  ogg: 'audio/ogg',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
};

/** The type a file is uploaded with, by its extension; an MP4 or M4A picked as a song is audio. */
export function reelContentType(filename: string, audio: boolean): string {
  const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  if (audio && (extension === 'm4a' || extension === 'mp4')) return 'audio/mp4';
  return Object.hasOwn(contentTypes, extension) ? (contentTypes[extension] ?? '') : '';
}

export type PickReelFile = (options: { readonly audio: boolean }) => Promise<UploadFile | null>;

async function pickReelFile({ audio }: { readonly audio: boolean }): Promise<UploadFile | null> {
  const file = await pickFile(audio ? audioExtensions : visualExtensions);
  return file && UploadFile.file(file, reelContentType(file.name, audio));
}

/** The picker the editor uses; tests put a fake one in its place. */
export const pickReelFileProvider = provider<PickReelFile>('pickReelFileProvider', () => pickReelFile, {
  keepAlive: true,
});
