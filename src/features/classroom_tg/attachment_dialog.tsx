/*
 * Lets the user look over the files of one send, add or remove some, write a caption, and then
 * send or close. Each edit goes to two places: React state, which redraws the dialog, and the
 * caller's work object, which is how the result gets out. onClose therefore carries only the
 * decision, and the files and caption are read from work.
 */
import { Dialog } from 'radix-ui';
import { useState } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { FileName, KmButton, KmIcon, KmTextarea } from '../../ui';
import styles from './attachment_dialog.module.css';
import type { PickedFile } from './chat_outbox';
import { fileProblem, isImageName } from './file_names';
import { pickChatAttachments, releasePicked } from './picked_files';

/** The size of a file as the row shows it: KiB to one decimal. */
export function kilobytes(length: number): number {
  // Scaling by ten around the rounding keeps one decimal: 1536 bytes give 1.5, and 1100 bytes give
  // 1.07, then 10.7, 11 and finally 1.1. Files under 52 bytes come out as 0.
  return Math.round((length / 1024) * 10) / 10;
}

/** One file of the dialog: a thumbnail where the picture can be shown, its name and size. */
export function FilePreview({ picked, onRemove }: { picked: PickedFile; onRemove: (() => void) | null }) {
  const l10n = useAppLocalizations();
  // Set when the browser cannot load the picture; the row then stays on the file icon, as nothing
  // sets it back.
  const [failed, setFailed] = useState(false);
  const name = picked.file.filename;
  const picture = picked.path !== null && isImageName(name) && !failed;
  return (
    <div className={styles.row}>
      {picture ? (
        <img className={styles.thumb} src={picked.path ?? ''} alt="" onError={() => setFailed(true)} />
      ) : (
        <span className={styles.tile} data-failed={failed || undefined}>
          <KmIcon glyph={chatGlyphs.file} size={22} />
        </span>
      )}
      <span className={styles.facts}>
        <FileName name={name} className={styles.name} />
        <span className={styles.size}>{l10n.composerKilobytes(faNumber(kilobytes(picked.file.length)))}</span>
      </span>
      {onRemove && (
        <TgIconButton icon={chatGlyphs.trash} tooltip={l10n.composerRemove} onPressed={onRemove} />
      )}
    </div>
  );
}

/** The files of one send with their caption; `work` holds what the dialog ends with. */
export function AttachmentDialog({
  work,
  onClose,
}: {
  /**
   * Changed in place while the dialog is open, so the caller must keep hold of this same object.
   */
  work: { files: PickedFile[]; caption: string };
  onClose: (send?: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  const [files, setFiles] = useState(work.files);
  const [caption, setCaption] = useState(work.caption);
  // Needs a new array each time: React skips the redraw when it is handed the array it already
  // has.
  const change = (next: PickedFile[]) => {
    work.files = next;
    setFiles(next);
  };
  // A picker that fails counts as nothing picked. Files with a problem are released here, as
  // nothing else will hold them, and the rest are appended: of three picked with one unfit, two
  // join the list and one is released.
  const add = async () => {
    const picked = await pickChatAttachments('document').catch(() => [] as PickedFile[]);
    const fit = picked.filter((p) => fileProblem(p.file.filename, p.file.length) === null);
    for (const p of picked) if (!fit.includes(p)) releasePicked(p);
    // Reads work.files rather than the files of the render that opened the picker, so a change
    // made during the wait is kept.
    if (fit.length > 0) change([...work.files, ...fit]);
  };
  // The remove button is offered only from two files up, so removing cannot empty the list.
  return (
    <div className={styles.dialog}>
      <div className={styles.title}>
        <Dialog.Title className={styles.heading}>
          {l10n.classesNativeChatSendFiles(faNumber(files.length))}
        </Dialog.Title>
        <TgIconButton icon={chatGlyphs.close} tooltip={l10n.composerClose} onPressed={() => onClose(false)} />
      </div>
      <div className={styles.files}>
        {files.map((picked) => (
          <FilePreview
            key={picked.path ?? picked.file.filename}
            picked={picked}
            onRemove={files.length >= 2 ? () => change(files.filter((f) => f !== picked)) : null}
          />
        ))}
      </div>
      <KmTextarea
        value={caption}
        onChanged={(text) => {
          work.caption = text;
          setCaption(text);
        }}
        placeholder={l10n.composerCaption}
        semanticLabel={l10n.composerCaption}
        fontSize={14}
        minLines={1}
        minHeight={40}
        maxHeight={5 * 22 + 16}
      />
      <div className={styles.actions}>
        <TgIconButton icon={chatGlyphs.add} tooltip={l10n.composerAttach} onPressed={() => void add()} />
        <KmButton
          variant="primary"
          icon={chatGlyphs.send}
          label={l10n.composerSend}
          onPressed={() => onClose(true)}
        />
      </div>
    </div>
  );
}
