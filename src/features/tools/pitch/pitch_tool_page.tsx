import { useNavigate } from 'react-router';
import { PageBody, ToolBackLink, useScreenWidth } from '../../../ui';
import styles from './pitch.module.css';
import { PitchStudio } from './pitch_studio';

/** The note circle's page: the way back to the tools, the title and the note circle. */
export function PitchToolPage() {
  const navigate = useNavigate();
  const narrow = useScreenWidth() < 768;
  return (
    <PageBody maxWidth={1920}>
      <div className={styles.page}>
        <div className={styles.pageHeader}>
          <ToolBackLink label="ابزارها" onTap={() => void navigate('/app/tools', { replace: true })} />
          <h1 className={styles.title} style={{ fontSize: narrow ? 30 : 36 }}>
            دایرهٔ نت‌ها
          </h1>
        </div>
        <PitchStudio />
      </div>
    </PageBody>
  );
}
