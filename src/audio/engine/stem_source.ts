/** One stem file to load into an engine. */
export interface StemSource {
  /** The stem's id: the key of its slot. */
  readonly id: string;
  /** A local audio file, maybe one still being downloaded. */
  readonly path: string;
  /** The stem's volume the first time it is installed. */
  readonly gain: number;
  /** AAC encoder-delay samples to drop; 0 otherwise. */
  readonly priming: number;
  /** Frames an AAC stream announces; 0 otherwise. */
  readonly frames: number;
  /** The file is a still-growing beginning of the stem. */
  readonly partial: boolean;
  /** Only this many of the file's first bytes are read: a beginning to sound while the whole file is read. */
  readonly headBytes?: number;
  /** The file as already opened where it was found: read through it, not looked up again by `path`. */
  readonly file?: Blob;
  /** A take prepared against the reference mix of the other stems. */
  readonly clean: boolean;
  /** The stem whose audio is the take's tuning reference. */
  readonly tuneTo?: string;
  /** A stem left out of the reference mix. */
  readonly exclude?: string;
}

/** A plain whole stem, as every producer but the voice takes makes it. */
export function stemSource(id: string, path: string, gain = 1): StemSource {
  return { id, path, gain, priming: 0, frames: 0, partial: false, clean: false };
}
