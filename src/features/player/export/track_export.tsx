/*
 * Shows the download dialog and runs `exportTrack` with the chosen kind and format. `ExportBody`
 * takes readiness and audibility from the player state and lets a download start only when both
 * hold and none is running. While one runs, the choices are locked and a progress bar follows the
 * reported fraction. A saved file closes the dialog through `onSaved`; a cancelled save leaves it
 * open with the choices intact.
 */
import { useState } from 'react';
import type { ExportFormat } from '../../../audio/engine/engine_export';
import { fileStoreProvider } from '../../../core/io_native/io_providers';
import type { Stem } from '../../../core/models/stem';
import type { Track } from '../../../core/models/track';
import { KmButton } from '../../../ui/buttons';
import { showKmDialog } from '../../../ui/dialog';
import { KmIcon } from '../../../ui/km_icon';
import { KmProgress } from '../../../ui/progress';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { toast } from '../../../ui/toast';
import { useMounted } from '../../../ui/use_mounted';
import { playerProvider } from '../state/player_providers';
import { ExportChoice } from './export_choice';
import { exportGlyphs } from './export_glyphs';
import { exportTexts } from './export_texts';
import { exportTrack } from './export_track';
import { saveExportProvider } from './save_export_provider';
import styles from './track_export.module.css';

const kinds = [
  { value: false, label: exportTexts.outputMix },
  { value: true, label: exportTexts.outputZip },
] as const;

/**
 * `as const` keeps the values as the literals 'wav' and 'mp3' instead of plain strings, so
 * `setFormat` accepts what `ExportChoice` reports.
 */
const formats = [
  { value: 'wav', label: 'WAV' },
  { value: 'mp3', label: 'MP3' },
] as const;

/**
 * The download dialog: one mixed file or a ZIP of stems, as WAV or MP3, of what is audible now. It closes once
 * the file is handed to the browser, so a second press cannot export it again.
 */
export function showTrackExport(stems: readonly Stem[], track: Track): Promise<unknown> {
  return showKmDialog({
    title: exportTexts.exportTitle,
    maxWidth: 448,
    compact: true,
    child: (close) => <ExportBody stems={stems} track={track} onSaved={() => close()} />,
  });
}

function ExportBody({
  stems,
  track,
  onSaved,
}: {
  readonly stems: readonly Stem[];
  readonly track: Track;
  readonly onSaved: () => void;
}) {
  const player = useProvider(playerProvider);
  const files = useProvider(fileStoreProvider);
  const save = useProvider(saveExportProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [zip, setZip] = useState(false);
  const [format, setFormat] = useState<ExportFormat>('wav');
  const [progress, setProgress] = useState(0);
  // Compares ids because the player may hold another track; until it is ready the button shows as
  // loading.
  const ready = useProviderValue(
    playerProvider,
    (state) => state.track?.id === track.id && !state.preparing && !state.loadError,
  );
  // Looks at solo and mute state alone. Whether the engine holds the stem is checked later in
  // `exportTrack`, which returns false if none is left.
  const anyAudible = useProviderValue(playerProvider, (state) =>
    stems.some((stem) => state.audible(stem.id)),
  );
  // Three outcomes: true shows the started toast and closes, false changes nothing visible beyond
  // ending the busy state, and an exception shows the error toast and keeps the dialog open for
  // another try.
  const download = async () => {
    setBusy(true);
    setProgress(0);
    try {
      const saved = await exportTrack({
        player,
        files,
        format,
        save,
        stems,
        title: track.title,
        zip,
        // The export goes on if the dialog is closed meanwhile, so late progress reports are
        // dropped. The fraction is scaled by 100 for the bar: 0.25 shows as 25.
        onProgress: (fraction) => {
          if (mounted()) setProgress(fraction);
        },
      });
      // Toasts live above the page, so the outcome shows after the dialog has closed.
      if (saved) {
        toast(exportTexts.downloadStarted);
        if (mounted()) onSaved();
      }
    } catch {
      toast(exportTexts.exportFailed, { error: true });
    } finally {
      // Also reached after a cancelled save or an error, which makes the button usable again.
      if (mounted()) setBusy(false);
    }
  };
  const enabled = !busy && ready && anyAudible;
  return (
    <div className={styles.body}>
      <p className={styles.note}>
        <KmIcon glyph={exportGlyphs.info} size={17} className={styles.noteGlyph} />
        {exportTexts.mutedLeftOut}
      </p>
      <ExportChoice
        label={exportTexts.outputKind}
        options={kinds}
        value={zip}
        disabled={busy}
        onChange={setZip}
      />
      <ExportChoice
        label={exportTexts.outputFormat}
        options={formats}
        value={format}
        disabled={busy}
        onChange={setFormat}
        dir="ltr"
      />
      <KmButton
        label={exportTexts.download}
        icon={exportGlyphs.download}
        fullWidth
        loading={busy || !ready}
        onPressed={enabled ? () => void download() : undefined}
      />
      {busy && <KmProgress value={progress * 100} label={exportTexts.exportProgress} height={5} />}
    </div>
  );
}
