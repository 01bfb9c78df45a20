/*
 * Renders the class list and, when the location carries a class id, the open class. The location
 * decides which class is open, while the chosen folder, the info panel and the open homework
 * thread live in shared observables. Joined and taught queries are merged into rooms, and one row
 * context turns rooms into rows for the list, the search and the open class. Choosing a class goes
 * out as a navigation, and the changed props then drive the effects that reset the search and
 * close a thread of another class.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTgNarrow } from '../../chat_ui/use_tg';
import { userProvider } from '../../core/auth/auth_providers';
import { User } from '../../core/models/user';
import { clockProvider } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { useShown } from '../../ui';
import { useContainer, useObservable, useProvider, useProviderValue } from '../../ui/providers';
import { chatSearchStateProvider } from './chat_search';
import { ColumnWithChatSearch } from './chat_search_column';
import { ClassArea } from './class_area';
import { classRow, folderList, folderStrip, mergeRooms, roomsOfFolder } from './class_list_model';
import { rereadQueries } from './class_list_refresh';
import { leaveClass, markClassRead, pageFolderToggles } from './classroom_actions';
import { classroomUiProvider } from './classroom_holders';
import { ClassroomLayout } from './classroom_layout';
import type { ClassRowVm } from './classroom_live';
import { classFoldersProvider, joinedRoomsProvider, myRoomsProvider } from './classroom_queries';
import { showCreateClassDialog } from './create_class_dialog';
import { showJoinClassDialog } from './join_class_dialog';
import { useNarrowBackGuard } from './narrow_back_guard';
import { openSubmissionsProvider } from './open_submissions';
import { useClassSearch } from './use_class_search';
import { useClassroomLive } from './use_classroom_live';
import { useListQuery } from './use_list_query';
import { useRoomDetails } from './use_room_details';
import { useThreadLink } from './use_thread_link';

export interface ClassroomViewProps {
  /** The class to open; absent on the class list. */
  readonly classId: string | undefined;
  /** The message to show. */
  readonly messageId: string | undefined;
  /** Opens the class creation. */
  readonly create: boolean;
  /** The homework to show. */
  readonly homeworkId: string | undefined;
  /** The student to show. */
  readonly studentId: string | undefined;
}

export const classesPath = '/app/classes';

/** Where a class opens, at a message when one is named. */
export function classPath(classId: string, messageId?: string): string {
  // Both ids are encoded so that a slash or question mark inside one cannot change the route:
  // classPath('a/b', '7') gives /app/classes/a%2Fb?message=7.
  const path = `${classesPath}/${encodeURIComponent(classId)}`;
  return messageId === undefined ? path : `${path}?message=${encodeURIComponent(messageId)}`;
}

/** Marks a location reached from the class list, so going back returns there instead of adding a step. */
const fromList = { classroomFromList: true };

