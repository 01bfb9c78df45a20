/*
 * Draws the classroom's list column in one of three states: results inside a chat, results of the
 * class search, or the rows of the selected folder. Folder, search text, width and pins live in
 * `classroomUiProvider`; the handlers write there and the column renders again from the new
 * values. Rows are virtual, so `classRow` is called only for those being built, and `onRowsNear`
 * is told which they are. A narrow screen swaps the folder rail for tabs and ignores the stored
 * width. On a wide one the stored width also decides whether the column is collapsed to its
 * compact form.
 */
import { type CSSProperties, memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { tgNarrow } from '../../chat_ui/use_tg';
import type { ClassFolder } from '../../core/models/class_folder';
import type { Observable } from '../../core/providers/observable';
import { useAppLocalizations } from '../../l10n';
import { useScreenWidth, VirtualRows } from '../../ui';
import { DrawerButtonSlot } from '../../ui/drawer_button_slot';
import { useObservable, useProvider, useProviderValue } from '../../ui/providers';
import type { TypingSignal } from './chat_view_types';
import { desktopColumnWidth } from './class_list';
import { allFolderId, pinnedFirst, withTyping } from './class_list_model';
import { ClassListRow } from './class_list_row';
import { classroomGlyphs } from './classroom_glyphs';
import { classroomUiProvider } from './classroom_holders';
import type { ClassRowVm, FolderVm, SearchRowVm, SearchSection } from './classroom_live';
import { ColumnResizeHandle } from './column_resize_handle';
import { ColumnStatus, ColumnTextAction } from './column_status';
import { collapsedColumnWidth, restColumnWidth } from './column_widths';
import { CreateRow } from './create_row';
import { FolderRail } from './folder_rail';
import { FolderTabs } from './folder_tabs';
import styles from './left_column.module.css';
import type { RoomClass } from './room_class';
import { openRowMenu } from './row_menu';
import { SearchField } from './search_field';
import { type ChatSearchHeader, ChatSearchList, SearchList } from './search_results';
import { useRowsNear } from './use_rows_near';

export interface LeftColumnProps {
  selectedClassId: string | undefined;
  /** The folder's classes in their order; each row is made only when it comes near view. */
  classRooms: readonly RoomClass[];
  /**
   * Called while a row is being drawn, so its cost is paid for the rows near view and not for the
   * whole folder.
   */
  classRow: (room: RoomClass) => ClassRowVm;
  folders: readonly FolderVm[];
  loading: boolean;
  failed: boolean;
  onRetry: () => void;
  onSelect: (classId: string) => void;
  onShowInfo: (classId: string) => void;
  onMarkRead: (classId: string) => void;
  onLeave: (row: ClassRowVm) => void;
  customFolders: readonly ClassFolder[];
  onToggleFolder: (folderId: string, classId: string) => void;
  searchSections: readonly SearchSection[];
  searchLoading: boolean;
  searchFailed: boolean;
  onSearchRetry: () => void;
  searchHasMore: boolean;
  onLoadMore: () => void;
  /**
   * Undefined leaves the create row out.
   */
  onCreate: (() => void) | undefined;
  /** Told the ids of the class rows built, near view, whenever they change. */
  onRowsNear: (classIds: readonly string[]) => void;
  /** Who is typing: the open class's row says so. */
  typing: Observable<TypingSignal | null>;
  /**
   * When set, it takes the body over from both the class search and the folder, opens a collapsed
   * column and hides the folder tabs.
   */
  chatSearch: ChatSearchHeader | null;
  chatSearchRows: readonly SearchRowVm[] | null;
}

/** The start-side column of the classroom: the classes of a folder (pins first), the folders and the search. */
export const LeftColumn = memo(function LeftColumn(props: LeftColumnProps) {
  const l10n = useAppLocalizations();
  const ui = useProvider(classroomUiProvider);
  // Each value is selected on its own, so the column follows just the parts of the holder it uses.
  const folderId = useProviderValue(classroomUiProvider, (s) => s.folderId);
  const searchText = useProviderValue(classroomUiProvider, (s) => s.searchText);
  const storedWidth = useProviderValue(classroomUiProvider, (s) => s.listWidth);
  const pinnedIds = useProviderValue(classroomUiProvider, (s) => s.pinnedIds);
  const typing = useObservable(props.typing);
  const screenWidth = useScreenWidth();
  const motion = useTgMotion();
  const narrow = tgNarrow(screenWidth);
  const field = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement | null>(null);
  // The element is kept twice. The ref serves `scrollTo` in a handler; the state causes a render
  // once the element exists, which is how `VirtualRows` receives its scroller.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const holdList = (element: HTMLDivElement | null) => {
    list.current = element;
    setScroller(element);
  };
  const [mineExpanded, setMineExpanded] = useState(false);
  // 1 after a move forward among the folders, -1 after a move back. It feeds `--enter-x` below: in
  // a right-to-left page a forward move gives -1 * 24 * 1 = -24px, a backward one 24px.
  const [slideDirection, setSlideDirection] = useState(1);
  const rooms = useMemo(
    () => pinnedFirst(props.classRooms, pinnedIds, (room) => room.stemClass.id),
    [props.classRooms, pinnedIds],
  );
  // Must keep the order of `rooms`, because the range reported by `VirtualRows` is in positions of
  // that list. Taking the ids from `props.classRooms` would report the wrong classes as soon as
  // one is pinned.
  const roomIds = useMemo(() => rooms.map((room) => room.stemClass.id), [rooms]);
  const onRange = useRowsNear(roomIds, props.onRowsNear);

  // Collapsing is recorded as one exact stored width, not as a flag. A narrow screen or an open
  // chat search shows the full form without changing what is stored.
  const collapsed = !narrow && storedWidth === collapsedColumnWidth && props.chatSearch === null;
  // With the collapsed width stored but a chat search open, the column takes the resting width so
  // that the results have room.
  const width = collapsed
    ? collapsedColumnWidth
    : desktopColumnWidth(storedWidth === collapsedColumnWidth ? restColumnWidth : storedWidth, screenWidth);
  // Text of spaces alone does not count as a search, so the folder stays in view.
  const searching = searchText.trim() !== '';
  // The stored folder may no longer exist. The first folder is then shown as selected; with no
  // folders at all the stored id is kept. The holder itself is not changed here.
  const selectedFolder = props.folders.some((f) => f.id === folderId)
    ? folderId
    : (props.folders[0]?.id ?? folderId);

  const selectFolder = (id: string) => {
    const index = (folderOf: string) => props.folders.findIndex((f) => f.id === folderOf);
    // Compared before the new folder is stored, while `selectedFolder` is still the old one. Going
    // from position 2 to 0 gives -1; choosing the same folder again gives 1.
    setSlideDirection(index(id) < index(selectedFolder) ? -1 : 1);
    ui.selectFolder(id);
    // The scrolling element stays mounted when the folder changes, so without this the new folder
    // would open at the old one's scroll position.
    list.current?.scrollTo({ top: 0 });
  };

  const resize = (wanted: number) => {
    const next = desktopColumnWidth(wanted, screenWidth);
    // Only the step into the collapsed width clears the search. The collapsed header has no search
    // field, so text left behind would keep the results in the body with no field to clear them
    // from.
    if (next === collapsedColumnWidth && storedWidth !== collapsedColumnWidth) {
      ui.search('');
      setMineExpanded(false);
    }
    ui.setListWidth(next);
  };

  // Focus has to wait a frame: when the column is collapsed the field is not mounted yet, and
  // `field.current` would be null.
  const beginSearch = useAfterFrame(() => field.current?.focus());

  const menuActions = {
    customFolders: props.customFolders,
    togglePin: (classId: string) => ui.togglePin(classId),
    onMarkRead: props.onMarkRead,
    onToggleFolder: props.onToggleFolder,
    onShowInfo: props.onShowInfo,
    onLeave: props.onLeave,
  };

  // A class list enters from the reading end after a move forward among the folders, from the start after one back.
  const enterStyle = {
    '--enter-ms': `${motion(220)}ms`,
    '--enter-x': `${-slideDirection * 24 * (getDirection() === 'rtl' ? 1 : -1)}px`,
  } as CSSProperties;

  let body: React.ReactNode;
  // The order gives priority: chat search, then class search, then the folder. Each body has its
  // own key, so a change between them, or from folder to folder, mounts a new element and the
  // enter style applies afresh.
  if (props.chatSearch !== null) {
    body = (
      <div key="chat" className={styles.enterRise} style={enterStyle}>
        <ChatSearchList header={props.chatSearch} rows={props.chatSearchRows ?? []} />
      </div>
    );
  } else if (searching) {
    body = (
      <div key="search" className={styles.enterRise} style={enterStyle}>
        <SearchList
          sections={props.searchSections}
          loading={props.searchLoading}
          failed={props.searchFailed}
          onRetry={props.onSearchRetry}
          hasMore={props.searchHasMore}
          onLoadMore={props.onLoadMore}
          mineExpanded={mineExpanded}
          onMineExpanded={setMineExpanded}
        />
      </div>
    );
  } else {
    // Built once per render so that each row can look up its pin without scanning the list of ids.
    const pinned = new Set(pinnedIds);
    body = (
      <div key={`folder-${selectedFolder}`} className={styles.enterSlide} style={enterStyle}>
        <div className={styles.rows}>
          {props.onCreate && <CreateRow onCreate={props.onCreate} compact={collapsed} />}
          <VirtualRows
            count={rooms.length}
            scroller={scroller}
            estimate={collapsed ? 60 : 72}
            gap={2}
            onRange={onRange}
            row={(index, slot) => {
              // The cast holds because `count` is `rooms.length`, so the index stays within the
              // list.
              const room = rooms[index] as RoomClass;
              // Typing is laid over the row at drawing time, so a typing signal needs no new list
              // of rooms.
              const row = withTyping(props.classRow(room), typing, props.selectedClassId, l10n);
              return (
                <div key={row.id} {...slot}>
                  <ClassListRow
                    vm={row}
                    selected={row.id === props.selectedClassId}
                    pinned={pinned.has(row.id)}
                    compact={collapsed}
                    onTap={() => props.onSelect(row.id)}
                    onMenu={(point) => void openRowMenu(row, point, pinned.has(row.id), menuActions)}
                  />
                </div>
              );
            }}
            spacer={(blockSize, ref) => <div ref={ref} aria-hidden style={{ blockSize }} />}
          />
        </div>
        {props.loading && <ColumnStatus text={l10n.classroomLoading} />}
        {props.failed && (
          <ColumnStatus text={l10n.classroomLoadFailed}>
            <ColumnTextAction label={l10n.classroomRetry} onPressed={props.onRetry} />
          </ColumnStatus>
        )}
        {!props.loading && !props.failed && props.classRooms.length === 0 && (
          // A user in no class yet is shown where the classes are found, not told that a search found nothing.
          <TgEmpty
            message={selectedFolder === allFolderId ? l10n.classroomNoClasses : l10n.classroomNoResults}
          />
        )}
      </div>
    );
  }

  // The tabs stand in for the rail on a narrow screen. They give way to any search, and a single
  // folder leaves nothing to choose.
  const showTabs = narrow && !searching && props.chatSearch === null && props.folders.length > 1;

  return (
    <div className={styles.frame} data-narrow={narrow || undefined}>
      {!narrow && <FolderRail folders={props.folders} selected={selectedFolder} onSelect={selectFolder} />}
      <section
        className={styles.column}
        aria-label={l10n.classroomColumn}
        style={narrow ? undefined : { inlineSize: width }}
      >
        <header className={styles.header}>
          {/* Without the shell's header (a phone), the column's own top is its way to the menu. */}
          <DrawerButtonSlot />
          {collapsed ? (
            <TgIconButton
              icon={classroomGlyphs.search}
              tooltip={l10n.classroomSearch}
              onPressed={() => {
                // The width comes first: it is what brings the search field back, and the focus
                // follows a frame later.
                ui.setListWidth(restColumnWidth);
                beginSearch();
              }}
            />
          ) : (
            <SearchField
              ref={field}
              value={searchText}
              onChange={(text) => ui.search(text)}
              onClear={() => {
                // The field is already mounted here, so it can take the focus back at once and
                // typing can go on.
                ui.search('');
                field.current?.focus();
              }}
              onFocus={() => {
                // The field can be on screen while the collapsed width is stored, on a narrow
                // screen or during a chat search. Focusing it then stores the resting width, and
                // the column does not collapse under the user afterwards. The snapshot gives the
                // current width, not the one of the last render.
                if (ui.getSnapshot().listWidth === collapsedColumnWidth) ui.setListWidth(restColumnWidth);
              }}
            />
          )}
        </header>
        {showTabs && <FolderTabs folders={props.folders} selected={selectedFolder} onSelect={selectFolder} />}
        <div className={styles.body} ref={holdList}>
          {body}
        </div>
        {!narrow && (
          <ColumnResizeHandle
            width={width}
            storedWidth={storedWidth}
            onResize={resize}
            onRestore={() => ui.setListWidth(restColumnWidth)}
          />
        )}
      </section>
    </div>
  );
});

/**
 * Falls back to right-to-left both without a document and when the page sets no direction.
 */
function getDirection(): string {
  return typeof document === 'undefined' ? 'rtl' : document.documentElement.dir || 'rtl';
}

/** Runs the action after the next frame, unless the component has gone. */
function useAfterFrame(action: () => void): () => void {
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // A second call before the frame comes replaces the first, so the action runs once.
  return () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      action();
    });
  };
}
