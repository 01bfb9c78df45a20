import { bidi } from '../../../core/format/bidi';
import type { Track } from '../../../core/models/track';
import { stripAudioExtension } from '../../../core/models/track_name';
import { KmButton } from '../../../ui/buttons';
import { kitGlyphs } from '../../../ui/glyphs';
import styles from './workspace.module.css';
import { workspaceTexts } from './workspace_texts';

/** The row that names the song: back, cover, title and artist. */
export function TrackDetails({
  track,
  compact,
  onBack,
}: {
  readonly track: Track;
  readonly compact: boolean;
  readonly onBack: () => void;
}) {
  const cover = compact ? 37.4 : 54.4;
  return (
    <div className={compact ? styles.details : `${styles.details} ${styles.detailsFull}`}>
      <span className={styles.backNudge}>
        <KmButton
          variant="ghost"
          size="icon"
          icon={kitGlyphs.chevronRight}
          tooltip={workspaceTexts.back}
          onPressed={onBack}
        />
      </span>
      {track.coverUrl && (
        <img
          className={styles.cover}
          src={track.coverUrl}
          alt=""
          width={cover}
          height={cover}
          onError={(event) => {
            event.currentTarget.hidden = true;
          }}
        />
      )}
      <div className={styles.titleBlock}>
        <h1 className={styles.title}>{bidi(stripAudioExtension(track.title))}</h1>
        {track.artist !== '' && <p className={styles.artist}>{bidi(track.artist)}</p>}
      </div>
    </div>
  );
}
