/*
 * Draws one recent track as a card whose look depends on screen width and on the track's status. A
 * ready track is wrapped in a `Pressable` that leads to its page, and the others use the same body
 * in a plain element. The body is therefore a function of the hover state, so both paths share one
 * drawing.
 */
import { useNavigate } from 'react-router';
import { displayText } from '../../core/format';
import type { Track } from '../../core/models/track';
import { isBelowMd, KmIcon, Pressable, Spinner, useScreenWidth } from '../../ui';
import { CoverImage, coverGradientCss, trackPath } from '../tracks';
import styles from './compact_track_card.module.css';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';

/**
 * The failed text is the fallback for whatever is neither pending nor processing, ready included.
 * The caller must not display it for a ready track.
 */
function statusText(track: Track): string {
  if (track.status === 'pending') return homeTexts.statusPending;
  if (track.status === 'processing') return homeTexts.statusProcessing;
  return homeTexts.statusFailed;
}

/** A recent track of the dashboard; only a ready one opens. */
export function CompactTrackCard({ track }: { track: Track }) {
  const navigate = useNavigate();
  const wide = !isBelowMd(useScreenWidth());
  const ready = track.status === 'ready';
  const processing = track.status === 'processing';
  // `Pressable` calls this as its builder with the hover state; the plain path calls it once with
  // false.
  const body = (hovered: boolean) => {
    // On narrow screens a processing track carries its spinner on the cover, with a label for
    // assistive technology since the spinner replaces the status text there.
    const cover = (
      <span className={styles.cover} style={{ background: coverGradientCss(track.coverGradient) }}>
        {track.coverUrl && <CoverImage url={track.coverUrl} size={wide ? 54.4 : 120} />}
        <KmIcon glyph={homeGlyphs.music} size={wide ? 17 : 23.8} className={styles.coverIcon} />
        {!wide && processing && (
          <span className={styles.processingBadge} role="img" aria-label={homeTexts.statusProcessing}>
            <Spinner size={13.6} />
          </span>
        )}
      </span>
    );
    const texts = (
      <span className={styles.texts}>
        {/* Each keeps its own direction, so a long Latin name is cut at its end, not at its start. */}
        <span className={styles.title} dir="auto">
          {displayText(track.title)}
        </span>
        {track.artist !== '' && (
          <span className={styles.artist} dir="auto">
            {displayText(track.artist)}
          </span>
        )}
      </span>
    );
    // Created for any status but placed only where it applies. Wide cards show it unless the track
    // is ready, where a badge takes its place. Narrow cards show it for neither ready nor
    // processing, so a pending track has the chip and a processing one only the spinner.
    const chip = <span className={styles.chip}>{statusText(track)}</span>;
    return (
      <span
        className={[styles.card, wide ? styles.wide : styles.narrow, hovered && styles.hovered]
          .filter(Boolean)
          .join(' ')}
      >
        {cover}
        {texts}
        {wide ? (
          ready ? (
            <span className={styles.readyBadge}>
              <KmIcon glyph={homeGlyphs.ready} size={13.6} />
            </span>
          ) : (
            chip
          )
        ) : (
          !ready && !processing && chip
        )}
      </span>
    );
  };
  // Without the `Pressable` there is no tap handler or hover look, and the shared frame class
  // keeps the outer styling the same as for a ready track.
  if (!ready) return <div className={styles.frame}>{body(false)}</div>;
  return (
    <Pressable
      className={styles.frame}
      semanticLabel={track.title}
      onTap={() => void navigate(trackPath(track.id), { replace: true })}
      builder={body}
    />
  );
}
