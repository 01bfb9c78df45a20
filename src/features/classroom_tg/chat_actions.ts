/*
 * Turns menu choices, range selection and bulk deletion in the chat into calls on the controller,
 * the clipboard, the downloader and the media viewer. The selection is shared state: menu picks
 * toggle it, a range replaces it, and a finished delete shrinks or ends it. Deleting and
 * downloading outlast the click, so they check mounted before touching state or reporting a
 * failure.
 */
import { type RefObject, useCallback, useMemo, useState } from 'react';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { systemClipboard } from '../../platform/clipboard';
import { showKmAlertDialog } from '../../ui';
import type { ChatController } from './chat_controller';
import type { ChatMsg } from './chat_message';
import { deletableMessages, toggledSelection } from './chat_selection';
import { downloadAttachment } from './download_attachment';
import { showMediaViewer, viewerItems } from './media_viewer';
import { MessageAction } from './message_action';
import { useRangeSelection } from './range_selection';

interface ChatActionsInput {
  readonly chat: ChatController;
  /** The shown messages, in timeline order. */
  readonly shown: readonly ChatMsg[];
  readonly myId: string;
  readonly isEducator: boolean;
  /**
   * A ref rather than a plain value, so code resuming after a wait sees the present state and not
   * that of an old render.
   */
  readonly mounted: RefObject<boolean>;
  readonly failed: () => void;
  /** Brings a message into view, or asks the host to open the chat at it. */
  readonly jump: (messageId: string) => void;
}

/** What the chat view does with messages: each menu action, the selection, deleting with a question first. */
export function useChatActions({ chat, shown, myId, isEducator, mounted, failed, jump }: ChatActionsInput) {
  const l10n = useAppLocalizations();
  // Kept apart from the list of ids because selection mode can be on with nothing selected yet.
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const endSelection = useCallback(() => {
    setSelected([]);
    setSelecting(false);
  }, []);

  // Asks, deletes, then brings the selection in line with what really went. If 2 of 5 messages
  // fail, the 3 deleted ids leave the selection, the 2 stay selected for another try, and the
  // failure is reported.
  const confirmDelete = useCallback(
    async (messages: readonly ChatMsg[]) => {
      if (messages.length === 0) return;
      const sure = await showKmAlertDialog(
        l10n.classesNativeChatDeleteMessages(faNumber(messages.length)),
        l10n.chatDeleteDescription,
        l10n.chatDelete,
        { actionVariant: 'destructive' },
      );
      // Any answer but an explicit true leaves the messages alone.
      if (sure !== true) return;
      const failedOnes = await chat.delete(messages);
      if (!mounted.current) return;
      const kept = new Set(failedOnes.map((m) => m.id));
      const gone = new Set(messages.map((m) => m.id).filter((id) => !kept.has(id)));
      if (failedOnes.length === 0) endSelection();
      else {
        // Filters the selection as it is now, so messages picked while the delete was running stay
        // selected.
        setSelected((now) => now.filter((id) => !gone.has(id)));
        failed();
      }
    },
    [chat, endSelection, failed, l10n, mounted],
  );

  const download = useCallback(
    (message: ChatMsg) => {
      // A message without a file address has nothing to fetch, so this ends quietly.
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
          // Toggles: a message with no pin time gets pinned, and one that has it gets unpinned.
          void chat.setPinned(message, message.pinnedAt === null);
          return;
        case MessageAction.delete:
          void confirmDelete([message]);
          return;
        case MessageAction.report:
          void chat.report(message);
          return;
        case MessageAction.copy:
          // A null body is copied as empty text, and a refused clipboard write is ignored without
          // telling the user.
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
          // findIndex gives -1 when the message is not among the viewer's items, and then nothing
          // opens.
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

  const displayedIds = useMemo(() => shown.map((m) => m.id), [shown]);
  const dragHandlers = useRangeSelection({
    displayedIds,
    selected,
    selecting,
    // The range replaces the whole selection and also turns selection mode on, so it does not have
    // to be on beforehand.
    onRange: (next) => {
      setSelecting(true);
      setSelected(next);
    },
  });

  const deletable = useMemo(
    () => deletableMessages(shown, selected, myId, isEducator),
    [shown, selected, myId, isEducator],
  );

  // Starts empty, unlike the menu's select action, which begins with the message it was opened on.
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
