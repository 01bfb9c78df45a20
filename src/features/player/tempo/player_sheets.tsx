import { showPlayerSheet } from '../../../ui/sheet';
import { playerTexts } from '../player_texts';
import { KeyControls } from './key_controls';
import { SmartMetronomeControls } from './smart_metronome_controls';

/** The phone's click sheet, with the tempo section; resolves when it closes. */
export function showMetronomeSheet(bpm: number | null, hasBeats: boolean): Promise<void> {
  return showPlayerSheet(playerTexts.smartMetronome, () => (
    <SmartMetronomeControls bpm={bpm} hasBeats={hasBeats} showTempo />
  ));
}

/** The phone's key sheet; resolves when it closes. */
export function showKeySheet(originalKey: string | null): Promise<void> {
  return showPlayerSheet(playerTexts.key, () => <KeyControls originalKey={originalKey} />);
}
