import type { ChatPoll } from './chat_message';
import { messagePreview } from './message_preview';

/** The one-line preview of a message or quote; a poll without text shows its question. */
export function previewOf(
  body: string | null | undefined,
  fileName: string | null | undefined,
  { poll }: { poll?: ChatPoll | null } = {},
): string {
  if (poll && !body?.trim()) return `📊 ${poll.question}`;
  return messagePreview(body, fileName);
}
