/*
 * Shows one exam's messages above a composer and puts each outgoing message, whether typed,
 * attached or spoken, through the same `send`. React state drives the display, while the `live`
 * ref holds the same values for callbacks that run between renders; _send reads and changes both
 * through the functions it is given. The recorder and the scroll helper are created once per mount
 * and disposed on unmount. A new message changes the list's signature, which is passed on to the
 * scroll helper.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ChatComposerField } from '../../chat_ui/chat_composer_field';
import { chatGlyphs } from '../../chat_ui/chat_glyphs';
import { HoldToTalkMic } from '../../chat_ui/hold_to_talk_mic';
import { useRecorder } from '../../chat_ui/use_voices';
import { createVoiceRecorder } from '../../chat_ui/voice_providers';
import type { VoiceRecorder } from '../../chat_ui/voice_recorder';
import { VoiceRecorderBar } from '../../chat_ui/voice_recorder_bar';
import { assessmentsApiProvider } from '../../core/api/assessments_api';
import type { UploadFile } from '../../core/api/upload_file';
import type { Assessment } from '../../core/models/assessment';
import { useAppLocalizations } from '../../l10n';
import { FileName, KmButton, KmIcon, PinnedScroll, toast, useIntentKey, useKmStyle } from '../../ui';
import { useContainer, useProvider } from '../../ui/providers';
import { useShown } from '../../ui/use_shown';
import { assessmentGlyphs } from './assessment_glyphs';
import { isSameUser } from './assessment_logic';
import { invalidateAssessments, pickAssessmentAttachment } from './assessment_providers';
import { AssessmentFeedback, Panel } from './assessment_widgets';
import { chatItems, chatSignature } from './chat_items';
import { _send } from './chat_send';
import styles from './exam_chat.module.css';
import { ExamMessage } from './exam_message';

/**
 * Enforced through the composer field only; _send does not check the length.
 */
const MAX_MESSAGE = 4000;

