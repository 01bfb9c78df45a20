/** Turns bytes sent into whole percentages that never go back, across chunks, retries and renewals. */
export class UploadProgress {
  private last = 0;

  constructor(
    private readonly onProgress: (percent: number) => void,
    private readonly total: number,
  ) {}

  /** `sent` counts bytes from the start of the file. */
  report(sent: number): void {
    this.last = Math.max(this.last, Math.min(100, Math.round((sent / this.total) * 100)));
    this.onProgress(this.last);
  }
}
