/*
 * Supplies the function that opens the composer's attach menu and carries the user's choice
 * through to the end. A choice closes the menu with a callback, which runs after the menu has
 * settled. For files the path is pick, filter, dialog and send, with refused and unsent ones
 * released on the way. These steps wait for the user, so they read the current input through a
 * ref.
 */
import { type RefObject, useRef } from 'react';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { showMenuAt } from '../../chat_ui/show_menu_at';
import { TgMenuItem, TgMenuSurface } from '../../chat_ui/tg_menu';
import { useAppLocalizations } from '../../l10n';
import { showKmDialog, toast } from '../../ui';
import { useContainer } from '../../ui/providers';
import { AttachmentDialog } from './attachment_dialog';
import type { PickedFile } from './chat_outbox';
import { mentionedIdsIn, type Person } from './mentions';
import { type AttachKind, filterPicked, pickChatAttachments, releasePicked } from './picked_files';
import { showPollComposer } from './poll_composer';

interface AttachInput {
  readonly classId: string;
  readonly text: string;
  readonly people: readonly Person[];
  /** Settles once the message is kept on its way (a recorded note's own file may then go). */
  readonly onSend: (text: string, files: readonly PickedFile[], mentionIds: readonly string[]) => unknown;
  readonly onNewHomework?: () => void;
  /** False once the composer is gone: a late pick then opens nothing. */
  readonly mounted: RefObject<boolean>;
}

/** The composer's attach menu, the pick with its size and type rules, and the dialog that sends the files. */
export function useAttach(input: AttachInput) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const latest = useRef(input);
  latest.current = input;

  const dialog = async (files: PickedFile[]) => {
    // The dialog gets this very object, and it is read again after closing, so files or a caption
    // changed on it there are what goes out.
    const work = { files, caption: latest.current.text };
    const send = await showKmDialog<boolean>({
      showCloseButton: false,
      child: (close) => <AttachmentDialog work={work} onClose={close} />,
    });
    const { onSend, people } = latest.current;
    // Anything but true, such as a dismissed dialog, keeps no file, and nothing is sent.
    const kept = new Set(send === true ? work.files : []);
    if (kept.size > 0) onSend(work.caption, work.files, mentionedIdsIn(work.caption, people));
    // Both lists are walked because the dialog may have changed its own. With a and b picked and b
    // and c sent, only a is released. After a cancel, a file in both lists is passed twice, so
    // releasePicked has to accept repeats.
    for (const picked of [...files, ...work.files]) if (!kept.has(picked)) releasePicked(picked);
  };

  const pick = async (kind: AttachKind) => {
    // A failed pick counts as an empty one and ends quietly.
    const picked = await pickChatAttachments(kind).catch(() => [] as PickedFile[]);
    if (picked.length === 0 || !latest.current.mounted.current) return;
    const { accepted, refused, problem } = filterPicked(picked);
    // Refused files do not stop the rest: of three picked with one too big, the user sees the
    // notice and then the dialog with the other two.
    for (const file of refused) releasePicked(file);
    if (problem !== null)
      toast(problem === 'size' ? l10n.composerTooBig : l10n.composerWrongType, { error: true });
    if (accepted.length > 0) await dialog(accepted);
  };

  const open = (anchor: HTMLElement | null) => {
    if (anchor === null) return;
    // Measured at the time of opening; the menu is placed from a point 6 px above the button's top
    // left corner.
    const box = anchor.getBoundingClientRect();
    const { onNewHomework, classId } = latest.current;
    void showMenuAt<() => void>(
      { x: box.left, y: box.top - 6 },
      (close) => (
        <TgMenuSurface minWidth={200}>
          <TgMenuItem
            icon={chatGlyphs.photo}
            label={l10n.composerPhoto}
            onTap={() => close(() => pick('photo'))}
          />
          <TgMenuItem
            icon={chatGlyphs.document}
            label={l10n.composerDocument}
            onTap={() => close(() => pick('document'))}
          />
          <TgMenuItem
            icon={chatGlyphs.poll}
            label={l10n.composerPoll}
            onTap={() => close(() => showPollComposer(container, classId))}
          />
          <TgMenuItem
            icon={chatGlyphs.music}
            label={l10n.composerMusic}
            onTap={() => close(() => pick('music'))}
          />
          {onNewHomework && (
            <TgMenuItem
              icon={chatGlyphs.homework}
              label={l10n.composerNewHomework}
              onTap={() => close(onNewHomework)}
            />
          )}
        </TgMenuSurface>
      ),
      { above: true, label: l10n.composerAttach },
    ).then((chosen) => {
      // A menu closed without a choice yields no callback, and a choice is dropped if the composer
      // has gone in the meantime.
      if (latest.current.mounted.current) void chosen?.();
    });
  };

  return open;
}
