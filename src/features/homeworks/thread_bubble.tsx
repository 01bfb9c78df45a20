/*
 * Draws one thread message from plain props: author, text, attachment and time, leaving out
 * whichever of the first three is absent. An attachment becomes a voice player or a button that
 * opens it, decided by its file name and not its address.
 */
import { isAudioFileName } from '../../chat_ui/audio_file_name';
import { VoiceBubble } from '../../chat_ui/voice_bubble';
import { bidi } from '../../core/format';
import { FileName, openMedia, parseMediaUrl } from '../../ui';
import { homeworkScreenTexts as t } from './homework_texts';
import styles from './homework_thread.module.css';

interface BubbleProps {
  mine: boolean;
  /**
   * Shown only on other people's messages; null or empty leaves the line out.
   */
  authorName: string | null;
  body: string | null;
  fileUrl: string | null;
  /**
   * With no name the button falls back to a general label, provided the attachment is not taken
   * for audio.
   */
  fileName: string | null;
  time: string;
}

/** One message of a homework thread: the viewer's own on the start side, in the primary colour. */
export function Bubble({ mine, authorName, body, fileUrl, fileName, time }: BubbleProps) {
  // `mine || undefined` drops the data-mine attribute for others' messages; a plain false would be
  // written out as "false" and still match a bare [data-mine] selector.
  return (
    <div className={styles.bubble} data-mine={mine || undefined}>
      {!mine && authorName ? <div className={styles.author}>{bidi(authorName)}</div> : null}
      {body ? <div className={styles.body}>{bidi(body)}</div> : null}
      {fileUrl ? (
        isAudioFileName(fileName) ? (
          <VoiceBubble url={fileUrl} label={t.voiceMessage} mine={mine} />
        ) : (
          <button
            type="button"
            className={styles.file}
            onClick={() => {
              const uri = parseMediaUrl(fileUrl);
              if (uri) void openMedia(uri);
            }}
          >
            {fileName ? <FileName name={fileName} /> : t.file}
          </button>
        )
      ) : null}
      <div className={styles.time}>{time}</div>
    </div>
  );
}
