import type { UploadFile } from '../../core/api/upload_file';

/** What the exam chat's send reads and changes; `shown` is false once the chat left the screen. */
export interface ChatSendDeps {
  readonly readOnly: () => boolean;
  readonly sending: () => boolean;
  readonly pendingFile: () => UploadFile | null;
  readonly typedText: () => string;
  readonly shown: () => boolean;
  readonly sendMessage: (text: string, file: UploadFile | null) => Promise<void>;
  /** Marks the assessment queries outdated after a message went. */
  readonly invalidate: () => void;
  readonly setSending: (sending: boolean) => void;
  readonly setError: (error: unknown) => void;
  readonly setPendingFile: (file: UploadFile | null) => void;
  readonly setText: (text: string) => void;
  readonly followLatest: () => void;
}

/**
 * Sends one message: the given file and text, else the pending file and the typed text. A failure puts both back,
 * so a voice note that did not go waits as the pending file, ready to be sent again.
 */
export async function _send(
  deps: ChatSendDeps,
  given: { readonly attachment?: UploadFile; readonly text?: string } = {},
): Promise<void> {
  const file = given.attachment ?? deps.pendingFile();
  const text = given.text ?? deps.typedText();
  if (deps.readOnly() || deps.sending() || (text.trim() === '' && file === null)) return;
  deps.setSending(true);
  deps.setError(null);
  try {
    await deps.sendMessage(text, file);
    deps.invalidate();
    if (!deps.shown()) return;
    deps.setText('');
    deps.setPendingFile(null);
    deps.followLatest();
  } catch (error) {
    if (!deps.shown()) return;
    deps.setError(error);
    deps.setPendingFile(file);
    if (deps.typedText() !== text) deps.setText(text);
  } finally {
    if (deps.shown()) deps.setSending(false);
  }
}
