/*
 * Previews the user's classes on the dashboard in a section that measures its own width. That
 * width drives both the number of grid columns and the narrow form of the notices. The body is
 * chosen in a fixed order: a failed read, then an empty list, then the grid with skeletons or
 * cards. Both notices share one layout and differ in icon, text and action.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { StemClass } from '../../core/models/stem_class';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, KmSkeleton, useBrightness } from '../../ui';
import { useElementSize } from '../../ui/element_size';
import styles from './classes_preview.module.css';
import { CompactClassCard } from './compact_class_card';
import { DashboardSection, EqualGrid } from './dashboard_section';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';

/**
 * Also the count that earns three columns; the loading state draws its three skeletons from a
 * separate list, which has to match.
 */
const shownCount = 3;

/** How many columns the preview's grid takes in a section `width` wide. */
export function previewColumns(width: number, loading: boolean, shown: number): number {
  // Three columns need three items to fill them: at 704 or more, two classes get two columns, and
  // so does a single one. While loading the count is not known yet, so the wide grid is used. From
  // 480 up to 704 it is two columns, below that one.
  if (width >= 704 && (loading || shown === shownCount)) return 3;
  return width >= 480 ? 2 : 1;
}

/**
 * The first three classes of the user, or what to do without any; with `onRetry`, the classes could not be read,
 * which is no empty list.
 */
export function ClassesPreview({
  classes,
  isEducator,
  loading,
  onRetry,
}: {
  /**
   * Taken in the given order; the preview cuts the list but does not sort it.
   */
  classes: readonly StemClass[];
  isEducator: boolean;
  /**
   * While true, the skeletons stand in for the cards even if `classes` already holds some.
   */
  loading: boolean;
  /**
   * Its presence alone marks the failed read and wins over both `loading` and the list, so it must
   * be left out once the classes are available.
   */
  onRetry?: () => void;
}) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  // Until the element has been measured the width is 0, which gives one column and the narrow
  // notices.
  const width = size?.width ?? 0;
  const shown = classes.slice(0, shownCount);
  // Loading is excluded, so the notice about having no classes does not flash before the first
  // answer. The header link to all classes is hidden on the same condition.
  const empty = !loading && shown.length === 0;
  return (
    <DashboardSection title={homeTexts.classes} {...(!empty && { link: '/app/classes' })}>
      <div ref={measure}>
        {onRetry ? (
          <ClassesUnread narrow={width < 384} onRetry={onRetry} />
        ) : empty ? (
          <NoClasses isEducator={isEducator} narrow={width < 384} />
        ) : (
          <div aria-live={loading ? 'polite' : undefined} aria-busy={loading || undefined}>
            <EqualGrid columns={previewColumns(width, loading, shown.length)} spacing={10.2}>
              {loading
                ? [0, 1, 2].map((i) => <KmSkeleton key={i} height={142.8} radius={8} />)
                : shown.map((klass) => (
                    <CompactClassCard key={klass.id} klass={klass} link={`/app/classes/${klass.id}`} />
                  ))}
            </EqualGrid>
          </div>
        )}
      </div>
    </DashboardSection>
  );
}

function NoClasses({ isEducator, narrow }: { isEducator: boolean; narrow: boolean }) {
  const navigate = useNavigate();
  // Only a student on a dark theme gets the filled button; an educator gets the outlined one on
  // either theme.
  const dark = useBrightness() === 'dark';
  return (
    <PreviewNotice
      narrow={narrow}
      glyph={isEducator ? homeGlyphs.noClassesEducator : homeGlyphs.noClassesStudent}
      text={isEducator ? homeTexts.educatorNoClasses : homeTexts.studentNoClasses}
      action={
        <KmButton
          label={isEducator ? homeTexts.createClass : homeTexts.publicClasses}
          variant={!isEducator && dark ? 'primary' : 'outline'}
          trailingIcon={homeGlyphs.forward}
          fullWidth={narrow}
          onPressed={() =>
            void navigate(isEducator ? '/app/classes?create=1' : '/app/classes', { replace: true })
          }
        />
      }
    />
  );
}

/**
 * Reuses the student's empty icon for both roles, but with the alert role, so assistive technology
 * announces the failure.
 */
function ClassesUnread({ narrow, onRetry }: { narrow: boolean; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <PreviewNotice
      narrow={narrow}
      glyph={homeGlyphs.noClassesStudent}
      text={homeTexts.classesLoadFailed}
      role="alert"
      action={<KmButton label={l10n.commonRetry} variant="outline" fullWidth={narrow} onPressed={onRetry} />}
    />
  );
}

/** An icon tile and a message in place of the classes, with one action. */
function PreviewNotice({
  narrow,
  glyph,
  text,
  role,
  action,
}: {
  narrow: boolean;
  glyph: number;
  text: string;
  /**
   * Set for a failure only; an ordinary empty list is not announced as an alert.
   */
  role?: 'alert';
  action: ReactNode;
}) {
  return (
    <div className={narrow ? `${styles.empty} ${styles.narrow}` : styles.empty}>
      <div className={styles.message}>
        <span className={styles.iconTile}>
          <KmIcon glyph={glyph} size={20.4} />
        </span>
        <p className={styles.text} role={role}>
          {text}
        </p>
      </div>
      {action}
    </div>
  );
}