/** The classroom: the class list and, with an id, one class. Every choice here is a move to a new location. */
export function ClassroomView({ classId, messageId, create, homeworkId, studentId }: ClassroomViewProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const navigate = useNavigate();
  const narrow = useTgNarrow();
  const user = useProvider(userProvider);
  const clock = useProvider(clockProvider);
  const ui = useProvider(classroomUiProvider);
  const openThreads = useProvider(openSubmissionsProvider);
  // Without a user this is false, so the taught classes count for nothing in loading or errors.
  // The empty id used in that case never reaches the open class, because openRow also requires a
  // user.
  const educator = user !== null && User.isEducator(user);
  const userId = user?.id ?? '';

  // The page renders on these two of the UI state only; the column follows the rest itself.
  const folderId = useProviderValue(classroomUiProvider, (s) => s.folderId);
  const showInfo = useProviderValue(classroomUiProvider, (s) => s.showInfo);
  const openThread = useObservable(openThreads);

  const joined = useListQuery(useProvider(joinedRoomsProvider));
  const taught = useListQuery(useProvider(myRoomsProvider));
  const folderQuery = useListQuery(useProvider(classFoldersProvider));

  const shown = useShown();

  const { typing, live } = useClassroomLive(container, userId, classId);
  useThreadLink(container, classId, homeworkId, studentId, shown);
  const chatSearch = useProvider(chatSearchStateProvider);
  // Another class starts with no search of its own; a thread of the class left behind closes.
  const lastClass = useRef(classId);
  // The ref starts with the first class, so the run on mount returns early and leaves the search
  // alone; only a later change of class gets past the check.
  useEffect(() => {
    if (lastClass.current === classId) return;
    lastClass.current = classId;
    chatSearch.reset();
    // The thread is read after the current round of effects has finished, so one opened meanwhile
    // for the new class passes the comparison and stays open. The page may be gone by then, hence
    // the check of shown.
    queueMicrotask(() => {
      const thread = openThreads.getSnapshot();
      if (shown.current && thread && thread.homework.classId !== classId) openThreads.close();
    });
  }, [classId, chatSearch, openThreads, shown]);

  // The array keeps its identity until a query value or the role changes; the near rooms, the
  // folder rooms and the strip below are memoized on it.
  const rooms = useMemo(
    () => mergeRooms(joined.value, taught.value, educator),
    [joined.value, taught.value, educator],
  );
  const folders = useMemo(() => folderList(folderQuery.value), [folderQuery.value]);
  // Details are read for the rows built and the open class, however many classes there are; member counts of
  // the rest come a few at a time in the background, for the folders.
  const [nearIds, setNearIds] = useState<readonly string[]>([]);
  // The open class is included even when the column has no row built for it, otherwise its details
  // would not be asked for here. With near ids a and b and class z open, the result is a, b and z
  // in the order of rooms. Before the column reports any rows, only the open class qualifies.
  const nearRooms = useMemo(() => {
    const near = new Set(nearIds);
    return rooms.filter((room) => near.has(room.stemClass.id) || room.stemClass.id === classId);
  }, [rooms, nearIds, classId]);
  const details = useRoomDetails(nearRooms, rooms, educator);
  // Built anew on every render so that now is current; for the same reason it is no use as a memo
  // dependency.
  const rowContext = {
    userId,
    now: new Date(clock.now()),
    memberCount: details.memberCount,
    latest: details.latest,
    newestHomework: details.newestHomework,
    openClassId: classId,
    l10n,
  };
  // Undefined while the lists are still loading or when the id is in neither of them. The layout
  // is then still told that a class is open, but gets no row and no chat.
  const openRoom = classId === undefined ? undefined : rooms.find((room) => room.stemClass.id === classId);
  const openRow = openRoom && user !== null ? classRow(openRoom, rowContext) : undefined;

  // React Router keeps the state given to navigate under usr in history.state. With the marker
  // there, the list is one step behind and going back reaches it. A class opened by a direct link
  // has no such step, so the list is navigated to, replacing the class on narrow screens.
  const back = useCallback(() => {
    const state: unknown = history.state;
    const usr = typeof state === 'object' && state !== null ? (state as { usr?: unknown }).usr : undefined;
    if (typeof usr === 'object' && usr !== null && 'classroomFromList' in usr) navigate(-1);
    else navigate(classesPath, { replace: narrow });
  }, [navigate, narrow]);

  // When the location names a homework, closing the thread also replaces the location with the
  // plain class, so that it no longer points at a closed thread.
  const closeThread = () => {
    openThreads.close();
    if (homeworkId !== undefined && classId !== undefined) navigate(classPath(classId), { replace: true });
  };
  const follow = useCallback(
    (room: string, inThread: boolean) => {
      if (classId !== undefined) live?.follow(room, inThread, classId);
    },
    [live, classId],
  );
  // A thread of another class counts as none, which also covers the renders before the effect
  // above has closed it.
  const classThread = openThread && openThread.homework.classId === classId ? openThread : null;

  // Peels off one layer at a time: the info panel, then the thread, then the class itself. The
  // result is true when a layer closed and the class stays, false once the class is being left.
  // The info flag counts only with a row to show it for, so a flag set without one does not use up
  // a step back.
  const guard = useNarrowBackGuard(narrow && classId !== undefined, () => {
    if (ui.getSnapshot().showInfo && openRow) {
      ui.setShowInfo(false);
      return true;
    }
    if (classThread) {
      closeThread();
      return true;
    }
    back();
    return false;
  });

  // Given to the actions that mark a class read or leave it. The page state is passed as
  // functions, so an action can ask whether the page is still shown when its work is done.
  const page = {
    shown: () => shown.current,
    openClassId: () => classId,
    back: () => guard.leave(back),
  };
  const select = (id: string, messageId?: string) => navigate(classPath(id, messageId), { state: fromList });
  const toggleFolder = useMemo(
    () => pageFolderToggles(container, () => shown.current, l10n),
    [container, l10n, shown],
  );
  // Replaces the location, so moving between messages adds no history steps. The old usr state is
  // handed on because the marker set by select would otherwise be lost, and back would navigate to
  // the list instead of stepping back to it.
  const focusMessage = (id: string, messageId: string) =>
    navigate(classPath(id, messageId), { replace: true, state: history.state?.usr });
  const search = useClassSearch({
    rooms,
    rowContext,
    select,
    focusMessage,
    join: (klass) => void showJoinClassDialog(klass, (path) => navigate(path)),
  });

  const openCreate = () => void showCreateClassDialog((path) => navigate(path));
  // "?create=1" opens the dialog once, after the taught classes arrived; the location drops the request.
  const createShown = useRef(false);
  const taughtKnown = taught.value !== undefined;
  // The effect can run several times for one request, for example when the role is known first and
  // the taught classes arrive later. The ref lets only one run through, and it is cleared when the
  // request leaves the location, so a later request works again.
  useEffect(() => {
    if (!create) {
      createShown.current = false;
      return;
    }
    if (createShown.current || !educator || !taughtKnown) return;
    createShown.current = true;
    // Nothing cancels this frame, so it checks for itself that the page is still shown. The
    // location is replaced before the dialog opens, which keeps the request out of the history.
    requestAnimationFrame(() => {
      if (!shown.current) return;
      navigate(classesPath, { replace: true });
      void showCreateClassDialog((path) => navigate(path));
    });
  }, [create, educator, taughtKnown, navigate, shown]);

  // Member counts are an input here, so the rooms of a folder may change as the background counts
  // come in.
  const folderRooms = useMemo(
    () => roomsOfFolder(rooms, folders, folderId, details.memberCount),
    [rooms, folders, folderId, details.memberCount],
  );
  const strip = useMemo(
    () => folderStrip(rooms, folders, details.memberCount, l10n),
    [rooms, folders, details.memberCount, l10n],
  );
  // For anyone but an educator, a slow or failed read of the taught classes or folders neither
  // holds up the list nor shows as an error; only the joined classes matter then.
  const column = (
    <ColumnWithChatSearch
      openTitle={openRow?.room.stemClass.title ?? null}
      selectedClassId={classId}
      classRooms={folderRooms}
      classRow={(room) => classRow(room, rowContext)}
      folders={strip}
      loading={joined.firstLoad || (educator && taught.firstLoad)}
      failed={joined.error || (educator && (taught.error || folderQuery.error))}
      onRetry={() =>
        void rereadQueries(container, [myRoomsProvider, classFoldersProvider, joinedRoomsProvider])
      }
      onSelect={(id) => select(id)}
      onShowInfo={(id) => {
        select(id);
        ui.setShowInfo(true);
      }}
      onMarkRead={(id) => void markClassRead(id, container, page, l10n)}
      onLeave={(row: ClassRowVm) => void leaveClass(row, container, page, l10n)}
      customFolders={folders.filter((f) => f.kind === 'custom')}
      onToggleFolder={toggleFolder}
      searchSections={search.sections}
      searchLoading={search.loading}
      searchFailed={search.failed}
      onSearchRetry={search.retry}
      searchHasMore={search.hasMore}
      onLoadMore={search.loadMore}
      onCreate={educator ? openCreate : undefined}
      onRowsNear={setNearIds}
      typing={typing}
    />
  );

  // The info toggle reads the flag at the moment of the click rather than the value of this
  // render. Leaving is offered only on a row whose user is a member.
  return (
    <ClassroomLayout
      narrow={narrow}
      column={column}
      classOpen={classId !== undefined}
      openRow={openRow}
      chat={
        openRow && (
          <ClassArea
            row={openRow}
            myId={userId}
            narrow={narrow}
            infoShown={showInfo}
            onToggleInfo={() => ui.setShowInfo(!ui.getSnapshot().showInfo)}
            onBack={page.back}
            onFocusMessage={(id) => focusMessage(openRow.id, id)}
            onLeave={openRow.isMember ? () => void leaveClass(openRow, container, page, l10n) : undefined}
            typing={typing}
            messageId={messageId}
            onCloseInfo={() => ui.setShowInfo(false)}
            thread={classThread}
            onCloseThread={closeThread}
            onFollow={follow}
          />
        )
      }
    />
  );
}
