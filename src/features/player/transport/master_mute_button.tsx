/*
 * Toggles the player's master volume between zero and a remembered level. The volume is read from
 * the player's state, so the icon and tooltip also follow changes made elsewhere.
 */
import { useRef } from 'react';
import { KmButton } from '../../../ui/buttons';
import { kmVar } from '../../../ui/km_vars';
import { useProvider, useProviderValue } from '../../../ui/providers/provider_hooks';
import { playerGlyphs } from '../player_glyphs';
import { playerTexts } from '../player_texts';
import { playerProvider } from '../state/player_providers';
import { isMutedVolume } from './transport_controls';

/** Mutes the master volume and brings back the volume it had, 0.9 when none was kept. */
export function MasterMuteButton() {
  const player = useProvider(playerProvider);
  const volume = useProviderValue(playerProvider, (state) => state.volume);
  // A ref, since remembering a level needs no redraw. It lives only as long as this mounted
  // button.
  const lastVolume = useRef(0.9);
  const muted = isMutedVolume(volume);
  const press = () => {
    if (muted) {
      player.setVolume(lastVolume.current > 0 ? lastVolume.current : 0.9);
      return;
    }
    // Only a press here stores a level: muting at 0.6 keeps 0.6, and the next press sets it again.
    lastVolume.current = volume;
    player.setVolume(0);
  };
  return (
    <KmButton
      variant="ghost"
      size="icon"
      width={27.2}
      height={27.2}
      radius={8}
      iconSize={13.6}
      fg={kmVar.foreground}
      icon={muted ? playerGlyphs.speakerMuted : playerGlyphs.speaker}
      tooltip={muted ? playerTexts.unmute : playerTexts.mute}
      onPressed={press}
    />
  );
}
