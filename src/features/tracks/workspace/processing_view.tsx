/*
 * Draws a status card for a track and sets it next to the track's details: before a compact bar in
 * the wide layout, after the full details in the narrow one. The time in state goes with the track
 * into processingLines, and the result decides the card's title, its lines, the waiting hint and
 * whether the auto-update note appears.
 */
import { useEffect, useState } from 'react';
import type { Track } from '../../../core/models/track';
import { clockProvider } from '../../../core/providers/clock_provider';
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { KmIcon } from '../../../ui/km_icon';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { Spinner } from '../../../ui/spinner';
import { processingLines } from './processing_lines';
import { TrackDetails } from './track_details';
import styles from './workspace.module.css';
import { workspaceGlyphs } from './workspace_glyphs';
import { workspaceTexts } from './workspace_texts';

/** Where the backend's work on the song stands, its times kept current every second. */
export function ProcessingView({
  track,
  wide,
  onBack,
}: {
  readonly track: Track;
  readonly wide: boolean;
  readonly onBack: () => void;
}) {
  const t = useAppLocalizations();
  const clock = useProvider(clockProvider);
  // Read once on mount, so the first render has a time without waiting a second for the timer.
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = clock.setInterval(() => setNow(clock.now()), 1000);
    // Without this, an unmounted view or a replaced clock would leave the old timer setting state.
    return () => clock.clearInterval(timer);
  }, [clock]);
  // Worked out on each render, so a changed track shows at once and not at the next tick.
  const shown = processingLines(track, now, t);
  const card = (
    <div className={styles.processingCard} role="status">
      <span
        className={
          track.status === 'processing'
            ? `${styles.processingGlyph} ${styles.working}`
            : styles.processingGlyph
        }
      >
        <KmIcon glyph={workspaceGlyphs.stems} size={24} />
      </span>
      <h2 className={styles.processingTitle}>{shown.title}</h2>
      {shown.lines.map((line) => (
        <p key={line} className={styles.muted}>
          {line}
        </p>
      ))}
      {!shown.failed && (
        <p className={styles.autoUpdate}>
          <Spinner size={13.6} />
          {workspaceTexts.autoUpdate}
        </p>
      )}
      {shown.longWait && <p className={styles.muted}>{workspaceTexts.longWait}</p>}
      {!wide && <KmButton variant="outline" label={workspaceTexts.back} onPressed={onBack} />}
    </div>
  );
  if (wide) {
    return (
      <div className={styles.processingWide}>
        <div className={styles.processingArea}>{card}</div>
        <div className={styles.processingBar}>
          <TrackDetails track={track} compact onBack={onBack} />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.processingNarrow}>
      <TrackDetails track={track} compact={false} onBack={onBack} />
      {card}
    </div>
  );
}
