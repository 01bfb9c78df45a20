/** Element 0 of the export state. */
export const ExportState = { running: 0, finished: 1, cancelled: -2, failed: -1 } as const;

/** One export in progress: where it stands and how far it got. */
export interface ExportJob {
  readonly state: number;
  readonly progress: number;
}

/**
 * Would start writing the masked slots' mix to a file in the format (0 WAV, 1 MP3). Until the export writer
 * is in place no export can start, which callers are told by the null.
 */
export function startExport(_path: string, _format: number, _mask: number): ExportJob | null {
  return null;
}
