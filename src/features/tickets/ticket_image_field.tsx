import { UploadFile } from '../../core/api/upload_file';
import { pickImageFile } from '../../platform/file_picker';
import { FileName, KmButton, KmIcon, LabeledField, toast, useShown } from '../../ui';
import { ticketTexts } from './ticket_texts';
import styles from './tickets_page.module.css';

/** The largest picture a ticket takes: 8 MiB. */
export const MAX_TICKET_IMAGE_BYTES = 8 * 1024 * 1024;

const imageGlyph = 0xe0f6;
const clearGlyph = 0xe1b2;

/**
 * The picture of a ticket or reply: a chip that opens the picker, then the file's name with a way to drop it.
 * Its kind is judged when it is sent; only its size here.
 */
export function TicketImageField({
  id,
  image,
  onChanged,
}: {
  id: string;
  image: UploadFile | null;
  onChanged: (image: UploadFile | null) => void;
}) {
  const shown = useShown();
  const pick = async () => {
    const file = await pickImageFile();
    if (file === null || !shown.current) return;
    if (file.size > MAX_TICKET_IMAGE_BYTES) {
      toast(ticketTexts.imageTooLarge, { kind: 'error' });
      return;
    }
    onChanged(UploadFile.file(file, ''));
  };
  return (
    <LabeledField label={ticketTexts.image} labelId={`${id}-label`}>
      <div className={styles.imageRow}>
        <button
          type="button"
          className={styles.pickChip}
          aria-describedby={`${id}-label`}
          onClick={() => void pick()}
        >
          <KmIcon glyph={imageGlyph} size={16} />
          {ticketTexts.pickImage}
        </button>
        {image === null ? (
          <span className={styles.hint}>{ticketTexts.imageHint}</span>
        ) : (
          <span className={styles.fileName}>
            <FileName name={image.filename} />
            <KmButton
              variant="ghost"
              size="iconXs"
              icon={clearGlyph}
              tooltip={ticketTexts.clearImage}
              onPressed={() => onChanged(null)}
            />
          </span>
        )}
      </div>
    </LabeledField>
  );
}
