/** The small pieces every assessment page is built of: the card, the progress and failure box, photos and videos. */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { type Glyph, KmButton, KmIcon, Shadows, Spinner, useKmStyle, VideoSlot } from '../../ui';
import { assessmentGlyphs } from './assessment_glyphs';
import styles from './assessment_widgets.module.css';
import { feedbackMessage } from './feedback_message';

export interface PanelProps {
  readonly children: ReactNode;
  /** CSS padding; absent: 23.8 px on a wide screen, 17 px on a narrow one. */
  readonly inset?: string;
  readonly gradient?: boolean;
  /** Opacity of the primary colour where the gradient starts. */
  readonly tint?: number;
  readonly clip?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

/** The card that holds every block of the assessment pages. */
export function Panel({
  children,
  inset,
  gradient = false,
  tint = 0.08,
  clip = false,
  className,
  style,
  label,
}: PanelProps) {
  const { belowSm } = useKmStyle();
  const background = gradient
    ? // From the top-right corner: in a right-to-left page that is where reading starts.
      `linear-gradient(to bottom left, color-mix(in srgb, var(--km-primary) ${tint * 100}%, var(--km-card)), var(--km-card) 50%, var(--km-card))`
    : undefined;
  return (
    <section
      aria-label={label}
      className={[styles.panel, clip || gradient ? styles.clip : '', className ?? ''].join(' ')}
      style={{
        padding: inset ?? (belowSm ? '17px' : '23.8px'),
        boxShadow: Shadows.sm(),
        background,
        ...style,
      }}
    >
      {children}
    </section>
  );
}

export interface AssessmentFeedbackProps {
  readonly error?: unknown;
  readonly loading?: boolean;
  readonly onRetry?: () => void;
}

/** The one way these pages show that work is under way or has failed, with an optional retry. */
export function AssessmentFeedback({ error, loading = false, onRetry }: AssessmentFeedbackProps) {
  if (loading)
    return (
      <div className={styles.loading} role="status" aria-live="polite">
        <Spinner size={17} />
        <span>در حال آماده‌سازی…</span>
      </div>
    );
  if (error === null || error === undefined) return null;
  return (
    <div className={styles.failure} role="alert">
      <span className={styles.failureIcon}>
        <KmIcon glyph={assessmentGlyphs.alert} size={17} />
      </span>
      <span>{feedbackMessage(error)}</span>
      {onRetry && <KmButton variant="outline" size="sm" label="تلاش دوباره" onPressed={onRetry} />}
    </div>
  );
}

/** An examiner's photo, or the placeholder in the same frame when there is none or it fails to load. */
export function TeacherPhoto({
  photoUrl,
  name,
  compact = false,
}: {
  readonly photoUrl: string | null;
  readonly name: string;
  readonly compact?: boolean;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = photoUrl !== null && photoUrl !== '' && failedUrl !== photoUrl;
  return (
    <div className={[styles.photo, compact ? styles.photoCompact : ''].join(' ')}>
      {shown ? (
        <img className={styles.photoImage} src={photoUrl} alt={name} onError={() => setFailedUrl(photoUrl)} />
      ) : (
        <div className={styles.photoPlaceholder} role="img" aria-label={name}>
          <KmIcon glyph={assessmentGlyphs.user} size={27.2} />
        </div>
      )}
    </div>
  );
}

/** A titled video tile; nothing at all without a video. */
export function ExamVideo({
  url,
  title,
  hideTitle = false,
}: {
  readonly url: string | null;
  readonly title: string;
  readonly hideTitle?: boolean;
}) {
  if (url === null || url === '') return null;
  return (
    <div className={styles.video}>
      {!hideTitle && <h3 className={styles.videoTitle}>{title}</h3>}
      <VideoSlot url={url} label={title} radius={8} maxHeight={480} />
    </div>
  );
}

/** An outlined icon-and-text button; without an action it is disabled. */
export function OutlineLabel({
  icon,
  label,
  onTap,
}: {
  readonly icon: Glyph;
  readonly label: string;
  readonly onTap?: () => void;
}) {
  return (
    <button type="button" className={styles.outlineLabel} disabled={!onTap} onClick={onTap}>
      <KmIcon glyph={icon} size={13.6} />
      <span>{label}</span>
    </button>
  );
}
