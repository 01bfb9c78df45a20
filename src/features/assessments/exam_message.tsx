/*
 * Draws one chat message as a bubble holding its text, its media and its Tehran time. `mine`
 * decides the look: the other person's bubble also gets a name, an avatar and, in dark mode, a
 * style of its own. Sizes follow the screen width through useKmStyle.
 */
import { VoiceBubble } from '../../chat_ui/voice_bubble';
import { bidi } from '../../core/format';
import type { AssessmentMessage } from '../../core/models/assessment';
import { cssColor, KmIcon, Shadows, useKmStyle, VideoSlot } from '../../ui';
import { assessmentGlyphs } from './assessment_glyphs';
import { memberAvatarTone, tehranTime } from './assessment_logic';
import styles from './exam_chat.module.css';

/** One message of the exam chat: the viewer's own at the start edge, the other's at the end with an avatar. */
export function ExamMessage({
  message,
  mine,
  authorName,
}: {
  readonly message: AssessmentMessage;
  readonly mine: boolean;
  readonly authorName: string;
}) {
  const { isDark, belowSm } = useKmStyle();
  // A null or empty URL shows no media. With a URL, a type starting with "video/" gets the video
  // player and everything else, a null type included, is played as a voice message.
  const { fileUrl, mediaType } = message;
  const bubbleClass = [
    styles.bubble,
    mine ? styles.mine : styles.others,
    !mine && isDark ? styles.othersDark : '',
  ];
  // The icon inside takes 0.55 of this, so 34 gives 18.7.
  const avatar = belowSm ? 25.5 : 34;
  // Derived from the author's id rather than the name, so a changed name does not change the
  // colours.
  const tone = memberAvatarTone(message.authorId);
  return (
    <div
      className={[styles.row, mine ? '' : styles.rowOthers].join(' ')}
      style={{ gap: belowSm ? 5.1 : 6.8 }}
    >
      <div className={bubbleClass.join(' ')} style={{ boxShadow: Shadows.sm() }}>
        {!mine && <p className={styles.author}>{bidi(authorName)}</p>}
        {message.body !== '' && <p className={styles.body}>{bidi(message.body)}</p>}
        {fileUrl !== null &&
          fileUrl !== '' &&
          (mediaType?.startsWith('video/') ? (
            <div className={styles.media}>
              <VideoSlot url={fileUrl} label="ویدیوی گفتگو" radius={8} maxHeight={244.8} />
            </div>
          ) : (
            <div className={styles.voice}>
              <VoiceBubble url={fileUrl} label="پیام صوتی" mine={mine} />
            </div>
          ))}
        <span className={styles.time}>{tehranTime(message.createdAt)}</span>
      </div>
      {!mine && (
        <span
          className={styles.avatar}
          style={{ inlineSize: avatar, blockSize: avatar, background: cssColor(tone.background) }}
          aria-hidden
        >
          <KmIcon glyph={assessmentGlyphs.user} size={avatar * 0.55} color={cssColor(tone.foreground)} />
        </span>
      )}
    </div>
  );
}
