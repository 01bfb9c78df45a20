import { transposeKey } from '../../../core/models/music';
import { pitchOffsetLabel } from '../player_logic';

/** The key panel's name: the transposed key's Latin name, else the semitone offset. */
export function keyPanelName(key: string | null, pitch: number): string {
  return transposeKey(key, pitch)?.name ?? pitchOffsetLabel(pitch);
}

/** The dock stepper's name: as the panel's, but an unreadable key text stands as it is while untransposed. */
export function dockKeyName(key: string | null, pitch: number): string {
  const name = transposeKey(key, pitch)?.name ?? (pitch === 0 && key ? key : null);
  return name ?? pitchOffsetLabel(pitch);
}
