export { type Draft, draftKey, readDraft, writeDraft } from './chat_drafts';
export { ChatMsg, ChatPoll, ChatReaction, ChatReply, PollOption } from './chat_message';
export { ChatPage, type PageQuery } from './chat_page';
export { ChatSearch, chatSearchStateProvider } from './chat_search';
export { formatChatTimestampFa, messageDay } from './chat_timestamp';
export { ChatView } from './chat_view';
export type {
  ChatClassRow,
  ChatThread,
  ChatViewProps,
  HomeworkActions,
  TypingSignal,
} from './chat_view_types';
export { FeeSwitch, FieldSelect, Labeled, Segmented } from './class_dialog_fields';
export {
  classesInFolder,
  classInviteEntryPath,
  desktopColumnWidth,
  normalizeClassSearch,
  sortClassroomRows,
} from './class_list';
export { ClassroomApi, classroomApiProvider } from './classroom_api';
export { classroomUiProvider, emojiDockProvider } from './classroom_holders';
export {
  classFoldersProvider,
  classHomeworksProvider,
  classInvitePreviewProvider,
  classLessonsProvider,
  classMembersProvider,
  joinedRoomsProvider,
  latestMessageProvider,
  myRoomsProvider,
  refreshInbox,
  startClassEntryPayment,
} from './classroom_queries';
export { ClassroomUi, type ClassroomUiState } from './classroom_ui';
export { EmojiDock } from './emoji_dock';
export { HomeworkPost } from './homework_sheets';
export { LessonPost } from './lesson_post';
export { liveConnectionProvider } from './live_connection_provider';
export { MessageAction } from './message_action';
export { openHomeworks } from './open_homeworks';
export { OpenSubmissions, type OpenThread, openSubmissionsProvider } from './open_submissions';
export { previewOf } from './preview_of';
export { LastMessage, RoomClass } from './room_class';
export { type TextDirection, textDirectionOf } from './text_direction';
export type { TimelineCard } from './timeline_card';
export { useLiveRoom } from './use_live_room';
