import { isAudioFileName } from '../../chat_ui/audio_file_name';
import { fileNameIsolate } from '../../core/format';
import { isGifName, isStickerName } from './file_names';

/** The one-line text that stands for a message: its text, else what its file is. */
export function messagePreview(body: string | null | undefined, fileName: string | null | undefined): string {
  const text = body?.trim() ?? '';
  if (text !== '') return text;
  if (isAudioFileName(fileName)) return 'پیام صوتی';
  if (isStickerName(fileName)) return 'استیکر';
  if (isGifName(fileName)) return 'گیف';
  return fileName ? fileNameIsolate(fileName) : 'فایل';
}
