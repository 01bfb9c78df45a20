import { UploadFile } from '../../core/api/upload_file';
import type { PickedFile } from './chat_outbox';
import { fileProblem, maxChatFileBytes, sendableExtensionList } from './file_names';

export type AttachKind = 'photo' | 'document' | 'music';

const musicExtensions = ['mp3', 'wav', 'ogg', 'm4a', 'flac'];
/** At most this many files of one pick go on to the dialog. */
const pickLimit = 10;

export function acceptFor(kind: AttachKind): string {
  if (kind === 'photo') return 'image/*';
  return (kind === 'music' ? musicExtensions : sendableExtensionList).map((e) => `.${e}`).join(',');
}

/**
 * The picked files in the picker's order, each with an object URL of its own for the preview (released by
 * `releasePicked`); the content type is left to the upload. Cancelling gives none.
 */
export function pickChatAttachments(kind: AttachKind): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = acceptFor(kind);
    input.addEventListener(
      'change',
      () =>
        resolve(
          [...(input.files ?? [])].map((file) => ({
            file: UploadFile.file(file, ''),
            path: URL.createObjectURL(file),
          })),
        ),
      { once: true },
    );
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}

/** Lets go of a picked file's preview address. */
export function releasePicked(picked: Pick<PickedFile, 'path'>): void {
  if (picked.path?.startsWith('blob:')) URL.revokeObjectURL(picked.path);
}

/** What a pick leaves for the dialog: the first 10 sendable files, and the toast owed for the refused ones. */
export function filterPicked(picked: readonly PickedFile[]): {
  accepted: PickedFile[];
  refused: PickedFile[];
  problem: 'size' | 'type' | null;
} {
  const sendable = picked.filter((p) => fileProblem(p.file.filename, p.file.length) === null);
  const refused = picked.filter((p) => !sendable.includes(p));
  const problem =
    refused.length === 0 ? null : picked.some((p) => p.file.length > maxChatFileBytes) ? 'size' : 'type';
  const accepted = sendable.slice(0, pickLimit);
  return { accepted, refused: [...refused, ...sendable.slice(pickLimit)], problem };
}
