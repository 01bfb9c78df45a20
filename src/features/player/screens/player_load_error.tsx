/*
 * Shows an alert with a retry button while the player's state reports a load error, and nothing
 * otherwise. The button only calls the player; the line goes away when the state it reads changes.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations_provider';
import { KmButton } from '../../../ui/buttons';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerProvider } from '../state/player_providers';
import styles from './player_load_error.module.css';

/** The line under the transport when some stems did not load, with a retry. Empty otherwise. */
export function PlayerLoadError() {
  const t = useAppLocalizations();
  const player = useProvider(playerProvider);
  const loadError = useProviderValue(playerProvider, (state) => state.loadError);
  const labels = useProviderValue(playerProvider, (state) => state.failedStemLabels);
  // This return stays below the hooks, because React needs them to run in the same order on every
  // render.
  if (!loadError) return null;
  // A load error without failed stem labels gets the general message.
  return (
    <div className={styles.line} role="alert">
      <span className={styles.message}>
        {labels.length > 0 ? t.playerStemLoadError(labels.join('، ')) : t.playerLoadFailed}
      </span>
      <KmButton
        variant="link"
        size="sm"
        radius={8}
        label={t.commonRetry}
        onPressed={() => void player.retryLoad()}
      />
    </div>
  );
}
