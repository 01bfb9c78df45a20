/*
 * Draws the latest tracks as a column on wide screens and as a three-column grid on narrow ones,
 * adding an upload tile while the list is short. The tracks come from a query that
 * DashboardOverview observes too. A first read shows a skeleton, and a failed one leaves the body
 * empty under its title, since the toast and the retry belong to DashboardOverview.
 */
import { useQuery } from '@tanstack/react-query';
import { useAppLocalizations } from '../../l10n';
import { isBelowMd, KmIcon, KmSkeleton, Pressable, useBrightness, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import { recentTracksProvider, showUploadDialog } from '../tracks';
import { CompactTrackCard } from './compact_track_card';
import { DashboardSection, EqualGrid } from './dashboard_section';
import styles from './dashboard_tracks.module.css';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';

/** The dashboard shows this many recent tracks, and the upload tile while the user has fewer. */
export const RECENT_TRACKS = 3;

/** The user's latest tracks, and while there are few of them a tile that starts an upload. */
export function DashboardTracks() {
  // Takes the same limit as DashboardOverview, so the retry there reaches this list as well.
  const query = useQuery(useProvider(recentTracksProvider(RECENT_TRACKS)));
  const wide = !isBelowMd(useScreenWidth());
  const items = query.data?.items;
  let body = null;
  // Data is tested before fetching, so a refresh in the background keeps the cards instead of
  // bringing the skeleton back.
  if (items !== undefined) {
    const cells = items.map((track) => <CompactTrackCard key={track.id} track={track} />);
    // With no tracks the tile stands alone, with 2 it is the third cell, and with 3 it is left
    // out.
    if (items.length < RECENT_TRACKS) cells.push(<UploadTile key="upload" wide={wide} />);
    body = wide ? (
      <div className={styles.column}>{cells}</div>
    ) : (
      <EqualGrid columns={3} spacing={6.8}>
        {cells}
      </EqualGrid>
    );
  } else if (query.isFetching) body = <KmSkeleton height={wide ? 81.6 : 122.4} radius={8} />;
  return (
    <DashboardSection title={homeTexts.tracksTitle} link="/app/tracks">
      {body}
    </DashboardSection>
  );
}

function UploadTile({ wide }: { wide: boolean }) {
  const l10n = useAppLocalizations();
  const light = useBrightness() === 'light';
  // Only a wide screen in the light theme gets the filled look; the other three combinations are
  // tinted.
  const filled = wide && light;
  return (
    <Pressable
      className={styles.tileFrame}
      semanticLabel={homeTexts.uploadFirst}
      onTap={() => void showUploadDialog(l10n)}
      builder={(hovered) => (
        <span
          className={[
            styles.tile,
            wide ? styles.tileWide : styles.tileNarrow,
            filled ? styles.filled : styles.tinted,
            hovered && styles.hovered,
          ]
            .filter(Boolean)
            .join(' ')}
        >
          <span className={wide ? styles.iconBox : styles.iconArea}>
            <KmIcon glyph={homeGlyphs.upload} size={wide ? 23.8 : 27.2} />
          </span>
          <span className={styles.tileText}>{homeTexts.uploadFirst}</span>
        </span>
      )}
    />
  );
}