/** The talk between the student and the examiner of one exam; read-only outside the review. */
export function ExamChat({
  exam,
  myId,
  readOnly,
}: {
  readonly exam: Assessment;
  readonly myId: string;
  readonly readOnly: boolean;
}) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const queryClient = useQueryClient();
  const api = useProvider(assessmentsApiProvider);
  const { belowSm } = useKmStyle();
  const shown = useShown();
  const intent = useIntentKey();
  const [text, setText] = useState('');
  const [attachment, setAttachment] = useState<UploadFile | null>(null);
  const [sending, setSendingState] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [pinned] = useState(() => new PinnedScroll());
  // Callbacks that outlive a render would otherwise see that render's old values. Text, attachment
  // and `readOnly` are copied in again on each render, but `sending` is written only by
  // `setSending` below.
  const live = useRef({ text, attachment, sending: false, readOnly });
  live.current.text = text;
  live.current.attachment = attachment;
  live.current.readOnly = readOnly;

  const send = (given: { attachment?: UploadFile; text?: string } = {}) =>
    _send(
      {
        readOnly: () => live.current.readOnly,
        sending: () => live.current.sending,
        pendingFile: () => live.current.attachment,
        typedText: () => live.current.text,
        shown: () => shown.current,
        // `intent` gets the message's exam, body and file along with the call, and supplies the
        // key that the call passes to the API.
        sendMessage: (body, file) =>
          intent.send({ exam: exam.id, body, file }, (key) => api.sendMessage(exam.id, body, file, key)),
        invalidate: () => invalidateAssessments(queryClient),
        // The ref is written first because a state change shows only after the next render. Two
        // quick presses of Enter would otherwise both find `sending` false and send the message
        // twice.
        setSending: (value) => {
          live.current.sending = value;
          setSendingState(value);
        },
        setError,
        setPendingFile: (file) => {
          live.current.attachment = file;
          setAttachment(file);
        },
        // _send compares the typed text with the sent one after a failure, so the ref has to be
        // current without waiting for a render.
        setText: (value) => {
          live.current.text = value;
          setText(value);
        },
        followLatest: () => pinned.followLatest(),
      },
      given,
    );
  // The recorder keeps the callback from the first render. Going through this ref makes a finished
  // recording use the latest `send`, and so the exam that is shown now.
  const sendRef = useRef(send);
  sendRef.current = send;

  // A voice note that did not go waits as the pending file, and is shown as the voice note it is.
  const [voiceNotes] = useState(() => new WeakSet<UploadFile>());
  // The initializer runs once per mount, so re-rendering does not replace a recorder that is in
  // use.
  const [recorder] = useState<VoiceRecorder>(() =>
    createVoiceRecorder(container, {
      onRecorded: (file) => {
        // Marked by object identity before sending. After a failure _send puts back the same
        // object, so the lookup below still recognises it; a file chosen through `attach` is not
        // in the set.
        voiceNotes.add(file);
        // The empty text is passed on purpose: _send falls back to the typed text only when `text`
        // is undefined or null, so '' sends the voice note alone.
        return sendRef.current({ attachment: file, text: '' });
      },
      toast: (message, isError) => {
        if (shown.current) toast(message, { error: isError });
      },
    }),
  );
  useRecorder(recorder);
  useEffect(() => () => recorder.dispose(), [recorder]);
  useEffect(() => () => pinned.dispose(), [pinned]);
  // A chat that turns read-only (the exam was finished) or shows another exam drops what is being recorded.
  const seen = useRef({ readOnly, id: exam.id });
  // `seen` holds the values of the previous run. A chat that is read-only from its first render
  // therefore discards nothing, while going from false to true, or from exam e1 to e2, does.
  useEffect(() => {
    if ((readOnly && !seen.current.readOnly) || exam.id !== seen.current.id) recorder.discard();
    seen.current = { readOnly, id: exam.id };
  }, [readOnly, exam.id, recorder]);

  // Being a string, it stays equal when a refetch brings a new array with the same messages, and
  // the effect does not run again. A fourth message turns "e1:3:m3" into "e1:4:m4" and does
  // trigger it.
  const signature = chatSignature(exam.id, exam.messages);
  useEffect(() => pinned.contentChanged(signature), [pinned, signature]);

  const attach = async () => {
    const file = await pickAssessmentAttachment();
    // Picking a file can outlast the chat; the result is then dropped.
    if (!shown.current) return;
    live.current.attachment = file;
    setAttachment(file);
  };

  // While a recording is under way the text field and the attach button are disabled, and the
  // recorder bar is rendered with the row.
  const idle = recorder.phase === 'idle';
  const voiceNote = attachment !== null && voiceNotes.has(attachment);
  // Uses the same emptiness rule as _send: blanks without a file do not count. It also chooses the
  // control at the end of the row, the send button when true and the microphone when false.
  const canSend = text.trim() !== '' || attachment !== null;
  const items = chatItems(exam.messages);

  return (
    <Panel inset="0" clip label="گفتگوی آزمون">
      <div className={styles.head}>
        <h3 className={styles.title}>گفتگوی آزمون</h3>
        <p className={styles.subtitle}>
          {readOnly
            ? 'این گفتگو فقط قابل مشاهده است.'
            : 'اینجا دربارهٔ اجرا گفتگو کنید؛ پیام، ویس یا ویدیوی تمرین بفرستید.'}
        </p>
      </div>
      <div className={styles.area} style={{ blockSize: belowSm ? 420 : 520 }}>
        {items.length === 0 ? (
          <p className={styles.empty}>
            گفتگو از اینجا شروع می‌شود. می‌توانید دربارهٔ اجرا و قدم بعدی تمرین صحبت کنید.
          </p>
        ) : (
          <div
            ref={pinned.attach}
            className={styles.list}
            style={{ paddingInline: belowSm ? 6.8 : 10.2 }}
            role="log"
            aria-label="پیام‌های آزمون"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: the message list scrolls by keyboard too
            tabIndex={0}
          >
            {items.map((item) =>
              item.kind === 'day' ? (
                <div key={item.key} className={[styles.day, item.first ? styles.dayFirst : ''].join(' ')}>
                  <span className={styles.dayChip}>{item.date}</span>
                </div>
              ) : item.kind === 'gap' ? (
                <div key={item.key} className={styles.gap} />
              ) : (
                <ExamMessage
                  key={item.key}
                  message={item.message}
                  mine={isSameUser(myId, item.message.authorId)}
                  authorName={item.message.authorId === exam.teacherId ? exam.teacherName : exam.studentName}
                />
              ),
            )}
          </div>
        )}
      </div>
      {!readOnly && (
        <div className={styles.composer}>
          {attachment !== null && (
            <div className={styles.pending}>
              <KmIcon glyph={voiceNote ? chatGlyphs.mic : assessmentGlyphs.clip} size={15.3} />
              {voiceNote ? (
                <span className={styles.pendingName}>{l10n.chatVoiceNote}</span>
              ) : (
                <FileName name={attachment.filename} className={styles.pendingName} />
              )}
              <KmButton
                variant="ghost"
                size="iconXs"
                icon={assessmentGlyphs.close}
                tooltip={voiceNote ? l10n.chatVoiceDelete : 'حذف فایل'}
                onPressed={
                  sending
                    ? undefined
                    : () => {
                        // Cleared in the ref as well, so a send that starts before the next render
                        // does not pick up the removed file.
                        live.current.attachment = null;
                        setAttachment(null);
                      }
                }
              />
            </div>
          )}
          <div className={styles.composerRow}>
            <KmButton
              variant="ghost"
              size="iconLg"
              icon={assessmentGlyphs.clip}
              tooltip="پیوست ویدیو یا فایل صوتی"
              onPressed={!sending && idle ? () => void attach() : undefined}
            />
            <div className={styles.field}>
              <ChatComposerField
                value={text}
                onChanged={setText}
                placeholder="پیامت را بنویس…"
                maxHeight={108.8}
                onSubmit={() => void send()}
                enabled={!sending && idle}
                maxLength={MAX_MESSAGE}
              />
            </div>
            {canSend ? (
              <KmButton
                size="iconLg"
                icon={assessmentGlyphs.send}
                tooltip="ارسال"
                loading={sending}
                onPressed={sending ? undefined : () => void send()}
              />
            ) : (
              <HoldToTalkMic recorder={recorder} busy={sending} />
            )}
            {!idle && (
              <div className={styles.recorderCover}>
                <VoiceRecorderBar recorder={recorder} busy={sending} />
              </div>
            )}
          </div>
          <AssessmentFeedback error={error} loading={sending} />
        </div>
      )}
    </Panel>
  );
}
