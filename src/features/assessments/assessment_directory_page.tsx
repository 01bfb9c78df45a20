/*
 * Introduces the assessment in three steps and lists the examiners as a grid of cards, cut into
 * pages on the client. The whole list comes from one query, and `pageOf` picks the slice to show,
 * so turning a page changes local state and fetches nothing. Tapping a card goes to that
 * examiner's route under `basePath`. Loading, failure and an empty list each have their own
 * display in place of the grid.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type CSSProperties, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { faNumber } from '../../core/format';
import type { AssessmentTeacher } from '../../core/models/assessment';
import { useAppLocalizations } from '../../l10n';
import { KmButton, KmIcon, PageBody, Shadows, useScreenWidth } from '../../ui';
import { useProvider } from '../../ui/providers';
import styles from './assessment_directory_page.module.css';
import { assessmentGlyphs } from './assessment_glyphs';
import { pageOf } from './assessment_logic';
import { assessmentTeachersProvider } from './assessment_providers';
import { AssessmentFeedback, Panel, TeacherPhoto } from './assessment_widgets';

export interface AssessmentDirectoryPageProps {
  /** Where the directory lives; examiner pages open under it. */
  readonly basePath: string;
}

/**
 * Shown in this order and numbered from their index; the texts also serve as React keys, so they
 * must stay distinct.
 */
const steps = ['استادت را انتخاب کن', 'اجرایت را بفرست', 'نظر استادت را بگیر'] as const;

/** The examiner directory: what the assessment is, and the verified examiners ten to a page. */
export function AssessmentDirectoryPage({ basePath }: AssessmentDirectoryPageProps) {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const width = useScreenWidth();
  const queryClient = useQueryClient();
  const options = useProvider(assessmentTeachersProvider);
  const query = useQuery(options);
  // The zero-based page asked for, which may lie outside the list; what is shown is `page.page`,
  // clamped by `pageOf`.
  const [wanted, setWanted] = useState(0);
  const teachers = query.data;
  // The pager counts from the clamped page, so a list that shrinks cannot strand the reader: if
  // page index 2 was asked for and only 12 examiners remain, index 1 is shown and "previous" leads
  // to 0.
  const page = pageOf(teachers ?? [], wanted);
  const wide = width >= 640;
  // Columns and gap change at different widths: 800 pixels gives two columns with the wide gap,
  // 1024 gives four. The cast is needed because `CSSProperties` does not know custom properties
  // such as `--columns`.
  const grid = {
    '--columns': width >= 1024 ? 4 : 2,
    '--gap': wide ? '17px' : '10.2px',
  } as CSSProperties;

  // Feedback depends on missing data, not on the error, so a failed refetch keeps the examiners on
  // screen. With 25 examiners there are three pages; at index 2 the next button gets no handler,
  // as does the previous one at index 0. Ids are percent-encoded because a slash in one would
  // otherwise split the route. The page label borrows the payment history's text, so rewording
  // that string changes this pager too.
  return (
    <PageBody maxWidth={1920}>
      <div className={styles.column}>
        <Panel gradient>
          <p className={styles.badge}>اینجا صدایت شنیده می‌شود</p>
          <h1 className={styles.title}>آزمون تعیین سطح آواز</h1>
          <p className={styles.lead}>
            دوست داری یک استاد آواز صدایت را بشنود و دربارهٔ استعداد و توانایی‌هایت نظر بدهد؟ اینجا می‌توانی
            استادت را انتخاب کنی، اجرایت را بفرستی و صدایت را از نگاه او بهتر بشناسی.
          </p>
          <ol className={styles.steps}>
            {steps.map((step, i) => (
              <li key={step} className={styles.step}>
                <span className={styles.stepNumber}>{faNumber(i + 1)}</span>
                {step}
              </li>
            ))}
          </ol>
        </Panel>
        <div className={styles.headingRow}>
          <h2 className={styles.heading}>استادان تأییدشدهٔ کلمیرا</h2>
          <Link className={styles.link} to="/app/assessments" replace>
            آزمون‌های من
          </Link>
        </div>
        {teachers === undefined && (
          <AssessmentFeedback
            loading={query.isFetching}
            error={query.error}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: options.queryKey })}
          />
        )}
        {teachers?.length === 0 && (
          <Panel>
            <p className={styles.empty}>استادان آزمون به‌زودی اینجا معرفی می‌شوند. کمی بعد دوباره سر بزن.</p>
          </Panel>
        )}
        {page.items.length > 0 && (
          <ul className={styles.grid} style={grid}>
            {page.items.map((teacher) => (
              <li key={teacher.id}>
                <TeacherCard
                  teacher={teacher}
                  onTap={() =>
                    void navigate(`${basePath}/${encodeURIComponent(teacher.id)}`, { replace: true })
                  }
                />
              </li>
            ))}
          </ul>
        )}
        {page.pageCount > 1 && (
          <nav className={styles.pager} aria-label="صفحه‌بندی استادان">
            <KmButton
              variant="outline"
              label="قبلی"
              onPressed={page.page > 0 ? () => setWanted(page.page - 1) : undefined}
            />
            <span>{l10n.paymentHistoryPage(faNumber(page.page + 1), faNumber(page.pageCount))}</span>
            <KmButton
              variant="outline"
              label="بعدی"
              onPressed={page.page + 1 < page.pageCount ? () => setWanted(page.page + 1) : undefined}
            />
          </nav>
        )}
      </div>
    </PageBody>
  );
}

/** One examiner of the directory; it rises under the pointer. */
export function TeacherCard({
  teacher,
  onTap,
}: {
  readonly teacher: AssessmentTeacher;
  /**
   * The card knows no routes; its parent decides where a tap leads.
   */
  readonly onTap: () => void;
}) {
  const l10n = useAppLocalizations();
  // Kept in state because the shadow is an inline style computed from `Shadows`, which a CSS hover
  // rule could not simply override.
  const [hover, setHover] = useState(false);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ boxShadow: hover ? Shadows.md() : Shadows.sm() }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      onClick={onTap}
    >
      <TeacherPhoto photoUrl={teacher.photoUrl} name={teacher.name} />
      <p className={styles.cardName}>
        <span>{teacher.name}</span>
        <span className={styles.verified}>
          <KmIcon glyph={assessmentGlyphs.verified} size={17} />
        </span>
      </p>
      <p className={styles.cardLine}>{l10n.assessmentParticipants(faNumber(teacher.count))}</p>
      <span className={styles.cardFooter}>
        آشنایی با استاد و آزمون
        <KmIcon glyph={assessmentGlyphs.arrow} size={17} />
      </span>
    </button>
  );
}
