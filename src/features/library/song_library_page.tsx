/*
 * Shows the shared song library with a search field, a strip of matching singers and a paged list
 * of songs. The search text and the offset are the only inputs to the queries: changing either
 * gives new query options, and the results follow from there. Songs and singers load separately,
 * and the error toast and its retry concern the songs alone. songPager turns the offset and the
 * total into what the pager shows and allows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { faNumber } from '../../core/format';
import type { LibrarySong } from '../../core/models/library';
import { useAppLocalizations } from '../../l10n';
import {
  KmButton,
  KmIcon,
  KmSkeleton,
  kitGlyphs,
  LoadErrorToast,
  PageSlivers,
  useScreenWidth,
} from '../../ui';
import { useProvider } from '../../ui/providers';
import { ArtistCard } from './artist_avatar';
import { LazyGrid } from './lazy_grid';
import styles from './library.module.css';
import { LibrarySearchBar, LibrarySectionTitle } from './library_frame';
import { artistsProvider, songsProvider } from './library_queries';
import { libraryTexts } from './library_texts';
import { SongRow } from './song_row';

/**
 * The step between offsets. The songs query is given an offset but no page size here, so this
 * number has to agree with the number of songs a page returns, or paging would skip or repeat
 * songs.
 */
export const SONG_PAGE_SIZE = 24;
const searchGlyph = 0xe151;
/**
 * Supplies both the number of placeholder rows and their keys.
 */
const placeholderKeys = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
/** A song row's height at any width, as drawn and measured to the whole pixel: measuring a row moves nothing below it. */
const SONG_ROW_HEIGHT = 65;

/** The pager's state for a page at `offset` of `total` songs: none at all for a single page. */
export function songPager(offset: number, total: number | null, loading: boolean) {
  // A total of 24 still fits on one page and gives no pager, while 25 does. A null total means no
  // result is known yet.
  if (total === null || total <= SONG_PAGE_SIZE) return null;
  // With 60 songs, offset 24 is page 2 and both directions are open. Offset 48 is page 3, and next
  // is off because 48 + 24 = 72 is not below 60. While loading, both are off, so quick presses
  // cannot run past the last page.
  return {
    page: Math.floor(offset / SONG_PAGE_SIZE) + 1,
    previous: offset !== 0 && !loading,
    next: offset + SONG_PAGE_SIZE < total && !loading,
  };
}

/** The shared song library: search, matching singers, and the songs most popular first, 24 a page. */
export function SongLibraryPage() {
  const l10n = useAppLocalizations();
  const client = useQueryClient();
  const width = useScreenWidth();
  const wide = width >= 640;
  const columns = width >= 1100 ? 2 : 1;
  // State and not a ref, so the grids are rendered again with the scrolling element once it is
  // there.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A multiple of the page size: it starts at 0, and the pager moves it by whole pages.
  const [offset, setOffset] = useState(0);
  const [text, setText] = useState('');
  // The trimmed text goes to the singers query and the heading, so a search of only spaces keeps
  // the plain songs title. The songs query gets the text as typed.
  const search = text.trim();
  const songsOptions = useProvider(songsProvider({ offset, q: text, sort: 'popular' }));
  const songs = useQuery(songsOptions);
  const artists = useQuery(useProvider(artistsProvider(search)));
  // A new search goes back to the first page, because its result may be shorter than the old
  // offset. React batches the two updates into one render, so the new text is not queried at the
  // old offset.
  const onText = (value: string) => {
    setText(value);
    setOffset(0);
  };
  const value = songs.data;
  // isFetching is also true when data already on screen is being refreshed, so the pager buttons
  // pause then too. Without data the total is null and the pager is absent.
  const pager = songPager(offset, value?.total ?? null, songs.isFetching);
  const cardWidth = wide ? 122.4 : 95.2;
  // The singers strip appears only on the first page and only with at least one match. If the
  // singers query fails the strip is simply left out, and the songs stay usable. In the songs
  // section an undefined result shows placeholders while fetching, which keeps the no-songs
  // message for a result that really came back empty.
  return (
    <LoadErrorToast
      query={songs}
      message={libraryTexts.failed}
      onRetry={() => void client.invalidateQueries({ queryKey: songsOptions.queryKey })}
    >
      <PageSlivers gap={20.4} controller={setScroller}>
        <LibrarySearchBar text={text} onChanged={onText} />
        {offset === 0 && artists.data !== undefined && artists.data.items.length > 0 && !artists.isError && (
          <section className={styles.strip} aria-label={libraryTexts.singers}>
            <LibrarySectionTitle text={libraryTexts.singers} />
            <div className={styles.stripRow} style={{ gap: wide ? 20.4 : 13.6 }}>
              {artists.data.items.map((artist) => (
                <ArtistCard key={artist.id} artist={artist} width={cardWidth} />
              ))}
            </div>
          </section>
        )}
        <section className={styles.songsSection} aria-label={libraryTexts.songs}>
          <LibrarySectionTitle
            text={search === '' ? libraryTexts.songs : l10n.songLibrarySearchResults(search)}
          />
          {value === undefined ? (
            songs.isFetching && (
              <LazyGrid
                scroller={scroller}
                count={placeholderKeys.length}
                columns={columns}
                gap={13.6}
                cell={(index) => (
                  <div key={placeholderKeys[index]} className={styles.placeholderRow}>
                    <KmSkeleton width={47.6} height={47.6} />
                    <div className={styles.placeholderBars}>
                      <KmSkeleton height={13.6} />
                      <KmSkeleton height={10.2} />
                    </div>
                  </div>
                )}
              />
            )
          ) : value.items.length === 0 ? (
            <div className={styles.noSongs}>
              <KmIcon glyph={searchGlyph} size={20.4} />
              <p>{libraryTexts.noSongs}</p>
            </div>
          ) : (
            <LazyGrid
              scroller={scroller}
              count={value.items.length}
              columns={columns}
              gap={13.6}
              rowGap={6.8}
              rowEstimate={SONG_ROW_HEIGHT}
              cell={(index) => {
                // The cast holds because count is this array's length, so the indexes asked for
                // lie inside it.
                const song = value.items[index] as LibrarySong;
                return <SongRow key={song.id} song={song} />;
              }}
            />
          )}
          {pager !== null && (
            <nav className={styles.pager}>
              <KmButton
                variant="outline"
                size="icon"
                icon={kitGlyphs.back}
                tooltip={libraryTexts.previous}
                {...(pager.previous && { onPressed: () => setOffset(offset - SONG_PAGE_SIZE) })}
              />
              <span>{l10n.songLibraryPage(faNumber(pager.page))}</span>
              <KmButton
                variant="outline"
                size="icon"
                icon={kitGlyphs.forward}
                tooltip={libraryTexts.next}
                {...(pager.next && { onPressed: () => setOffset(offset + SONG_PAGE_SIZE) })}
              />
            </nav>
          )}
        </section>
      </PageSlivers>
    </LoadErrorToast>
  );
}
