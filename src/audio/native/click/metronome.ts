import { decodeMetroSettings, type MetroSettingsC } from '../metro_settings_c';
import { ResultLength } from '../result_lengths';

export const MetronomeOperation = { start: 0, configure: 1, stop: 2 } as const;

/**
 * The free-running metronome's settings and state. Start, configure and stop are accepted and kept; the
 * generator that would raise the pulse and end counters is not in place yet, so they stay at 0.
 */
export class Metronome {
  running = false;
  volume = 0.7;
  settings: MetroSettingsC | null = null;

  setVolume(volume: number): void {
    if (Number.isFinite(volume)) this.volume = Math.max(0, Math.min(1, volume));
  }

  /** False for an unknown operation or a record too short to read. */
  command(operation: number, record: Uint8Array): boolean {
    if (operation === MetronomeOperation.stop) {
      this.running = false;
      return true;
    }
    if (operation !== MetronomeOperation.start && operation !== MetronomeOperation.configure) return false;
    const settings = decodeMetroSettings(record);
    if (!settings) return false;
    this.settings = settings;
    if (operation === MetronomeOperation.start) this.running = true;
    return true;
  }

  /** Pulse counter, beat, bar, tempo, silent bar, count-in, seconds, end counter, practice seconds. */
  fillState(out: Float64Array): void {
    out.fill(0, 0, Math.min(out.length, ResultLength.metronomeState));
    if (out.length > 3 && this.running && this.settings) out[3] = this.settings.bpm;
  }
}
