/*
 * Shows the transposed key in a bubble above a semitone ruler that runs from -12 to 12. A ruler
 * change goes to the player as a new pitch, and the bubble and ruler then redraw from the player's
 * state; the reset sets the pitch to 0 and has a handler only while it is not 0 already.
 */
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import styles from './key_controls.module.css';
import { keyPanelName } from './key_name';
import { ResetButton, RulerRow, ValueBubble } from './tempo_parts';

/** The key panel: the key the song sounds in, a semitone ruler and the way back to the song's own key. */
export function KeyControls({ originalKey }: { readonly originalKey: string | null }) {
  const player = useProvider(playerProvider);
  const pitch = useProviderValue(playerProvider, (state) => state.pitch);
  const heldKey = useProviderValue(playerProvider, (state) => state.track?.originalKey ?? null);
  // The caller's key takes precedence; the loaded track's key is used when that is null.
  const key = originalKey ?? heldKey;
  return (
    <div className={styles.panel}>
      <h2 className={styles.title}>{playerTexts.key}</h2>
      <ValueBubble text={keyPanelName(key, pitch)} size={64} />
      <div className={styles.ruler}>
        <RulerRow
          value={pitch}
          min={-12}
          max={12}
          label={playerTexts.changeKey}
          decreaseLabel={playerTexts.lowerSemitone}
          increaseLabel={playerTexts.higherSemitone}
          height={48}
          onChanged={(v) => player.setPitch(v)}
        />
      </div>
      <ResetButton
        label={playerTexts.originalKey}
        outlined={false}
        onPressed={pitch !== 0 ? () => player.setPitch(0) : undefined}
      />
    </div>
  );
}
