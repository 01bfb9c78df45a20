/** The browser's save-file dialog, where it has one; the standard types do not describe it yet. */
interface SavePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

/**
 * Asks where to save the file and writes it there; true once written, false when the user cancelled. Without a
 * save dialog the file goes to the downloads as a link click, which cannot be cancelled.
 */
export async function saveFileAs(name: string, file: Blob): Promise<boolean> {
  const picker = (window as SavePickerWindow).showSaveFilePicker;
  if (picker) {
    let handle: Awaited<ReturnType<typeof picker>>;
    try {
      handle = await picker.call(window, { suggestedName: name });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
    const writable = await handle.createWritable();
    await writable.write(file);
    await writable.close();
    return true;
  }
  // The download reads the blob after this returns, when the stored file may be gone: it takes one copy in memory.
  const url = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: file.type }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its own reference by the time the click returns.
    // biome-ignore lint/style/noRestrictedGlobals: the platform layer sits below the clock; one release, nothing to cancel
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return true;
}
