/** Turns rendered audio into the bytes of a file, a piece at a time. */
export interface ExportEncoder {
  /** The file's first bytes, before any audio. */
  start(): Promise<Uint8Array>;
  /** `frames` frames of interleaved stereo; the bytes returned are the caller's to keep. */
  encode(interleaved: Float32Array, frames: number): Promise<Uint8Array>;
  /** The file's last bytes. */
  finish(): Promise<Uint8Array>;
  /** Lets go of what the encoder holds, whether or not it finished. */
  close(): void;
}
