import type { Clock } from '../../../core/providers/clock';
import type { FileStore } from '../../../platform/file_store';
import type { PlayerCommands } from '../state/player_commands';

/** The player as the takes use it. */
export type VoicePlayer = Pick<
  PlayerCommands,
  | 'state'
  | 'engine'
  | 'subscribe'
  | 'pause'
  | 'play'
  | 'setSpeed'
  | 'toggleMute'
  | 'toggleSolo'
  | 'setActiveStem'
  | 'addPeaks'
>;

/** What a voice-take session needs of its surroundings. */
export interface VoiceSessionDeps {
  readonly player: VoicePlayer;
  readonly files: FileStore;
  /** The take folder (see `takeFolderPath`). */
  readonly folder: string;
  readonly deleteVoice: (voiceId: string) => Promise<void>;
  /** Reloads the track's details after a backend voice is gone. */
  readonly trackChanged: () => void;
  /** Fetches a backend voice whole into `path`. */
  readonly download: (url: string, path: string, signal: AbortSignal) => Promise<void>;
  readonly micPermission: () => Promise<boolean>;
  readonly countInBeats: () => number;
  readonly clock: Clock;
  /** "ضبط " and the slot number. */
  readonly slotLabel: (slot: number) => string;
  /** The Persian message of a failure. */
  readonly errorText: (error: unknown) => string;
  /** Shows an error toast; absent when the creating view has no toast host. */
  readonly onMessage?: (text: string) => void;
  readonly log: (line: string) => void;
}
