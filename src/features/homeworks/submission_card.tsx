/*
 * Shows one submission to the person grading it, with its recording, its heard or graded state and
 * the actions on it. The card changes no submission itself: grading, chat and listening go out
 * through callbacks, and the parent's `open` decides whether the conversation is mounted
 * underneath. The action bar is measured on wide screens to choose between one line and two. The
 * helper that reports a first playback sits beside the card and works on the submission it is
 * given.
 */
import { useNavigate } from 'react-router';
import { AudioClip } from '../../chat_ui/audio_clip';
import { bidi, faNumber, formatDateFa, formatPhone } from '../../core/format';
import { Submission } from '../../core/models/homework_submission';
import type { ProviderContainer } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import {
  type Brightness,
  KmBadge,
  KmButton,
  KmIcon,
  openMedia,
  ProfileAvatar,
  parseMediaUrl,
  useBrightness,
  useScreenWidth,
} from '../../ui';
import { useElementSize } from '../../ui/element_size';
import { buttonWidth } from './button_width';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkPlayerPath } from './homework_logic';
import { markSubmissionListened } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';
import { HomeworkThread } from './homework_thread';
import styles from './submission_card.module.css';

/** The text colour of an unheard submission. */
export function amberText(brightness: Brightness): string {
  // Only the light theme uses a fixed colour; otherwise the theme's own variable applies.
  return brightness === 'light' ? '#b45309' : 'var(--km-warning)';
}

/** Reports the first playback of a submission, without waiting and ignoring a failure; true when it reported. */
export function listenOnce(
  container: ProviderContainer,
  homeworkId: string,
  submission: Submission,
): boolean {
  // Nothing is remembered here: whether playback was reported is read from the submission passed
  // in, so the caller must hand over one with a current `listenedAt`.
  if (submission.listenedAt !== null) return false;
  // The catch keeps a failed request from surfacing as an unhandled rejection. The true returned
  // below therefore means the report was started, not that it arrived.
  void markSubmissionListened(container, homeworkId, submission.id).catch(() => undefined);
  return true;
}

interface SubmissionCardProps {
  submission: Submission;
  homeworkId: string;
  /**
   * May be empty; the card then leaves out the button to the player.
   */
  trackId: string;
  myId: string;
  /** Who owns the recording's playback, kept by the list so a card that moves plays on. */
  playbackOwner: object;
  /**
   * Whether the conversation is unfolded under the card; it also draws the chat button as pressed.
   */
  open: boolean;
  onChat: () => void;
  onGrade: () => void;
  /**
   * Called when the clip plays and when a recording that is not audio is opened. The player button
   * only navigates and does not call it.
   */
  onListen: () => void;
}

