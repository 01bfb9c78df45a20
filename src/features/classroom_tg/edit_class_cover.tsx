/*
 * Renders the cover of a class as one button, with the picture, a veil over it and a caption;
 * picking and uploading are the parent's work.
 */
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, Spinner } from '../../ui';
import { classroomGlyphs } from './classroom_glyphs';
import styles from './edit_class_dialog.module.css';

interface EditClassCoverProps {
  classId: string;
  title: string;
  imageUrl: string | null;
  /**
   * While true, the button is disabled and a spinner replaces the camera, so no second pick starts
   * during an upload.
   */
  busy: boolean;
  onPick: () => void;
}

/** The class's picture under a veil: one round target that picks and uploads a new cover. */
export function EditClassCover({ classId, title, imageUrl, busy, onPick }: EditClassCoverProps) {
  const l10n = useAppLocalizations();
  // The veil is hidden from assistive technology, as it is only decoration; the caption below the
  // picture tells what the button does.
  return (
    <button type="button" className={styles.cover} disabled={busy} onClick={onPick}>
      <span className={styles.coverCircle}>
        <TgAvatar id={classId} name={title} imageUrl={imageUrl} size={96} fontSize={30} />
        <span className={styles.veil} aria-hidden="true">
          {busy ? <Spinner size={26} color="#fff" /> : <KmIcon glyph={classroomGlyphs.camera} size={26} />}
        </span>
      </span>
      <span className={styles.coverLabel}>{l10n.classEditCoverUpload}</span>
    </button>
  );
}
