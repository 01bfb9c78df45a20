/*
 * Shows a speaker button that opens the volume popup anchored to itself. Button and popup each
 * read the volume from the player, and the slider writes it back there, so neither passes a volume
 * to the other.
 */
import { useRef } from 'react';
import { showKmPopup } from '../../../ui/popup';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import { DockButton } from './dock_button';
import { MasterMuteButton } from './master_mute_button';
import styles from './popover.module.css';
import { isMutedVolume } from './transport_controls';
import { VerticalSlider } from './vertical_slider';

/**
 * Subscribes by itself, so the slider follows changes made while the popup is open instead of the
 * volume at the press.
 */
function VolumePopup() {
  const player = useProvider(playerProvider);
  const volume = useProviderValue(playerProvider, (state) => state.volume);
  return (
    <div className={`${styles.popover} ${styles.volume}`}>
      <VerticalSlider value={volume} label={playerTexts.volume} onChanged={(v) => player.setVolume(v)} />
      <MasterMuteButton />
    </div>
  );
}

/** The dock's master volume: a button whose popup holds a tall slider and the mute button. */
export function VolumeButton() {
  // Reduced to a boolean: 0.001 gives true and 0.002 false, so moving between audible levels
  // leaves it unchanged.
  const muted = useProviderValue(playerProvider, (state) => isMutedVolume(state.volume));
  const anchor = useRef<HTMLSpanElement>(null);
  return (
    <span ref={anchor} style={{ display: 'inline-flex' }}>
      <DockButton
        label={playerTexts.volume}
        icon={muted ? playerGlyphs.speakerMuted : playerGlyphs.speaker}
        onPressed={() => {
          if (anchor.current)
            void showKmPopup(anchor.current, () => <VolumePopup />, { label: playerTexts.volume });
        }}
      />
    </span>
  );
}
