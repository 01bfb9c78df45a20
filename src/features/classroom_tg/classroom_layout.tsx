import type { CSSProperties, ReactNode } from 'react';
import { css } from '../../chat_ui/chat_color';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { ChatWallpaper } from '../../chat_ui/chat_wallpaper';
import { useTg } from '../../chat_ui/use_tg';
import { useAppLocalizations } from '../../l10n';
import styles from './classroom_layout.module.css';
import type { ClassRowVm } from './classroom_live';

interface ClassroomLayoutProps {
  narrow: boolean;
  column: ReactNode;
  classOpen: boolean;
  /** The open class's row, once its room is loaded. */
  openRow: ClassRowVm | undefined;
  /** The open class's chat; shown only while its row is known. */
  chat: ReactNode;
}

/** The classroom's frame: the list beside the class on wide screens, the class sliding over the list on narrow ones. */
export function ClassroomLayout({ narrow, column, classOpen, openRow, chat }: ClassroomLayoutProps) {
  const motion = useTgMotion();
  const area = <div className={styles.area}>{openRow ? chat : <EmptyChat />}</div>;
  if (!narrow)
    return (
      <div className={styles.wide}>
        {column}
        {area}
      </div>
    );
  return (
    <div className={styles.narrow}>
      <div className={styles.listLayer} inert={classOpen}>
        {column}
      </div>
      <div
        className={styles.chatLayer}
        data-open={classOpen || undefined}
        inert={!classOpen}
        style={{ '--layer-in-ms': `${motion(250)}ms`, '--layer-out-ms': `${motion(220)}ms` } as CSSProperties}
      >
        {classOpen && area}
      </div>
    </div>
  );
}

/** The class area with no class: the wallpaper and a pill asking for one. */
export function EmptyChat() {
  const l10n = useAppLocalizations();
  const tg = useTg();
  return (
    <ChatWallpaper>
      <div className={styles.empty}>
        <p className={styles.pill} style={{ background: css(tg.datePill) }}>
          {l10n.classroomPickClass}
        </p>
      </div>
    </ChatWallpaper>
  );
}
