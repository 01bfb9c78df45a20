/*
 * Puts the results of the open chat's search into the list column on wide screens. The outer
 * component watches the search and decides whether there is anything to show; if not, it renders
 * the plain column. The inner one reads the result pages, turns each message into a row and sends
 * a tapped row's index back to the search.
 */
import { useTgNarrow } from '../../chat_ui/use_tg';
import { clockProvider } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { useObservable, useProvider } from '../../ui/providers';
import { chatSearchStateProvider } from './chat_search';
import { formatChatTimestampFa } from './chat_timestamp';
import type { SearchRowVm } from './classroom_live';
import { LeftColumn, type LeftColumnProps } from './left_column';
import { chatSearchPagesProvider, type MessagePages } from './message_pager';
import { previewOf } from './preview_of';

/**
 * The two search props are left out because this code fills them itself, with null when no search
 * is shown.
 */
type ColumnProps = Omit<LeftColumnProps, 'chatSearch' | 'chatSearchRows'> & {
  /** The open class's title; none while no class is open. */
  openTitle: string | null;
};

/**
 * The list column with the open chat's own search results in it (wide screens, while that search has a text);
 * the search's changes render the column only.
 */
export function ColumnWithChatSearch({ openTitle, ...props }: ColumnProps) {
  const narrow = useTgNarrow();
  const search = useProvider(chatSearchStateProvider);
  const state = useObservable(search);
  const classId = props.selectedClassId;
  // Tests the query, not the text, so the column changes only after the typing delay. `isOpen` is
  // needed too, as a closed search keeps its query for a moment.
  const shown = !narrow && state.isOpen && state.query !== '' && classId !== undefined && openTitle !== null;
  if (!shown) return <LeftColumn {...props} chatSearch={null} chatSearchRows={null} />;
  return (
    <ChatSearchColumn
      {...props}
      classId={classId}
      title={openTitle}
      query={state.query}
      selectedIndex={state.selectedIndex}
      onPick={(index) => search.setIndex(index)}
    />
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the pages are read only
 * while a class and a query exist.
 */
function ChatSearchColumn({
  classId,
  title,
  query,
  selectedIndex,
  onPick,
  ...props
}: Omit<ColumnProps, 'openTitle'> & {
  classId: string;
  title: string;
  query: string;
  selectedIndex: number;
  onPick: (index: number) => void;
}) {
  const l10n = useAppLocalizations();
  const clock = useProvider(clockProvider);
  const pages: MessagePages = useObservable(useProvider(chatSearchPagesProvider({ classId, query })));
  // One time for all rows, so their labels are formatted against the same moment.
  const now = new Date(clock.now());
  const rows: SearchRowVm[] = pages.items.map((message, index) => ({
    id: message.id,
    title: message.authorName || l10n.classroomStudent,
    avatarUrl: message.authorAvatarUrl,
    subtitle: previewOf(message.body, message.fileName, { poll: message.poll }),
    time: formatChatTimestampFa(message.createdAt, now),
    // The row's place in the pages is the index the search stores, so the rows must keep the order
    // of the items.
    onTap: () => onPick(index),
    showAvatar: true,
  }));
  return (
    <LeftColumn
      {...props}
      chatSearch={{
        selectedIndex: selectedIndex < 0 ? null : selectedIndex,
        loading: pages.loading,
        title: l10n.classesNativeChatSearchIn(title),
      }}
      chatSearchRows={rows}
    />
  );
}
