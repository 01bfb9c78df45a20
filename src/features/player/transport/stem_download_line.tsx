/*
 * Shows the player's stem download progress as text and a bar.
 */
import { persianDigits } from '../../../core/format/persian_digits';
import { useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import styles from './stem_download_line.module.css';

/** How much of the stems has arrived, under the transport while they download. Empty otherwise. */
export function StemDownloadLine() {
  const downloaded = useProviderValue(playerProvider, (state) => state.downloaded);
  // Null means no download to show; 0 is a real value and shows 0 percent.
  if (downloaded === null) return null;
  // Rounded down, so 0.999 reads 99 and not 100 before everything has arrived.
  const percent = Math.floor(downloaded * 100);
  return (
    <div className={styles.line} dir="rtl">
      <span role="status">{playerTexts.downloaded(persianDigits(String(percent)))}</span>
      <progress className={styles.bar} max={100} value={percent} aria-hidden="true" />
    </div>
  );
}
