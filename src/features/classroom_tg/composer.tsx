/*
 * Draws the input area of a class chat and turns typing, mentions, voice notes and attachments
 * into callbacks. The text, the reply and the message being edited belong to the parent; only the
 * caret, the hidden state of the mention list and the busy flag are kept here. A typed change goes
 * out through onText and comes back as text, from which each render works out the mention query at
 * the caret. The voice recorder outlives single renders, so its callbacks reach the current props
 * through a ref.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ChatComposerField } from '../../chat_ui/chat_composer_field';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { useTgMotion } from '../../chat_ui/chat_motion';
import { TgHoldMic } from '../../chat_ui/tg_hold_mic';
import { TgIconButton } from '../../chat_ui/tg_icon_button';
import { TgRecordBar } from '../../chat_ui/tg_record_bar';
import { useRecorder } from '../../chat_ui/use_voices';
import { createVoiceRecorder } from '../../chat_ui/voice_providers';
import type { VoiceRecorder } from '../../chat_ui/voice_recorder';
import type { UploadFile } from '../../core/api/upload_file';
import { keptRecordingsFolder } from '../../core/io_native/kept_recordings';
import { VOICE_NOTES_DIR } from '../../core/io_native/recording_paths';
import type { ClassMember } from '../../core/models/class_membership';
import type { ProviderContainer } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { toast, useScreenWidth } from '../../ui';
import { useContainer } from '../../ui/providers';
import type { ChatMsg, ChatReply } from './chat_message';
import type { PickedFile } from './chat_outbox';
import styles from './composer.module.css';
import { useAttach } from './composer_attach';
import { EditStrip, MentionList, ReplyStrip } from './composer_parts';
import { EmojiButton } from './emoji_button';
import { filterMentionables, insertMention, mentionedIdsIn, mentionQueryAt, type Person } from './mentions';
import { textDirectionOf } from './text_direction';

export interface ComposerProps {
  readonly classId: string;
  readonly myId: string;
  readonly members: readonly ClassMember[];
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly reply: ChatReply | null;
  /**
   * When set, submit saves this message through onEdit instead of sending a new one.
   */
  readonly editing: ChatMsg | null;
  readonly onCancel: () => void;
  readonly onTyping: () => void;
  /** Settles once the message is kept on its way (a recorded note's own file may then go). */
  readonly onSend: (text: string, files: readonly PickedFile[], mentionIds: readonly string[]) => unknown;
  /**
   * The composer stays busy until this settles; a rejection is shown to the user as a toast.
   */
  readonly onEdit: (text: string, mentionIds: readonly string[]) => Promise<void>;
  readonly onEditLast: () => void;
  readonly onNewHomework?: () => void;
  /** Inserts an emoji at the caret of `fieldRef`. */
  readonly onEmoji: (glyph: string) => void;
  /** Sends a sticker or GIF as a message of its own. */
  readonly onFile: (file: UploadFile) => void;
  readonly fieldRef: RefObject<HTMLTextAreaElement | HTMLInputElement | null>;
  readonly docked?: boolean;
  readonly onToggleDock?: () => void;
}

/**
 * Makes the composer's voice recorder; a note that reaches the time limit is sent as it stands. A note is kept on
 * the device, in the user's folder of the class, until it is sent or let go.
 */
export function createChatRecorder(
  container: ProviderContainer,
  place: { readonly classId: string; readonly myId: string },
  callbacks: { onRecorded: (file: UploadFile) => unknown; toast: (message: string, error: boolean) => void },
): VoiceRecorder {
  return createVoiceRecorder(container, {
    ...callbacks,
    sendAtLimit: true,
    keepIn: keptRecordingsFolder(VOICE_NOTES_DIR, place.myId, place.classId),
  });
}

