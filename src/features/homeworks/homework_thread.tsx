/*
 * Draws the conversation about one homework and lets the viewer send text, an attached file or a
 * voice recording into it. Messages are read through a query, and the live room's callback only
 * marks that query stale, so new messages reach the screen through a fresh read. Typed sends and
 * finished recordings meet in the one function held by `post`, which owns the posting flag, the
 * clearing of the composer and the error toast. The recorder is made in an effect and disposed
 * with it; the `shown` flag keeps late answers from touching a screen that is gone.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ChatComposerField } from '../../chat_ui/chat_composer_field';
import { HoldToTalkMic } from '../../chat_ui/hold_to_talk_mic';
import { createVoiceRecorder } from '../../chat_ui/voice_providers';
import type { VoiceRecorder } from '../../chat_ui/voice_recorder';
import { VoiceRecorderBar } from '../../chat_ui/voice_recorder_bar';
import { classWriteErrorMessage, isChatMutedError } from '../../core/api/chat_errors';
import type { UploadFile } from '../../core/api/upload_file';
import { formatTimeFa } from '../../core/format';
import { queryClientProvider } from '../../core/query/query_client_provider';
import { FileName, KmButton, PinnedScroll, toast, useIntentKey, useScreenWidth } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { useLiveRoom } from '../classroom_tg';
import { homeworkGlyphs } from './homework_glyphs';
import {
  homeworkThreadProvider,
  pickChatFile,
  type StudentKey,
  sendHomeworkThread,
} from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';
import styles from './homework_thread.module.css';
import { Bubble } from './thread_bubble';
import { useHomeworkRoom } from './use_homework_room';

interface HomeworkThreadProps {
  homeworkId: string;
  studentId: string;
  /** The signed-in user; their messages are drawn as their own. */
  viewerId: string;
  /** On wide screens, the list fills the height the parent gives. */
  fill: boolean;
}

