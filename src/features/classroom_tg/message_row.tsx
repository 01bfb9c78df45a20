import { memo } from 'react';
import type { ChatMsg } from './chat_message';
import type { Outgoing } from './chat_outbox';
import type { MessageAction } from './message_action';
import { MessageBubble } from './message_bubble';

/** What every message row calls: one object for the whole timeline, the same from one render to the next. */
export interface MessageRowCalls {
  readonly onAction: (action: MessageAction, message: ChatMsg) => void;
  readonly onJump: (messageId: string) => void;
  readonly onReact: (message: ChatMsg, emoji: string) => void;
  readonly onVote: (message: ChatMsg, optionIds: readonly string[]) => void;
  readonly onRetry: (outgoing: Outgoing) => void;
  readonly onCancel: (outgoing: Outgoing) => void;
  readonly onKeepAlive: (messageId: string, keep: boolean) => void;
}

interface MessageRowProps {
  readonly message: ChatMsg;
  readonly myId: string;
  readonly isEducator: boolean;
  readonly memberNames: readonly string[];
  readonly continuesGroup: boolean;
  readonly lastInGroup: boolean;
  readonly selected: boolean;
  readonly selecting: boolean;
  readonly focused: boolean;
  readonly searchQuery: string;
  readonly outgoing: Outgoing | null;
  readonly calls: MessageRowCalls;
}

/**
 * A message of the timeline, drawn again only when what it shows changes: a scroll, a page landing or a row
 * mounting beside it leaves the bubbles already on screen as they are.
 */
export const MessageRow = memo(function MessageRow({ calls, outgoing, message, ...shown }: MessageRowProps) {
  return (
    <MessageBubble
      {...shown}
      message={message}
      onAction={calls.onAction}
      onJump={calls.onJump}
      onReact={calls.onReact}
      onVote={calls.onVote}
      outgoing={outgoing}
      onRetry={outgoing ? () => calls.onRetry(outgoing) : null}
      onCancel={outgoing ? () => calls.onCancel(outgoing) : null}
      onKeepAlive={(keep) => calls.onKeepAlive(message.id, keep)}
    />
  );
});
