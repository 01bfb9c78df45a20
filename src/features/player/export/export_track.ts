import { AudioStateError } from '../../../audio/engine/audio_errors';
import type { ExportFormat } from '../../../audio/engine/engine_export';
import type { Stem } from '../../../core/models/stem';
import type { FileStore } from '../../../platform/file_store';
import type { PlayerCommands } from '../state/player_commands';

/** Saves a finished file under a proposed name; true when it was saved, false when the user cancelled. */
export type SaveExport = (fileName: string, file: Blob) => Promise<boolean>;

const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|]/g;

/** The title as a file name: only the characters file systems refuse are replaced. */
export function exportFileName(title: string): string {
  return title.replace(UNSAFE_IN_FILE_NAME, '_');
}

export interface ExportTrackOptions {
  readonly player: Pick<PlayerCommands, 'engine' | 'state' | 'rendering'>;
  readonly files: Pick<FileStore, 'makeTemporaryDirectory' | 'readFile' | 'delete'>;
  readonly format: ExportFormat;
  readonly save: SaveExport;
  readonly stems: readonly Stem[];
  readonly title: string;
  readonly zip: boolean;
  readonly onProgress?: (fraction: number) => void;
}

/**
 * Renders the stems audible in the player (at its pitch and speed, without the click) to one mixed file or a
 * ZIP of stems and hands it to `save`. False when there was nothing to export or the save was cancelled.
 */
export async function exportTrack(options: ExportTrackOptions): Promise<boolean> {
  const { player, files, format, save, stems, title, zip, onProgress } = options;
  const engine = player.engine;
  if (!engine) throw new AudioStateError('Audio is not ready');
  const state = player.state;
  const chosen = stems.filter((stem) => state.audible(stem.id) && engine.hasStem(stem.id));
  if (chosen.length === 0) return false;
  const folder = await files.makeTemporaryDirectory('kelmira_export');
  try {
    const extension = zip ? 'zip' : format;
    const path = `${folder}/out.${extension}`;
    await player.rendering(async (lent) => {
      if (zip) {
        const labels = new Map(chosen.map((stem) => [stem.id, stem.label]));
        await lent.exportStemsZip(path, format, labels, onProgress);
      } else {
        await lent.exportMix(path, { format, stemIds: chosen.map((stem) => stem.id), onProgress });
      }
    });
    // Read from storage as the save writes it, rather than loaded whole into memory first.
    const file = await files.readFile(path);
    if (!file) throw new AudioStateError('The export left no file');
    return await save(`${exportFileName(title)}.${extension}`, file);
  } finally {
    await files.delete(folder).catch(() => undefined);
  }
}
