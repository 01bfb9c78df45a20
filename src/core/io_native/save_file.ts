import { systemClock } from '../providers/clock';

interface SavePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

/**
 * Saves bytes under a suggested name: through the save dialog where the browser has one, else as a download.
 * Returns false when the user cancelled the dialog; other failures are thrown.
 */
export async function saveFile(bytes: Uint8Array<ArrayBuffer>, suggestedName: string): Promise<boolean> {
  const blob = new Blob([bytes]);
  const picker = (window as unknown as SavePickerWindow).showSaveFilePicker;
  if (picker) {
    try {
      const handle = await picker.call(window, { suggestedName });
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = suggestedName;
    link.click();
  } finally {
    // The click has taken the address; the download goes on without it.
    systemClock.setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return true;
}
