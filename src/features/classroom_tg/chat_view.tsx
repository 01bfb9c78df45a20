/*
 * Draws the chat pane of one class and ties its parts together. The controller holds messages,
 * outbox and paging; its snapshot becomes rows, which `ChatTimeline` mounts and measures, while
 * the composer and the row actions send the user's input back to the controller. The timeline
 * answers in two ways: `onLayout` lets the view choose its first position, and `onScrollChange`
 * loads older pages and marks messages as read. `positioned` keeps these in order, as scroll
 * reports are ignored until a position is chosen. Several refs hold the latest props and
 * callbacks, so effects and memoised rows can read them without running or rendering again.
 */
import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { ChatWallpaper } from '../../chat_ui/chat_wallpaper';
import { TgAvatar } from '../../chat_ui/tg_avatar';
import { TgEmpty } from '../../chat_ui/tg_empty';
import { TgReveal } from '../../chat_ui/tg_reveal';
import { useTg } from '../../chat_ui/use_tg';
import { clockProvider, type TimerHandle } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { Spinner, toast, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import { bubbleVariables } from './bubble_paint';
import { useChatActions } from './chat_actions';
import { HomeworkBar, PinnedBar, SelectionBar } from './chat_bars';
import { chatControllerProvider } from './chat_controller_provider';
import { ChatHeader } from './chat_header';
import type { ChatMsg } from './chat_message';
import { displayedMessages } from './chat_outbox';
import { ChatSearchHeader, SearchResults, SearchStatusBar } from './chat_search_bar';
import { pinsNewestFirst, shownPinIndex } from './chat_selection';
import { ChatTimeline, type TimelineControl } from './chat_timeline';
import styles from './chat_view.module.css';
import { useChatState, useLiveDown, useLiveReady } from './chat_view_hooks';
import type { ChatViewProps } from './chat_view_types';
import { Composer } from './composer';
import { DockedEmoji, useEmojiDock } from './docked_emoji';
import { plainHomeworkActions } from './homework_details_dialog';
import { liveConnectionProvider } from './live_connection_provider';
import type { MessageAction } from './message_action';
import { MessageRow, type MessageRowCalls } from './message_row';
import { FloatingSearchSteps, NarrowSearchList } from './narrow_search';
import { openHomeworks } from './open_homeworks';
import { ThreadBar } from './thread_bar';
import { distanceFromNewest, type ScrollBox } from './timeline_anchor';
import { DatePill, ScrollBottom, UnreadDivider } from './timeline_marks';
import { withMemberDetails } from './timeline_rows';
import { useChatViewSearch } from './use_chat_view_search';
import { useCompose } from './use_compose';
import { useKeptOutbox } from './use_kept_outbox';
import { useViewRows, type ViewRow } from './use_view_rows';

const refreshMs = 4000;
/**
 * How long a message stays highlighted after a jump; a new flash starts the time over.
 */
const flashMs = 2000;
/** Within this of the newest message the chat counts as read and the way-back button hides. */
const nearNewestPx = 100;
/** Within this of the oldest loaded message the next older page loads. */
const nearOldestPx = 200;

/**
 * Heights in pixels assumed until a row is mounted and measured. A poor guess makes the list shift
 * when the real size arrives, which the timeline's anchor then corrects. The `Record` type makes
 * the compiler ask for an entry when a new kind of row is added.
 */
const estimates: Record<ViewRow['kind'], number> = {
  date: 40,
  card: 150,
  unread: 36,
  message: 62,
  older: 32,
  empty: 260,
  newer: 44,
};

/** The chat pane of one class (or one homework thread): header, timeline of messages and cards, and their actions. */
export function ChatView(props: ChatViewProps) {
  const { classRow, myId, isEducator, members, cards, messageId = null } = props;
  const classId = classRow.room.stemClass.id;
  const l10n = useAppLocalizations();
  const motion = useTgMotion();
  const tg = useTg();
  const screenWidth = useScreenWidth();
  const chat = useProvider(chatControllerProvider(classId));
  const live = useProvider(liveConnectionProvider);
  const liveReady = useLiveReady(live);
  const liveDown = useLiveDown(live, liveReady);
  const state = useChatState(chat);
  useKeptOutbox(chat);
  // Frozen at the first render: the room's own count may change while the chat is open, but the
  // opening position and the divider's number must keep the count the user came in with.
  const [initialUnread] = useState(classRow.room.unreadCount);
  const timeline = useRef<TimelineControl>(null);
  // Timers and failure reports can arrive after the view is gone; they check this before showing
  // or setting anything.
  const mounted = useRef(true);
  // Turns true once the first position is chosen and stays so for the life of the view.
  // `scrollRules` does nothing before that.
  const positioned = useRef(false);
  // The last `messageId` that was scrolled to, so that later layouts do not pull the reader back
  // to it.
  const focusedTarget = useRef<string | null>(null);
  const [flashedId, setFlashedId] = useState<string | null>(null);
  const clock = useProvider(clockProvider);
  const flashTimer = useRef<TimerHandle | null>(null);
  const [awayFromLatest, setAwayFromLatest] = useState(false);
  const [keepMounted, setKeepMounted] = useState<ReadonlySet<string>>(new Set());
  // Lets the start effect and `jump` read current props without depending on them; `props` as a
  // dependency would open the chat again whenever the parent renders.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Start: the controller reports its failures here, opens at the wanted message or the first unread.
  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs an effect, its cleanup and
    // the effect again in development, and the cleanup's false would otherwise stick.
    mounted.current = true;
    const failed = () => {
      if (mounted.current) toast(l10n.chatFailed, { error: true });
    };
    chat.onFailed = failed;
    // Reads the wanted message through the ref, so a later change of `messageId` does not rerun
    // this effect; the next effect deals with it.
    void chat.open({ targetId: propsRef.current.messageId ?? null, unread: initialUnread });
    return () => {
      mounted.current = false;
      if (flashTimer.current !== null) clock.clearTimeout(flashTimer.current);
      // Removes only its own handler: if another view of the same controller has put one there
      // meanwhile, that one must stay.
      if (chat.onFailed === failed) chat.onFailed = null;
    };
  }, [chat, clock, initialUnread, l10n]);

  // Another message asked for by the host: open the window there; the positioning then flashes it.
  const openedWith = useRef(messageId);
  useEffect(() => {
    // The id of the first render was already opened by the start effect; without this check it
    // would be opened twice.
    if (messageId === openedWith.current) return;
    openedWith.current = messageId;
    // A request that is withdrawn leaves the window where it is. It was still recorded above, so
    // asking for the same message afterwards counts as a new request.
    if (messageId === null) return;
    // Forgets the last target, or a message asked for, withdrawn and asked for again would be
    // opened but not flashed.
    focusedTarget.current = null;
    void chat.open({ targetId: messageId });
  }, [chat, messageId]);

  // While the live connection is absent or not ready, the chat keeps itself current.
  useEffect(() => {
    if (liveReady) return;
    // The first refresh comes after a full interval, not at once. The cleanup stops the timer when
    // `liveReady` turns true, so polling does not go on beside the live connection.
    const timer = clock.setInterval(() => void chat.refresh(), refreshMs);
    return () => clock.clearInterval(timer);
  }, [chat, clock, liveReady]);

  // A message posted while the connection was down is announced to nobody: read once on every "ready".
  useEffect(() => {
    if (liveReady) void chat.refresh();
  }, [chat, liveReady]);

  // The controller's list is rebuilt from its snapshot, so the snapshot is what it depends on.
  const shown = useMemo(
    () => withMemberDetails(displayedMessages(state.messages, state.outbox), members),
    [state.messages, state.outbox, members],
  );
  // Members with a missing or blank name are left out. The array is handed to every message row,
  // so it must stay the same object while `members` does, or the rows' memoisation would be lost.
  const memberNames = useMemo(
    () => members.map((m) => m.displayName?.trim() ?? '').filter((name) => name !== ''),
    [members],
  );
  // `ChatTimeline` compares `keys` by identity to tell whether the rows changed, so a new array
  // counts as new rows even when its contents are equal.
  const { rows, keys, indexOf, holdsPlace } = useViewRows({
    shown,
    cards,
    hasOlder: state.hasOlder,
    unreadBoundaryId: state.unreadBoundaryId,
    loadingOlder: state.loadingOlder,
    hasNewer: state.hasNewer,
  });

  const flash = useCallback(
    (id: string) => {
      // A message outside the loaded window has no row to scroll to, so nothing happens; `jump`
      // checks for this and asks the host instead.
      if (!timeline.current?.has(id)) return;
      // A duration of 0 from `motion` means no animation, and the row is then reached in one step.
      timeline.current.scrollToKey(id, 0.5, motion(250) > 0);
      // Without this, a second flash 1500 ms after the first would lose its highlight after 500
      // ms, when the first timer ran out.
      if (flashTimer.current !== null) clock.clearTimeout(flashTimer.current);
      setFlashedId(id);
      flashTimer.current = clock.setTimeout(() => {
        if (mounted.current) setFlashedId(null);
      }, flashMs);
    },
    [clock, motion],
  );

  const jump = useCallback(
    (id: string) => {
      // Read at call time, so `jump` depends on `flash` alone and stays the same object when the
      // host passes new callbacks. The memoised rows receive it through `rowCalls`.
      const { infoOpen, onToggleInfo, onOpenMessage } = propsRef.current;
      if (infoOpen) onToggleInfo();
      // A loaded message is scrolled to here. For one outside the window the host is told, and
      // when it answers with a new `messageId`, the effect above opens the window there.
      if (timeline.current?.has(id)) flash(id);
      else onOpenMessage(id);
    },
    [flash],
  );

  const scrollRules = useCallback(
    (box: ScrollBox) => {
      // The timeline reports its place as soon as it is measured, before the view has chosen one.
      // Acting on that could load a page or mark messages as read at a place the user was never
      // meant to see.
      if (!positioned.current) return;
      const fromNewest = distanceFromNewest(box);
      setAwayFromLatest(fromNewest > nearNewestPx);
      // `scrollTop` is 0 while the rows do not fill the window, so an older page that lands and is
      // reported again asks for the next. Both this rule and the one below can apply at once in a
      // short list.
      if (box.scrollTop < nearOldestPx) void chat.loadOlder();
      if (fromNewest <= nearNewestPx) void chat.acknowledgeLatest();
    },
    [chat],
  );

  // First positioning, after every change of the window and every new layout of the timeline (measured rows
  // only): the asked-for message, else (once the kept outbox is back) the user's own unsent messages, else the
  // unread divider, else the newest counts as read.
  const focusWanted = useRef(() => {});
  // Replaced on every render, so the calls from the effect and from `onLayout` see the current
  // state although `onLayout` itself never changes.
  focusWanted.current = () => {
    const control = timeline.current;
    // The control is null while the spinner or the failure note stands in the timeline's place.
    // Leaving here costs nothing, since the next render or layout tries again.
    if (!control?.measured() || state.loading || state.failed) return;
    // Stands before the `positioned` check, so a message the host asks for later is still
    // followed. A target that is not in the list falls through to the rules below.
    if (messageId !== null && messageId !== focusedTarget.current && control.has(messageId)) {
      focusedTarget.current = messageId;
      // Set before the scroll, so that the reports the scroll causes are acted on.
      positioned.current = true;
      flash(messageId);
      return;
    }
    // Choosing before the outbox is back would settle on the divider or the newest end, and the
    // unsent messages would then never get their turn.
    if (positioned.current || !chat.outboxRestored) return;
    // Takes the first outbox entry that has a row, since an unsent message need not be in the
    // list.
    const unsent = state.outbox.find((item) => control.has(item.message.id));
    if (messageId === null && unsent !== undefined) {
      positioned.current = true;
      // The user's own unsent messages wait for them to retry or cancel: the oldest in the window's upper part
      // (whole, a picture too), the rest under it.
      control.scrollToKey(unsent.message.id, 0.3, false);
      // The layout's own report came before `positioned` was true and was ignored, and a scroll
      // that does not move the list fires no event. The rules are therefore applied by hand once.
      const box = control.box();
      if (box) scrollRules(box);
      return;
    }
    // When there is an unread boundary but its row is not in the list, no branch settles the
    // position, so the choice waits for a later layout.
    if (messageId === null && state.unreadBoundaryId !== null && control.has('unread')) {
      positioned.current = true;
      // Near the top of the window, the unread messages under it.
      control.scrollToKey('unread', 0.05, false);
      const box = control.box();
      if (box) scrollRules(box);
      return;
    }
    // No scroll is needed here: the timeline's anchor starts at the newest end, so it already
    // stands there.
    if (state.unreadBoundaryId === null) {
      positioned.current = true;
      void chat.acknowledgeLatest();
    }
  };
  // Runs after every render of the view. `onLayout` is needed too, because measuring rows can
  // render the timeline alone, without the view.
  useEffect(() => focusWanted.current());
  const onLayout = useCallback(() => focusWanted.current(), []);

  const bottom = () => {
    // The scroll does not wait for this: it goes to the end of the rows loaded at the moment,
    // while the newest ones may still be on their way.
    void chat.latest();
    timeline.current?.scrollToNewest(motion(200) > 0);
  };
  // `bottom` is made anew on each render; through the ref, `onSent` calls the current one when a
  // message is sent.
  const toNewest = useRef(bottom);
  toNewest.current = bottom;
  const compose = useCompose({ classId, myId, chat, onSent: () => toNewest.current() });
  const dock = useEmojiDock({
    narrow: props.narrow,
    infoOpen: props.infoOpen,
    onToggleInfo: props.onToggleInfo,
  });

  const failed = useCallback(() => toast(l10n.chatFailed, { error: true }), [l10n]);
  const actions = useChatActions({ chat, shown, myId, isEducator, mounted, failed, jump });
  const { selecting, selected } = actions;
  // Taken out of `compose`, so that `onAction` depends on this one function and not on the whole
  // object.
  const { take } = compose;
  const actionOf = actions.onAction;
  // Reply and edit belong to the composer; every other action to the chat's own.
  const onAction = useCallback(
    (action: MessageAction, message: ChatMsg) => {
      if (!take(action, message)) actionOf(action, message);
    },
    [take, actionOf],
  );
  const pins = useMemo(() => pinsNewestFirst(state.pinned), [state.pinned]);
  const homeworkActions = props.homeworkActions ?? plainHomeworkActions;
  const chatSearch = useChatViewSearch({ narrow: props.narrow, jump });
  const { search, state: searchState, results: searchResults, narrowSearch } = chatSearch;
  // The list comes newest first, so the first entry is the one for the bar; with none open it is
  // undefined and the bar is not drawn. The clock is read on each render, so a deadline that
  // passes shows at the next one.
  const newestOpen = openHomeworks(props.homeworks, clock.now())[0];
  // Only ever counts up. `shownPinIndex` wraps it by the current number of pins, so the index
  // stays valid when a pin is removed: counter 4 shows index 1 of 3 pins.
  const [pinCounter, setPinCounter] = useState(0);
  const pinIndex = shownPinIndex(pinCounter, pins.length);
  const keepAlive = useCallback((id: string, keep: boolean) => {
    setKeepMounted((now) => {
      // Returning the same set makes React skip the update. A real change needs a new set, because
      // the timeline rebuilds its mounted range only when the set's identity changes.
      if (now.has(id) === keep) return now;
      const next = new Set(now);
      if (keep) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  // The message rows are memoised, so what they call stays the same object; the menu's actions change with the
  // messages shown and are read when a row calls them.
  const latestAction = useRef(onAction);
  latestAction.current = onAction;
  const rowCalls = useMemo<MessageRowCalls>(
    () => ({
      // Goes through the ref because `onAction` changes with the messages shown; as a dependency
      // it would remake `rowCalls` and render all mounted message rows again.
      onAction: (action, message) => latestAction.current(action, message),
      onJump: jump,
      onReact: (message, emoji) => void chat.react(message, emoji),
      onVote: (message, ids) => void chat.vote(message, ids),
      onRetry: (outgoing) => void chat.deliver(outgoing),
      onCancel: (outgoing) => chat.discard(outgoing),
      onKeepAlive: keepAlive,
    }),
    [chat, jump, keepAlive],
  );

  // 3% of the screen's width, held between 8 and 40: a width of 1000 gives 30, 200 gives 8 and
  // 1600 gives 40.
  const inset = Math.min(40, Math.max(8, screenWidth * 0.03));
  // Applies only to the wide layout with the info pane open and a screen of at most 1275: at 1200
  // the inset is 36 and the shift 380 − 36 = 344. Otherwise the divider is not shifted.
  const dividerShift = props.infoOpen && !props.narrow && screenWidth <= 1275 ? 380 - inset : 0;

  const renderRow = (index: number) => {
    const row = rows[index];
    // Covers an index that has no row, so a list that has just shrunk draws nothing there instead
    // of failing.
    if (!row) return null;
    switch (row.kind) {
      case 'older':
        return <p className={styles.note}>{l10n.chatLoading}</p>;
      case 'empty':
        return <TgEmpty message={l10n.chatEmpty} />;
      case 'newer':
        // Scrolling fetches older pages only, so newer ones are asked for by this button. It is
        // disabled while a page is loading, so a second tap cannot ask for it twice.
        return (
          <div className={styles.newer}>
            <button
              type="button"
              className={styles.textButton}
              disabled={state.loadingNewer}
              onClick={() => void chat.loadNewer()}
            >
              {state.loadingNewer ? l10n.chatLoading : l10n.chatNewer}
            </button>
          </div>
        );
      case 'date':
        return <DatePill text={row.text} />;
      case 'unread':
        return <UnreadDivider count={initialUnread} shift={dividerShift} />;
      case 'card':
        return (
          <div className={styles.card}>
            <TgAvatar
              id={row.card.authorId}
              name={row.card.authorName ?? ''}
              imageUrl={row.card.authorAvatarUrl}
              size={38}
            />
            <div className={styles.cardChild}>{row.card.child}</div>
          </div>
        );
      // The flashed id is turned into a yes or no for the row, so a flash changes that prop only
      // on the row that lights up and the one that goes dark. The query is likewise an empty
      // string while the search is closed, whatever was typed before.
      case 'message':
        return (
          <MessageRow
            message={row.message}
            myId={myId}
            isEducator={isEducator}
            memberNames={memberNames}
            continuesGroup={row.continuesGroup}
            lastInGroup={row.lastInGroup}
            selected={selected.includes(row.message.id)}
            selecting={selecting}
            focused={row.message.id === flashedId}
            searchQuery={searchState.isOpen ? searchState.query : ''}
            outgoing={chat.outgoing(row.message.id) ?? null}
            calls={rowCalls}
          />
        );
    }
  };

  // While the chat loads or has failed, the timeline is not mounted, so its control is null. When
  // it comes back it is a new one, with its anchor at the newest end and no row measured. Retrying
  // opens at the same target and unread count as the start did.
  const frame = state.loading ? (
    <div className={styles.center}>
      <Spinner size={28} />
    </div>
  ) : state.failed ? (
    <div className={styles.center}>
      <p>{l10n.chatUnavailable}</p>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => void chat.open({ targetId: messageId, unread: initialUnread })}
      >
        {l10n.chatRetry}
      </button>
    </div>
  ) : (
    <ChatTimeline
      keys={keys}
      indexOf={indexOf}
      renderRow={renderRow}
      estimateSize={(i) => estimates[rows[i]?.kind ?? 'message']}
      keepMounted={keepMounted}
      onScrollChange={scrollRules}
      onLayout={onLayout}
      holdsPlace={holdsPlace}
      control={timeline}
      label={l10n.chatTimeline}
    />
  );

  // `hasNewer` counts even at the very bottom of the list, because the end of the loaded rows is
  // then not the newest message.
  const showBottom = (awayFromLatest || state.hasNewer) && !state.loading && !state.failed && !narrowSearch;
  return (
    <div className={styles.view} style={bubbleVariables(tg, motion)}>
      <ChatWallpaper>
        <div className={styles.column}>
          {searchState.isOpen && searchState.query !== '' && (
            <SearchResults classId={classId} query={searchState.query} onPages={chatSearch.onPages} />
          )}
          <ChatHeader
            {...props}
            offline={liveDown}
            onSearch={chatSearch.open}
            searchHeader={
              searchState.isOpen ? (
                <ChatSearchHeader
                  search={search}
                  state={searchState}
                  results={searchResults}
                  narrow={props.narrow}
                  inputRef={chatSearch.fieldRef}
                />
              ) : null
            }
            onSelect={actions.startSelection}
            onOpenHomework={(homework) => void homeworkActions.showHomeworkDetails(homework)}
            homeworkActions={homeworkActions}
          />
          {props.thread && !props.narrow && <ThreadBar thread={props.thread} actions={homeworkActions} />}
          {!props.thread && newestOpen && (
            <HomeworkBar
              homework={newestOpen}
              onOpen={() => void homeworkActions.showHomeworkDetails(newestOpen)}
            />
          )}
          {pins.length > 0 && (
            <PinnedBar
              pins={pins}
              index={pinIndex}
              onOpen={(pin) => {
                // Jumps to the pin shown now, and only then moves on, so repeated taps walk from
                // the newest pin to older ones and round again: p3, p2, p1, p3.
                jump(pin.id);
                setPinCounter((n) => n + 1);
              }}
              onUnpin={(pin) => void chat.setPinned(pin, false)}
            />
          )}
          <TgReveal
            child={
              selecting ? (
                <SelectionBar
                  count={selected.length}
                  canDelete={actions.deletable.length > 0}
                  onClose={actions.endSelection}
                  onDelete={() => void actions.confirmDelete(actions.deletable)}
                />
              ) : null
            }
          />
          <TgReveal
            child={
              chatSearch.asList ? (
                <NarrowSearchList
                  classId={classId}
                  query={searchState.query}
                  selectedIndex={searchState.selectedIndex}
                  onPick={chatSearch.pickFromList}
                />
              ) : null
            }
          />
          <div className={styles.timelineArea} {...actions.dragHandlers}>
            {frame}
            {narrowSearch && !chatSearch.asList && searchResults.length > 0 && (
              <FloatingSearchSteps search={search} state={searchState} count={searchResults.length} />
            )}
            <div
              className={styles.bottomButton}
              data-shown={showBottom || undefined}
              style={{ '--swap-ms': `${motion(180)}ms` } as CSSProperties}
            >
              {showBottom && <ScrollBottom unread={classRow.room.unreadCount} onTap={bottom} />}
            </div>
          </div>
          {narrowSearch ? (
            <SearchStatusBar
              state={searchState}
              results={searchResults.length}
              loading={chatSearch.loading}
              asList={chatSearch.asList}
              onToggleList={chatSearch.toggleList}
            />
          ) : (
            <Composer
              classId={classId}
              myId={myId}
              members={members}
              {...compose}
              {...dock}
              onTyping={() => live?.typing(classId)}
              onNewHomework={isEducator && !props.thread ? props.onNewHomework : undefined}
            />
          )}
        </div>
      </ChatWallpaper>
      {dock.docked && (
        <div className={styles.dock}>
          <DockedEmoji classId={classId} myId={myId} onEmoji={compose.onEmoji} onFile={compose.onFile} />
        </div>
      )}
    </div>
  );
}
