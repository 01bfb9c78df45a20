/*
 * Builds the menu of a class row and opens it at a given point. openRowMenu hands the row, its
 * pinned state and the callbacks to RowMenu, which shows items according to the unread count, the
 * custom folders and membership. Most items close the menu and then run their callback. Folder
 * items leave it open and keep their own record of taps, so the check marks answer at once.
 */
import { useState } from 'react';
import { showMenuAt } from '../../chat_ui/show_menu_at';
import { TgMenuItem, TgMenuSeparator, TgMenuSurface } from '../../chat_ui/tg_menu';
import type { ClassFolder } from '../../core/models/class_folder';
import { useAppLocalizations } from '../../l10n';
import { KmIcon } from '../../ui';
import { classroomGlyphs } from './classroom_glyphs';
import type { ClassRowVm } from './classroom_live';
import styles from './row_menu.module.css';

/** What the items of a class row's menu run. */
export interface RowMenuActions {
  /**
   * When empty, the menu leaves out the folder heading along with its entries.
   */
  readonly customFolders: readonly ClassFolder[];
  togglePin(classId: string): void;
  onMarkRead(classId: string): void;
  onToggleFolder(folderId: string, classId: string): void;
  onShowInfo(classId: string): void;
  onLeave(row: ClassRowVm): void;
}

/** Opens a class row's menu at a point of the screen; resolves when it has closed. */
export function openRowMenu(
  row: ClassRowVm,
  point: { x: number; y: number },
  pinned: boolean,
  actions: RowMenuActions,
): Promise<unknown> {
  // The class title labels the menu, and `close` is passed down so that the items can end it
  // themselves.
  return showMenuAt(point, (close) => <RowMenu row={row} pinned={pinned} actions={actions} close={close} />, {
    label: row.room.stemClass.title,
  });
}

function RowMenu({
  row,
  pinned,
  actions,
  close,
}: {
  row: ClassRowVm;
  pinned: boolean;
  actions: RowMenuActions;
  close: () => void;
}) {
  const l10n = useAppLocalizations();
  // Folders tapped while the menu is open: their marks flip at once, ahead of the folders read again.
  const [toggled, setToggled] = useState<ReadonlySet<string>>(new Set());
  // Wraps an item's action so that the menu closes before the action runs. Folder items don't use
  // it, which lets the user change several folders in one opening.
  const then = (action: () => void) => () => {
    close();
    action();
  };
  return (
    <TgMenuSurface minWidth={224}>
      <TgMenuItem
        icon={pinned ? classroomGlyphs.unpin : classroomGlyphs.pin}
        label={pinned ? l10n.classroomUnpin : l10n.classroomPin}
        onTap={then(() => actions.togglePin(row.id))}
      />
      {row.room.unreadCount > 0 && (
        <TgMenuItem
          icon={classroomGlyphs.markRead}
          label={l10n.classroomMarkRead}
          onTap={then(() => actions.onMarkRead(row.id))}
        />
      )}
      {actions.customFolders.length > 0 && (
        <>
          <TgMenuItem icon={classroomGlyphs.addToFolder} label={l10n.classroomAddToFolder} />
          {actions.customFolders.map((folder) => {
            // A tap inverts the membership the folder came with. If the folder holds the class,
            // the mark is true !== false, so shown; after one tap it is true !== true, so hidden;
            // a second tap brings it back.
            const checked = folder.classIds.includes(row.id) !== toggled.has(folder.id);
            return (
              <TgMenuItem
                key={folder.id}
                label={folder.title}
                trailing={
                  checked ? (
                    <span className={styles.check} role="img" aria-label={l10n.classroomInFolder}>
                      <KmIcon glyph={classroomGlyphs.check} size={16} />
                    </span>
                  ) : undefined
                }
                onTap={() => {
                  // Works on a copy, since React skips the render when it is given the same set
                  // again.
                  setToggled((set) => {
                    const next = new Set(set);
                    // `delete` returns false when the id wasn't there, and only then is it added,
                    // so this one line toggles.
                    if (!next.delete(folder.id)) next.add(folder.id);
                    return next;
                  });
                  // Runs on each tap, so tapping a folder twice calls it twice instead of
                  // cancelling out locally.
                  actions.onToggleFolder(folder.id, row.id);
                }}
              />
            );
          })}
        </>
      )}
      <TgMenuItem
        icon={classroomGlyphs.info}
        label={l10n.classroomClassInfo}
        onTap={then(() => actions.onShowInfo(row.id))}
      />
      {row.isMember && (
        <>
          <TgMenuSeparator />
          <TgMenuItem
            icon={classroomGlyphs.leave}
            label={l10n.classroomLeave}
            destructive
            onTap={then(() => actions.onLeave(row))}
          />
        </>
      )}
    </TgMenuSurface>
  );
}
