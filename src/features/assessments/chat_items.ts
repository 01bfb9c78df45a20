import type { AssessmentMessage } from '../../core/models/assessment';
import { tehranDate } from './assessment_logic';

export type ChatItem =
  | { readonly kind: 'day'; readonly key: string; readonly date: string; readonly first: boolean }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'message'; readonly key: string; readonly message: AssessmentMessage };

/** The messages in their order, each after a day chip where the Tehran date changes, else after a small gap. */
export function chatItems(messages: readonly AssessmentMessage[]): ChatItem[] {
  const items: ChatItem[] = [];
  let previous: string | null = null;
  for (const message of messages) {
    const date = tehranDate(message.createdAt);
    if (date !== previous)
      items.push({ kind: 'day', key: `day-${message.id}`, date, first: previous === null });
    else items.push({ kind: 'gap', key: `gap-${message.id}` });
    items.push({ kind: 'message', key: message.id, message });
    previous = date;
  }
  return items;
}

/** Changes whenever a message is added, so the list follows the newest one. */
export function chatSignature(examId: string, messages: readonly AssessmentMessage[]): string {
  return `${examId}:${messages.length}:${messages.at(-1)?.id ?? 'null'}`;
}