/** One student's sent work: who, the recording, whether it was heard, the grade, and what to do with it. */
export function SubmissionCard(props: SubmissionCardProps) {
  const { submission, homeworkId, trackId, myId, playbackOwner, open, onChat, onGrade, onListen } = props;
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const brightness = useBrightness();
  const wide = useScreenWidth() >= 640;
  // `bar` can be null, as the code below allows for, and `barRef` must stay on the action row for
  // the width to mean anything.
  const [barRef, bar] = useElementSize<HTMLDivElement>();
  const graded = submission.status === 'graded';
  // `||` rather than `??`, so an empty display name also falls back to the general word for a
  // student.
  const name = submission.student?.displayName || t.student;
  // A missing address and an empty one are treated alike: no recording block and no player button.
  const url = submission.recordingUrl ?? '';
  const audio = Submission.recordingIsAudio(submission);
  // The player's path is built from the track id, so without one, audio can still be played in the
  // card but not opened in the player.
  const listenButton = url !== '' && audio && trackId !== '';
  const gradeLabel = graded ? t.editGrade : t.grade;
  // The width all three buttons need side by side. With button widths of 80, 60 and 120 it is 18.7
  // + 260 + 13.6 = 292.3, so a bar of 292 px breaks into two rows and one of 293 px keeps a single
  // row. The grade label is measured as shown, since it changes once the work is graded.
  const needed =
    18.7 + buttonWidth(gradeLabel) + buttonWidth(t.chat) + buttonWidth(t.listenInPlayer) + 2 * 6.8;
  // Without a measurement the answer is false, so a wide card with a player button uses two rows
  // until the bar's size is known.
  const oneLine = bar !== null && bar.width >= needed;
  // Compared with null so that a grade of 0 is shown as a number and not as a dash.
  const gradeText = submission.grade === null ? '—' : faNumber(submission.grade);

  // Built once and placed by whichever of the three layouts at the bottom applies. The grade
  // button is primary until the work is graded, then only outlined.
  const mainButtons = (
    <>
      <KmButton
        variant={graded ? 'outline' : 'primary'}
        label={gradeLabel}
        onPressed={onGrade}
        fullWidth={!wide}
      />
      <KmButton variant="ghost" label={t.chat} onPressed={onChat} fullWidth={!wide} pressed={open} />
    </>
  );
  // Null also settles the layout: with no player button a wide card uses one line without looking
  // at the measured width.
  const listen = listenButton ? (
    <KmButton
      variant="outline"
      label={t.listenInPlayer}
      trailingIcon={homeworkGlyphs.headphones}
      fullWidth={!wide}
      onPressed={() => void navigate(homeworkPlayerPath(trackId, homeworkId, submission.id))}
    />
  ) : null;

  // The heard or unheard mark appears only while the work is ungraded. The phone number is wrapped
  // in U+2066 and U+2069, which isolate it as left-to-right text so that surrounding right-to-left
  // text cannot reorder its parts.
  return (
    <article className={styles.card} aria-label={name}>
      <header className={styles.header}>
        <ProfileAvatar size={42.5} />
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{bidi(name)}</span>
            {submission.ladder ? (
              <KmBadge variant="outline" icon={homeworkGlyphs.star} label={t.priority} />
            ) : null}
          </div>
          {submission.student?.phone ? (
            <div className={styles.phone}>{`\u2066${formatPhone(submission.student.phone)}\u2069`}</div>
          ) : null}
        </div>
        {graded ? (
          <KmBadge
            variant="primary"
            icon={homeworkGlyphs.check}
            label={l10n.homeworkStatusGraded(gradeText)}
          />
        ) : (
          <KmBadge variant="secondary" label={t.sent} />
        )}
      </header>
      {url !== '' ? (
        <div className={styles.recording}>
          <div className={styles.recordingTitle}>
            <span className={styles.performance}>
              <KmIcon glyph={homeworkGlyphs.music} size={15.3} />
              {t.studentPerformance}
            </span>
            {graded ? null : submission.listenedAt === null ? (
              <span className={styles.unheard} style={{ color: amberText(brightness) }}>
                <span className={styles.dot} style={{ background: amberText(brightness) }} />
                {t.unheard}
              </span>
            ) : (
              <span className={styles.heard}>
                <KmIcon glyph={homeworkGlyphs.check} size={13.6} />
                {t.heard}
              </span>
            )}
          </div>
          {audio ? (
            <AudioClip
              url={url}
              semanticLabel={l10n.homeworkTakeStemStudent(name)}
              onPlay={onListen}
              owner={playbackOwner}
            />
          ) : (
            <KmButton
              variant="outline"
              icon={homeworkGlyphs.externalLink}
              label={l10n.homeworkTakeStemStudent(name)}
              onPressed={() => {
                // A file that is not audio has no clip to report playback, so the tap to open it
                // counts as listening.
                onListen();
                const uri = parseMediaUrl(url);
                // An address that cannot be parsed opens nothing.
                if (uri) void openMedia(uri);
              }}
            />
          )}
          {submission.submittedAt ? (
            <div className={styles.muted}>
              {l10n.homeworkSubmittedOn(formatDateFa(submission.submittedAt))}
            </div>
          ) : null}
        </div>
      ) : null}
      {submission.feedback ? (
        <div className={styles.feedback}>
          <div className={styles.feedbackTitle}>{t.feedback}</div>
          <div>{bidi(submission.feedback)}</div>
        </div>
      ) : null}
      <div ref={barRef} className={styles.actions}>
        {!wide ? (
          <>
            <div className={styles.halves}>{mainButtons}</div>
            {listen}
          </>
        ) : listen === null || oneLine ? (
          <div className={styles.line}>
            <div className={styles.group}>{mainButtons}</div>
            {listen}
          </div>
        ) : (
          <>
            <div className={styles.group}>{mainButtons}</div>
            <div className={styles.end}>{listen}</div>
          </>
        )}
      </div>
      {open ? (
        <HomeworkThread
          homeworkId={homeworkId}
          studentId={submission.studentId}
          viewerId={myId}
          fill={false}
        />
      ) : null}
    </article>
  );
}
