import { useNavigate } from 'react-router';
import type { StemClass } from '../../core/models/stem_class';
import { KmButton, KmIcon, KmSkeleton, useBrightness } from '../../ui';
import { useElementSize } from '../../ui/element_size';
import styles from './classes_preview.module.css';
import { CompactClassCard } from './compact_class_card';
import { DashboardSection, EqualGrid } from './dashboard_section';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';

const shownCount = 3;

/** How many columns the preview's grid takes in a section `width` wide. */
export function previewColumns(width: number, loading: boolean, shown: number): number {
  if (width >= 704 && (loading || shown === shownCount)) return 3;
  return width >= 480 ? 2 : 1;
}

/** The first three classes of the user, or what to do without any. */
export function ClassesPreview({
  classes,
  isEducator,
  loading,
}: {
  classes: readonly StemClass[];
  isEducator: boolean;
  loading: boolean;
}) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  const width = size?.width ?? 0;
  const shown = classes.slice(0, shownCount);
  const empty = !loading && shown.length === 0;
  return (
    <DashboardSection title={homeTexts.classes} {...(!empty && { link: '/app/classes' })}>
      <div ref={measure}>
        {empty ? (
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
  const dark = useBrightness() === 'dark';
  const button = (
    <KmButton
      label={isEducator ? homeTexts.createClass : homeTexts.publicClasses}
      variant={!isEducator && dark ? 'primary' : 'outline'}
      trailingIcon={homeGlyphs.forward}
      fullWidth={narrow}
      onPressed={() =>
        void navigate(isEducator ? '/app/classes?create=1' : '/app/classes', { replace: true })
      }
    />
  );
  return (
    <div className={narrow ? `${styles.empty} ${styles.narrow}` : styles.empty}>
      <div className={styles.message}>
        <span className={styles.iconTile}>
          <KmIcon
            glyph={isEducator ? homeGlyphs.noClassesEducator : homeGlyphs.noClassesStudent}
            size={20.4}
          />
        </span>
        <p className={styles.text}>{isEducator ? homeTexts.educatorNoClasses : homeTexts.studentNoClasses}</p>
      </div>
      {button}
    </div>
  );
}
