import { kitGlyphs } from './glyphs';
import { KmIcon } from './km_icon';
import { openMedia, parseMediaUrl } from './open_media';
import styles from './video_slot.module.css';

interface VideoSlotProps {
  url: string;
  /** Names the video for screen readers. */
  label: string;
  radius: number;
  maxHeight: number;
}

/** A 16:9 video tile with a play mark; a tap opens the video outside the app, which plays no video itself. */
export function VideoSlot({ url, label, radius, maxHeight }: VideoSlotProps) {
  const open = () => {
    const uri = parseMediaUrl(url);
    if (uri) void openMedia(uri);
  };
  return (
    <button
      type="button"
      className={styles.slot}
      style={{ borderRadius: radius, maxBlockSize: maxHeight }}
      aria-label={label}
      onClick={open}
    >
      <span className={styles.frame}>
        <span className={styles.mark}>
          <KmIcon glyph={kitGlyphs.play} size={26} />
        </span>
      </span>
    </button>
  );
}
