/*
 * Draws the folders as a vertical strip of icon buttons with titles, adding a count where
 * something is unread. It holds no selection itself: `selected` comes from the parent and a click
 * only reports the folder's id. The props are those of the tab version, so a parent can swap the
 * two by width.
 */
import { useTgMotion } from '../../chat_ui/chat_motion';
import { faNumber } from '../../core/format';
import { useAppLocalizations } from '../../l10n';
import { KmIcon, KmTooltip } from '../../ui';
import { folderIcon } from './classroom_live';
import styles from './folder_rail.module.css';
import type { FolderControlsProps } from './folder_tabs';

/** The folders as a 72 px column of buttons at the start of the list (wide screens). */
export function FolderRail({ folders, selected, onSelect }: FolderControlsProps) {
  const l10n = useAppLocalizations();
  const motion = useTgMotion();
  // The `aria-label` replaces the button's content as its accessible name, so the name is the
  // title without the count.
  return (
    <nav className={styles.rail} aria-label={l10n.classroomFolders}>
      {folders.map((folder) => (
        <KmTooltip key={folder.id} message={folder.title}>
          <button
            type="button"
            className={styles.button}
            aria-pressed={folder.id === selected}
            aria-label={folder.title}
            style={{ transitionDuration: `${motion(150)}ms` }}
            onClick={() => onSelect(folder.id)}
          >
            <KmIcon glyph={folderIcon(folder)} size={22} />
            <span className={styles.title}>{folder.title}</span>
            {folder.unread > 0 && (
              <span className={styles.count} aria-hidden="true">
                {faNumber(folder.unread)}
              </span>
            )}
          </button>
        </KmTooltip>
      ))}
    </nav>
  );
}