/** The conversation of one student and the educator about one homework, read again as its room changes. */
export function HomeworkThread({ homeworkId, studentId, viewerId, fill }: HomeworkThreadProps) {
  const container = useContainer();
  const key: StudentKey = { homeworkId, studentId };
  // Hooks cannot be skipped, so an empty id switches the work off instead: the query is disabled,
  // the room key is null and the list is forced empty.
  const readable = homeworkId !== '' && studentId !== '';
  const threadQuery = useProvider(homeworkThreadProvider(key));
  const thread = useQuery({ ...threadQuery, enabled: readable });
  // The thread is the private room of the homework and student: its new messages arrive as the room's do.
  const room = useHomeworkRoom(readable ? key : null);
  // Nothing is joined until the room is ready. `exact` limits the re-read to this thread's key,
  // leaving alone queries whose longer keys merely begin with it.
  useLiveRoom(room.status === 'ready' ? room.roomId : null, () => {
    void container
      .read(queryClientProvider)
      .invalidateQueries({ queryKey: threadQuery.queryKey, exact: true });
  });
  // A disabled query can still hand out cached data, so `readable` is checked here as well.
  const messages = readable ? (thread.data ?? []) : [];
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<UploadFile | null>(null);
  const [posting, setPosting] = useState(false);
  // The initialiser runs at mount only, so later renders share one instance; its attachment to the
  // list element and its scroll state would otherwise start over each time.
  const [pinned] = useState(() => new PinnedScroll());
  const shown = useRef(true);
  const intent = useIntentKey();
  // The recorder is made once per effect run but must send with the newest props. It calls through
  // this ref, which each render refills; a direct closure would keep the homework key of the
  // render that made it.
  const post = useRef<(body: string | null, file: UploadFile | null) => Promise<void>>(async () => {});
  // Null until the effect has run, so the first render shows neither the microphone nor the
  // recorder bar.
  const [recorder, setRecorder] = useState<VoiceRecorder | null>(null);
  useRecorderChanges(recorder);
  const screenWidth = useScreenWidth();
  // With `fill` set, a width of 1024 fills the parent and 1023 does not.
  const wideFill = fill && screenWidth >= 1024;

  // The flag is raised again here because a changed dependency runs the cleanup first, which
  // lowers it; without this line later sends would be treated as if the screen had closed.
  useEffect(() => {
    shown.current = true;
    const made = createVoiceRecorder(container, {
      onRecorded: (file) => post.current(null, file),
      toast: (message, error) => {
        if (shown.current) toast(message, { error });
      },
    });
    setRecorder(made);
    return () => {
      shown.current = false;
      made.dispose();
      pinned.dispose();
    };
  }, [container, pinned]);

  // Sums up what the list shows as one string, for example `loading:0:null`, then `ready:2:m7`.
  // The state prefix tells an empty thread from one still loading, and the last id reveals a new
  // newest message even when the count is unchanged.
  pinned.contentChanged(
    `${thread.data === undefined ? 'loading' : 'ready'}:${messages.length}:${messages.at(-1)?.id ?? null}`,
  );

  // Failures are caught and shown as a toast, so callers may ignore the promise. A failed send
  // leaves the text and attachment in place for another try.
  post.current = async (body, file) => {
    setPosting(true);
    try {
      await intent.send({ key, body, file }, (idempotencyKey) =>
        sendHomeworkThread(container, key, body, file, idempotencyKey),
      );
      if (!shown.current) return;
      setText('');
      setAttachment(null);
      pinned.followLatest();
    } catch (error) {
      if (shown.current)
        toast(isChatMutedError(error) ? t.chatMuted : classWriteErrorMessage(error), { error: true });
    } finally {
      // This runs after the early return above too, hence the second look at `shown`.
      if (shown.current) setPosting(false);
    }
  };

  // Whitespace alone counts as no text: "  hi " is sent as "hi", while "   " with an attachment is
  // sent as a null body beside the file.
  const trimmed = text.trim();
  const canSend = (trimmed !== '' || attachment !== null) && !posting;
  // The composer's submit reaches this without passing the button, so `canSend` has to be checked
  // here too; it also stops a second submit while one is posting.
  const send = () => {
    if (canSend) void post.current(trimmed === '' ? null : trimmed, attachment);
  };
  // The picker may answer after the screen has closed. A null answer keeps whatever was attached
  // before.
  const attach = async () => {
    const file = await pickChatFile();
    if (file !== null && shown.current) setAttachment(file);
  };

  return (
    <section className={styles.thread} data-fill={wideFill || undefined} aria-label={t.threadTitle}>
      <h3 className={styles.header}>{t.threadTitle}</h3>
      <div ref={pinned.attach} className={styles.list} data-fill={wideFill || undefined}>
        {messages.length === 0 ? (
          <p className={styles.empty}>{t.threadEmpty}</p>
        ) : (
          messages.map((message) => (
            <Bubble
              key={message.id}
              mine={message.authorId === viewerId}
              authorName={message.authorName}
              body={message.body}
              fileUrl={message.fileUrl}
              fileName={message.fileName}
              time={formatTimeFa(message.createdAt)}
            />
          ))
        )}
      </div>
      <div className={styles.composer}>
        {recorder === null || recorder.phase === 'idle' ? (
          <>
            <KmButton
              variant="ghost"
              size="icon"
              icon={homeworkGlyphs.paperclip}
              tooltip={t.attachFile}
              showTooltip
              onPressed={() => void attach()}
            />
            <ChatComposerField
              value={text}
              onChanged={setText}
              placeholder={t.messagePlaceholder}
              maxHeight={95.2}
              onSubmit={send}
            />
            {trimmed !== '' || attachment !== null ? (
              <KmButton
                variant="primary"
                size="icon"
                icon={homeworkGlyphs.send}
                tooltip={t.send}
                showTooltip
                loading={posting}
                onPressed={canSend ? send : undefined}
              />
            ) : recorder ? (
              <HoldToTalkMic recorder={recorder} busy={posting} />
            ) : null}
          </>
        ) : (
          <VoiceRecorderBar recorder={recorder} busy={posting} />
        )}
      </div>
      {attachment ? (
        <p className={styles.attachment}>
          <FileName name={attachment.filename} />
        </p>
      ) : null}
    </section>
  );
}

/**
 * Kept outside the hook so its identity is stable; a new subscribe function on each render would
 * make React unsubscribe and subscribe again.
 */
const noRecorder = () => () => {};

/** Re-renders on each change of the recorder, once there is one. */
function useRecorderChanges(recorder: VoiceRecorder | null): void {
  // React compares the version numbers and renders again when they differ. Both functions are
  // passed detached from the recorder, so they must not depend on `this`.
  useSyncExternalStore(recorder?.subscribe ?? noRecorder, recorder?.getVersion ?? (() => 0));
}