/** The input area of a class chat: the strips, the mention list, the field and its buttons. */
export function Composer(props: ComposerProps) {
  const { myId, members, text, reply, editing } = props;
  const l10n = useAppLocalizations();
  const container = useContainer();
  const motion = useTgMotion();
  const screenWidth = useScreenWidth();
  const field = props.fieldRef;
  const [busy, setBusy] = useState(false);
  const [hideMentions, setHideMentions] = useState(false);
  const [caret, setCaret] = useState(text.length);
  const mounted = useRef(true);
  const latest = useRef(props);
  // Refreshed on every render, so that callbacks created once, such as the recorder's, do not go
  // on using the props of the first render.
  latest.current = props;

  // The initializer runs once per mounted composer. The folder for kept notes is therefore fixed
  // by the first classId and myId, and another class needs a newly mounted composer.
  const [recorder] = useState(() =>
    createChatRecorder(container, props, {
      // A note goes out without text or mentions. The result of onSend is returned so that the
      // recorder can tell when the message is kept and the note's own file may go.
      onRecorded: (file) => latest.current.onSend('', [{ file, path: null }], []),
      toast: (message, error) => {
        if (mounted.current) toast(message, { error });
      },
    }),
  );
  useRecorder(recorder);
  useEffect(() => {
    // Set again here, not just in the initial value, because React's Strict Mode runs the cleanup
    // and then the effect once more in development; the flag would otherwise stay false.
    mounted.current = true;
    // A note the page left unsent comes back here, to send or drop.
    void recorder.restore();
    return () => {
      mounted.current = false;
      recorder.dispose();
    };
  }, [recorder]);

  const people = useMemo<Person[]>(
    () => members.map((m) => ({ name: m.displayName ?? '', userId: m.userId })),
    [members],
  );
  // The stored caret can lag behind a text shortened from outside: with caret 12 and the text "hi"
  // this gives 2, so the mention lookup stays within the text.
  const at = Math.min(caret, text.length);
  const query = hideMentions ? null : mentionQueryAt(text, at);
  const candidates = query === null ? [] : filterMentionables(people, query.query, myId);
  const attachButton = useRef<HTMLSpanElement>(null);
  const openAttach = useAttach({
    classId: props.classId,
    text,
    people,
    onSend: props.onSend,
    onNewHomework: props.onNewHomework,
    mounted,
  });

  // A field without a selection start counts as having the caret at its end, and no field at all
  // gives 0.
  const readCaret = () => setCaret(field.current?.selectionStart ?? field.current?.value.length ?? 0);

  // A text set from outside (a draft, an edit, a send) puts the caret at its end.
  const lastTyped = useRef(text);
  // Typing and picking a mention record their text in lastTyped first, so they do not count as
  // outside changes. Without that, typing in the middle of a text would move the stored caret to
  // its end.
  useEffect(() => {
    if (text !== lastTyped.current) setCaret(text.length);
    lastTyped.current = text;
  }, [text]);

  const changed = (next: string) => {
    lastTyped.current = next;
    // Any typed change brings the mention list back after Escape or a pick has hidden it.
    setHideMentions(false);
    props.onText(next);
    setCaret(field.current?.selectionStart ?? next.length);
    // Clearing the field or typing only spaces does not announce typing.
    if (next.trim() !== '') props.onTyping();
  };

  const pick = (person: Person) => {
    if (query === null) return;
    const inserted = insertMention(text, at, query.start, person.name);
    lastTyped.current = inserted.text;
    props.onText(inserted.text);
    setCaret(inserted.caret);
    setHideMentions(true);
    // The new text reaches the field only after the parent has rendered it. Setting the selection
    // at once would work on the old value, so it waits for the next frame.
    requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.setSelectionRange(inserted.caret, inserted.caret);
    });
  };

  const submit = async () => {
    // The field's submit also lands here, so a second save is stopped even without the button.
    if (busy) return;
    const trimmed = text.trim();
    if (editing === null) {
      // Trimming only decides whether there is anything to send; the text goes out with its spaces
      // as typed. The call is not awaited, and emptying the field is left to the parent.
      if (trimmed !== '') props.onSend(text, [], mentionedIdsIn(text, people));
      return;
    }
    if (trimmed === '') return;
    setBusy(true);
    try {
      await props.onEdit(text, mentionedIdsIn(text, people));
    } catch {
      // The edit is not cancelled on failure, so the text stays in place for another try.
      if (mounted.current) toast(l10n.chatFailed, { error: true });
    } finally {
      // The save may settle after the composer has gone, when there is no state left to update.
      if (mounted.current) setBusy(false);
    }
  };

  const otherKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      // Hides the mention list until the next typed change; the text and a running edit are left
      // as they are.
      setHideMentions(true);
    } else if (event.key === 'ArrowUp' && text === '' && editing === null) {
      event.preventDefault();
      props.onEditLast();
    }
  };

  // An edit keeps its save button even when the text is emptied; the microphone appears only for a
  // blank new message.
  const showSend = text.trim() !== '' || editing !== null;
  const sendable = text.trim() !== '' || (editing?.fileUrl ?? null) !== null;
  // Three per cent of the screen width, held between 8 and 40 px: 200 px gives 8, 1000 gives 30
  // and 2000 gives 40.
  const margin = Math.min(40, Math.max(8, screenWidth * 0.03));
  // The cast is needed because CSSProperties does not know custom properties such as --side.
  const style = { '--side': `${margin}px`, '--swap-ms': `${motion(150)}ms` } as CSSProperties;

  // The key on the swap span differs for microphone, send and save, so React builds a new span at
  // each change instead of reusing the old one. The recorder lives in state above it and survives
  // the swap, and the record bar is drawn whenever the recorder is not idle.
  return (
    <div className={styles.composer} style={style}>
      {reply && <ReplyStrip reply={reply} myId={myId} onCancel={props.onCancel} />}
      {editing && <EditStrip editing={editing} onCancel={props.onCancel} />}
      {candidates.length > 0 && <MentionList people={candidates} onPick={pick} />}
      <div className={styles.row}>
        <span className={styles.swap} key={showSend ? (editing ? 'save' : 'send') : 'mic'}>
          {showSend ? (
            <TgIconButton
              icon={editing ? chatGlyphs.check : chatGlyphs.send}
              tooltip={editing ? l10n.composerSave : l10n.composerSend}
              size={38}
              iconSize={24}
              active={sendable}
              onPressed={sendable && !busy ? () => void submit() : undefined}
            />
          ) : (
            <TgHoldMic recorder={recorder} busy={busy} />
          )}
        </span>
        <ChatComposerField
          value={text}
          onChanged={changed}
          placeholder={l10n.composerHint}
          maxHeight={8 * 20 + 16}
          onSubmit={() => void submit()}
          enabled={!busy}
          fieldRef={field}
          dir={text === '' ? 'rtl' : textDirectionOf(text)}
          onOtherKey={otherKey}
          onSelect={readCaret}
        />
        <EmojiButton
          classId={props.classId}
          myId={myId}
          onEmoji={props.onEmoji}
          onFile={props.onFile}
          docked={props.docked}
          onToggleDock={props.onToggleDock}
        />
        <span ref={attachButton} className={styles.attach}>
          <TgIconButton
            icon={chatGlyphs.attach}
            tooltip={l10n.composerAttach}
            size={38}
            iconSize={24}
            onPressed={() => openAttach(attachButton.current)}
          />
        </span>
        {recorder.phase !== 'idle' && (
          <div className={styles.recordBar}>
            <TgRecordBar recorder={recorder} busy={busy} />
          </div>
        )}
      </div>
    </div>
  );
}
