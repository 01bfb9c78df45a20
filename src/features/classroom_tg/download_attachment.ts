import { downloadWebFile } from '../../core/api/web_download';
import { saveFile } from '../../core/io_native/save_file';

/**
 * Fetches an attachment through the media client (no base address, no credentials, no token) and saves it under
 * its name ("file" when it has none). A cancelled save dialog is no failure; others are thrown.
 */
export async function downloadAttachment(url: string, fileName: string | null): Promise<void> {
  const bytes = await downloadWebFile(url);
  await saveFile(bytes, fileName?.trim() || 'file');
}
