/*
 * Draws the homework strip over the player and passes its buttons on to the session. On each
 * change of the session or its count-in, the component copies the session's fields into a plain
 * state, from which the banner rules derive the status line, the note and the available actions.
 * Pressing a button calls back into the session, whose next notification redraws the banner. The
 * banner itself holds no state of the take, so the session stays the single source.
 */
import { useNavigate } from 'react-router';
import { AudioClip } from '../../chat_ui/audio_clip';
import type { UploadFile } from '../../core/api/upload_file';
import { bidi, persianDigits } from '../../core/format';
import type { Observable } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { KmBadge, KmButton, KmSkeleton, toast, toastApiError, useShown } from '../../ui';
import { useObservable } from '../../ui/providers';
import {
  type BannerState,
  bannerActions,
  bannerNote,
  bannerStatus,
  type RecorderFlags,
} from './homework_banner_rules';
import { homeworkGlyphs } from './homework_glyphs';
import { isTakeUploadType } from './homework_logic';
import styles from './homework_player_banner.module.css';
import { homeworkPlayerTexts as p } from './homework_player_texts';
import { pickTakeFile } from './homework_providers';
import { homeworkScreenTexts as t } from './homework_texts';

/** The homework mode of the open workspace, as its banner reads and drives it. */
export interface BannerSession extends Observable<unknown> {
  /** Null until the homework has been read. */
  readonly title: string | null;
  readonly reviewMode: boolean;
  readonly locked: boolean;
  readonly deadlinePassed: boolean;
  readonly canSubmit: boolean;
  readonly listenLabel: string | null;
  readonly muteLabel: string | null;
  /**
   * Played in the banner as long as the session holds no new take.
   */
  readonly existingUrl: string | null;
  readonly hasTake: boolean;
  readonly isSubmitting: boolean;
  readonly recorder: RecorderFlags;
  /**
   * An observable of its own beside the session, so a reader has to subscribe to both.
   */
  readonly countInTicks: Observable<number>;
  clearTake(): void;
  toggleArm(): void;
  /**
   * A rejection is reported to the user as an error toast.
   */
  submit(): Promise<void>;
  /**
   * Returns nothing to wait for, so the banner shows neither progress nor success of its own after
   * handing the file over.
   */
  uploadFile(file: UploadFile): void;
}

/**
 * Over the workspace of a homework: its title, what the recorder does, and for a student practising, picking a
 * file instead of recording, saving the take to their list and recording again; for a reviewer, whose
 * recording is heard.
 */
export function HomeworkPlayerBanner({
  session,
  homeworkId,
}: {
  session: BannerSession;
  homeworkId: string;
}) {
  // The fields below are read straight from the mutable session during render, so without this
  // subscription they would go stale on screen.
  useObservable(session);
  useObservable(session.countInTicks);
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const shown = useShown();
  const title = session.title;
  // Compared with null, so a homework whose title is empty still gets its banner. The return comes
  // after the hooks, which must run on every render.
  if (title === null)
    return (
      <div className={styles.banner}>
        <div className={styles.content}>
          <KmSkeleton height={57.8} />
        </div>
      </div>
    );

  // A snapshot taken anew on each render, so status, note and actions are all worked out from the
  // same values.
  const state: BannerState = {
    reviewMode: session.reviewMode,
    locked: session.locked,
    deadlinePassed: session.deadlinePassed,
    canSubmit: session.canSubmit,
    listenLabel: session.listenLabel,
    hasTake: session.hasTake,
    submitting: session.isSubmitting,
    recorder: session.recorder,
  };
  const status = bannerStatus(state, (beats) => persianDigits(l10n.voiceCountdown(beats)));
  const note = bannerNote(state, l10n.homeworkListeningNow);
  const actions = bannerActions(state);
  // A held take hides the earlier recording, so the two are not mixed up. An empty address gives
  // no clip either.
  const clip = session.existingUrl && !session.hasTake ? session.existingUrl : null;

  // Leaving the page does not cancel the submission; it only silences the toast. That is why
  // `shown` is looked at after the await, in the failing branch as well.
  const submit = async () => {
    try {
      await session.submit();
      if (shown.current) toast(t.takeAdded);
    } catch (error) {
      if (shown.current) toastApiError(error, l10n);
    }
  };
  const pick = async () => {
    const file = await pickTakeFile();
    // Null means no file came back from the picker. The banner may also have gone while the picker
    // was open, and then the file is dropped.
    if (file === null || !shown.current) return;
    // Checked before the session sees the file. "application/pdf" or an empty type has neither the
    // audio/ nor the video/ prefix, so it ends in the error toast and the session is left as it
    // was.
    if (!isTakeUploadType(file.contentType)) {
      toast(t.onlyAudio, { error: true });
      return;
    }
    session.uploadFile(file);
  };

  // An action has two levels: when it is missing its button is not drawn, and when it is present
  // but not enabled the button stays visible with no press handler. The row itself appears if
  // there is at least one action or a note.
  return (
    <section className={styles.banner} aria-label={p.recordVoice}>
      <div className={styles.content}>
        <div className={styles.head}>
          <div className={styles.text}>
            <span className={styles.label}>{p.recordVoice}</span>
            <span className={styles.title}>{bidi(title)}</span>
            {status !== null && (
              <span className={styles.status} aria-live="polite">
                {status}
              </span>
            )}
            {session.muteLabel !== null && (
              <span className={styles.badge}>
                <KmBadge variant="secondary" label={l10n.homeworkMuteBadge(session.muteLabel)} />
              </span>
            )}
          </div>
          <KmButton
            variant="ghost"
            size="sm"
            icon={homeworkGlyphs.back}
            label={t.backToHomeworks}
            onPressed={() => void navigate(`/app/homeworks/${encodeURIComponent(homeworkId)}`)}
          />
        </div>
        {(actions.pick || actions.save || actions.recordAgain || note !== null) && (
          <div className={styles.actions}>
            {actions.pick && (
              <KmButton
                variant="outline"
                size="sm"
                icon={homeworkGlyphs.upload}
                label={t.uploadFile}
                onPressed={actions.pick.enabled ? () => void pick() : undefined}
              />
            )}
            {actions.save && (
              <KmButton
                size="sm"
                label={p.saveToList}
                loading={session.isSubmitting}
                onPressed={actions.save.enabled ? () => void submit() : undefined}
              />
            )}
            {actions.recordAgain && (
              <KmButton
                variant="ghost"
                size="sm"
                label={p.recordAgain}
                onPressed={
                  actions.recordAgain.enabled
                    ? () => {
                        // The held take is dropped before the recorder is toggled, so a single
                        // press both discards the old take and turns to the next one.
                        session.clearTake();
                        session.toggleArm();
                      }
                    : undefined
                }
              />
            )}
            {note !== null && <span className={styles.note}>{note}</span>}
          </div>
        )}
        {clip !== null && (
          <div className={styles.clip}>
            <AudioClip url={clip} maxWidth={448} semanticLabel={t.studentPerformance} />
          </div>
        )}
      </div>
    </section>
  );
}
