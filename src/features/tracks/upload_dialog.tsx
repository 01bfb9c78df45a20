import { type DragEvent, useEffect, useRef, useState } from 'react';
import type { UploadFile } from '../../core/api/upload_file';
import { type AppLocalizations, useAppLocalizations } from '../../l10n';
import { FileName, KmButton, KmIcon, showKmDialog, showToast, useHover } from '../../ui';
import { useProvider } from '../../ui/providers';
import { audioUploadFile, isAcceptedAudio, pickAudioProvider } from './audio_pick';
import { tracksGlyphs } from './tracks_glyphs';
import styles from './upload_dialog.module.css';
import { uploadJobsProvider } from './uploads';

/** 200 MiB: the largest song the form takes, as its limits line says. */
export const MAX_SONG_BYTES = 200 * 1024 * 1024;

/** Asks for one song file and hands it to the upload queue; the tray shows the rest. */
export async function showUploadDialog(l10n: AppLocalizations): Promise<void> {
  await showKmDialog({
    title: l10n.tracksUploadTitle,
    description: l10n.tracksUploadDescription,
    maxWidth: 448,
    child: (close) => <UploadForm onStarted={() => close()} />,
  });
}

/** The drop area (a tap picks instead), the limits and the start button. */
export function UploadForm({ onStarted }: { onStarted: () => void }) {
  const l10n = useAppLocalizations();
  const pick = useProvider(pickAudioProvider);
  const jobs = useProvider(uploadJobsProvider);
  const [file, setFile] = useState<UploadFile | null>(null);
  const [dragging, setDragging] = useState(false);
  const { hovered, hoverHandlers } = useHover();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A song over the limit is refused here rather than after the whole file has been sent.
  const take = (picked: UploadFile) => {
    if (picked.length > MAX_SONG_BYTES) showToast(l10n.tracksUploadTooLarge, { kind: 'error' });
    else setFile(picked);
  };
  const choose = async () => {
    try {
      const picked = await pick();
      if (picked && mounted.current) take(picked);
    } catch {
      // A picker that fails leaves the form as it was.
    }
  };
  const onDragOver = (event: DragEvent) => {
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setDragging(true);
  };
  const onDrop = (event: DragEvent) => {
    event.preventDefault();
    setDragging(false);
    const dropped = event.dataTransfer.files[0];
    if (!dropped) return;
    if (!isAcceptedAudio(dropped.name)) {
      showToast(l10n.uploadUnsupportedType, { kind: 'error' });
      return;
    }
    take(audioUploadFile(dropped));
  };
  const start = () => {
    if (!file) return;
    jobs.start(file);
    onStarted();
  };

  return (
    <div className={styles.form}>
      <button
        type="button"
        className={styles.dropArea}
        data-active={hovered || dragging || undefined}
        onClick={() => void choose()}
        onDragOver={onDragOver}
        onDragLeave={() => setDragging(false)}
        onDrop={onDrop}
        {...hoverHandlers}
      >
        <KmIcon glyph={tracksGlyphs.upload} size={34} className={styles.dropIcon} />
        <span className={styles.dropLine}>{l10n.tracksUploadDrop}</span>
        <span className={styles.chooseLine}>{l10n.tracksUploadChoose}</span>
        {file && (
          <span className={styles.picked}>
            <KmIcon glyph={tracksGlyphs.audioFile} size={17} />
            <FileName name={file.filename} className={styles.pickedName} />
          </span>
        )}
      </button>
      <p className={styles.limits}>{l10n.tracksUploadLimits}</p>
      <KmButton
        fullWidth
        icon={tracksGlyphs.upload}
        label={l10n.tracksUploadStart}
        onPressed={file ? start : undefined}
      />
    </div>
  );
}
