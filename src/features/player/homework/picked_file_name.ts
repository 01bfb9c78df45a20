const PLAIN_EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/**
 * The take folder's name for a picked file: "picked." and the file's extension, or "audio" when the name has
 * none or one that could reach outside a plain file name.
 */
export function pickedFileName(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const extension = dot === -1 ? '' : filename.slice(dot + 1);
  return `picked.${PLAIN_EXTENSION.test(extension) ? extension : 'audio'}`;
}
