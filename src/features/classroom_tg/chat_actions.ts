import { type PointerEvent, type RefObject, useCallback, useMemo, useRef, useState } from 'react';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { systemClipboard } from '../../platform/clipboard';
import { showKmAlertDialog } from '../../ui';
import type { ChatController } from './chat_controller';
import type { ChatMsg } from './chat_message';
import { deletableMessages, dragSelection, isLocalId, toggledSelection } from './chat_selection';
import { downloadAttachment } from './download_attachment';
import { showMediaViewer, viewerItems } from './media_viewer';
import { MessageAction } from './message_action';

interface ChatActionsInput {
  readonly chat: ChatController;
  /** The shown messages, in timeline order. */
  readonly shown: readonly ChatMsg[];
  readonly myId: string;
  readonly isEducator: boolean;
  readonly mounted: RefObject<boolean>;
  readonly failed: () => void;
  /** Brings a message into view, or asks the host to open the chat at it. */
  readonly jump: (messageId: string) => void;
}

/** The message under a point of the screen, by the rendered rows' boxes (only the height counts). */
function messageAt(area: HTMLElement, y: number): string | null {
  for (const row of area.querySelectorAll<HTMLElement>('[data-message-id]')) {
    const id = row.dataset.messageId ?? '';
    if (isLocalId(id)) continue;
    const box = row.getBoundingClientRect();
    if (box.height > 0 && box.top <= y && y < box.top + box.height) return id;
  }
  return null;
}

/** What the chat view does with messages: each menu action, the selection, deleting with a question first. */
export function useChatActions({ chat, shown, myId, isEducator, mounted, failed, jump }: ChatActionsInput) {
  const l10n = useAppLocalizations();
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const drag = useRef<{ anchor: string | null; base: readonly string[]; moved: boolean }>({
    anchor: null,
    base: [],
    moved: false,
  });

  const dragged = useRef(false);

  const endSelection = useCallback(() => {
    setSelected([]);
    setSelecting(false);
  }, []);

  const confirmDelete = useCallback(
    async (messages: readonly ChatMsg[]) => {
      if (messages.length === 0) return;
      const sure = await showKmAlertDialog(
        l10n.classesNativeChatDeleteMessages(faNumber(messages.length)),
        l10n.chatDeleteDescription,
        l10n.chatDelete,
        { actionVariant: 'destructive' },
      );
      if (sure !== true) return;
      const failedOnes = await chat.delete(messages);
      if (!mounted.current) return;
      const kept = new Set(failedOnes.map((m) => m.id));
      const gone = new Set(messages.map((m) => m.id).filter((id) => !kept.has(id)));
      if (failedOnes.length === 0) endSelection();
      else {
        setSelected((now) => now.filter((id) => !gone.has(id)));
        failed();
      }
    },
    [chat, endSelection, failed, l10n, mounted],
  );

  const download = useCallback(
    (message: ChatMsg) => {
      if (message.fileUrl === null) return;
      downloadAttachment(message.fileUrl, message.fileName).catch(() => {
        if (mounted.current) failed();
      });
    },
    [failed, mounted],
  );

  const onAction = useCallback(
    (action: MessageAction, message: ChatMsg) => {
      switch (action) {
        case MessageAction.pin:
          void chat.setPinned(message, message.pinnedAt === null);
          return;
        case MessageAction.delete:
          void confirmDelete([message]);
          return;
        case MessageAction.report:
          void chat.report(message);
          return;
        case MessageAction.copy:
          systemClipboard.writeText(message.body ?? '').catch(() => undefined);
          return;
        case MessageAction.select:
          setSelecting(true);
          setSelected((now) => toggledSelection(now, message.id));
          return;
        case MessageAction.download:
          download(message);
          return;
        case MessageAction.view: {
          const items = viewerItems(shown);
          const initialIndex = items.findIndex((m) => m.id === message.id);
          if (initialIndex >= 0)
            void showMediaViewer({
              items,
              initialIndex,
              onShowInChat: (item) => jump(item.id),
              onDownload: download,
            });
          return;
        }
        case MessageAction.closePoll:
          void chat.closePoll(message);
          return;
        default:
          return;
      }
    },
    [chat, confirmDelete, download, jump, shown],
  );

  // A mouse drag from one message onto another selects the range between them, added to what was selected.
  const dragHandlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag.current = { anchor: messageAt(event.currentTarget, event.clientY), base: selected, moved: false };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const at = drag.current;
      if (event.pointerType !== 'mouse' || (event.buttons & 1) === 0 || at.anchor === null) return;
      const current = messageAt(event.currentTarget, event.clientY);
      if (current === null || (!at.moved && current === at.anchor)) return;
      const next = dragSelection(
        shown.map((m) => m.id),
        at.base,
        at.anchor,
        current,
      );
      if (next === null) return;
      at.moved = true;
      window.getSelection()?.removeAllRanges();
      setSelecting(true);
      setSelected(next);
    },
    onPointerUp: () => {
      dragged.current = drag.current.moved;
      drag.current = { anchor: null, base: [], moved: false };
    },
    // The click that ends a drag is not a tap on the message under it.
    onClickCapture: (event: { stopPropagation(): void }) => {
      if (dragged.current) event.stopPropagation();
      dragged.current = false;
    },
    onPointerCancel: () => {
      drag.current = { anchor: null, base: [], moved: false };
    },
  };

  const deletable = useMemo(
    () => deletableMessages(shown, selected, myId, isEducator),
    [shown, selected, myId, isEducator],
  );

  const startSelection = useCallback(() => {
    setSelected([]);
    setSelecting(true);
  }, []);

  return {
    selecting,
    selected,
    onAction,
    deletable,
    confirmDelete,
    startSelection,
    endSelection,
    dragHandlers,
  };
}
