/** The system clipboard, the one place the page writes to it. */
export interface Clipboard {
  /** Fails where the browser refuses (no permission, no secure context, no clipboard). */
  writeText(text: string): Promise<void>;
}

export const systemClipboard: Clipboard = {
  writeText: async (text) => {
    if (!navigator.clipboard) throw new Error('clipboard unavailable');
    await navigator.clipboard.writeText(text);
  },
};
