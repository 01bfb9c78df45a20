/*
 * Renders a button that navigates to one class or to the homework list, with a label that names
 * the destination.
 */
import { useNavigate } from 'react-router';
import { KmIcon } from '../../ui';
import styles from './homework_back_link.module.css';
import { homeworkGlyphs } from './homework_glyphs';
import { homeworkScreenTexts as t } from './homework_texts';

/** Back to the homework's class, or to the homework list when it has none. */
export function HomeworkBackLink({ classId }: { classId: string | null }) {
  const navigate = useNavigate();
  // An empty string counts as no class, just like null, so the path never ends in an empty id. The
  // path and the label both read this value and cannot disagree.
  const toClass = !!classId;
  return (
    <button
      type="button"
      className={styles.link}
      onClick={() =>
        void navigate(toClass ? `/app/classes/${encodeURIComponent(classId)}` : '/app/homeworks')
      }
    >
      <KmIcon glyph={homeworkGlyphs.back} size={15.3} />
      <span>{toClass ? t.backToClass : t.backToHomeworks}</span>
    </button>
  );
}
