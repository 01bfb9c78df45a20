/** The device's file picker: one file, restricted to extensions or to a kind of media. */

/** Null when the user closes the picker without a choice. */
export function pickFile(extensions: readonly string[]): Promise<File | null> {
  return chooseFile(extensions.map((extension) => `.${extension}`).join(','));
}

/** One video from the device's gallery (or camera, where the device offers it); null when cancelled. */
export function pickVideoFile(): Promise<File | null> {
  return chooseFile('video/*');
}

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => resolve(null), { once: true });
    input.click();
  });
}

/** One picture from the photo library (or the camera, where the device offers it); null when cancelled. */
export function pickImageFile(): Promise<File | null> {
  return chooseFile('image/*');
}
