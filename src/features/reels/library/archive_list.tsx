/*
 * Reads the archive and lists it as one button per video, in one or two columns. A press hands the
 * item's address to `openExternal`, which ignores anything but http(s).
 */
import { useQuery } from '@tanstack/react-query';
import type { AppLocalizations } from '../../../l10n';
import { LoadErrorToast } from '../../../ui/load_error_toast';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { reelArchiveProvider } from '../reel_queries';
import { openExternal } from './open_external';
import { Grid } from './reel_grids';
import styles from './reel_library.module.css';

/** The earlier system's rendered videos, each opened in a new tab; read only while this tab is open. */
export function ArchiveList({
  l10n,
  wide,
  onRetry,
}: {
  l10n: AppLocalizations;
  wide: boolean;
  onRetry: () => void;
}) {
  // The provider supplies the query options, key included; the library invalidates that same key
  // when `onRetry` is called.
  const query = useQuery(useProvider(reelArchiveProvider));
  // Empty both before the data arrive and when the archive holds nothing, so the message at the
  // end also tests `query.data`; otherwise it would appear beside the loading line.
  const items = query.data ?? [];
  return (
    <LoadErrorToast query={query} message={rs(l10n, 'loadError')} onRetry={onRetry}>
      {query.isLoading ? <p style={xsMuted}>{rs(l10n, 'loading')}</p> : null}
      <Grid
        columns={wide ? 2 : 1}
        gap={10.2}
        cells={items.map((item) => (
          <button
            key={item.id}
            type="button"
            className={styles.archiveRow}
            onClick={() => openExternal(item.videoUrl)}
          >
            {`${item.title} · ${rs(l10n, 'downloadVideo')}`}
          </button>
        ))}
      />
      {query.data && items.length === 0 ? <p style={xsMuted}>{rs(l10n, 'noExports')}</p> : null}
    </LoadErrorToast>
  );
}
