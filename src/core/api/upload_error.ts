/** A presigned upload that could not finish: "invalid upload offset", "upload failed" or "upload failed (HTTP n)". */
export class UploadError extends Error {
  override name = 'UploadError';

  override toString(): string {
    return this.message;
  }
}
