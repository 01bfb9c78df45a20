import { useLocation } from 'react-router';
import { PageBody } from './';
import styles from './not_ported_yet.module.css';

/** The page of a section that this version does not open yet: the address it was asked for, as typed. */
export function NotPortedYet() {
  const { pathname } = useLocation();
  return (
    <PageBody>
      <div className={styles.notice}>
        <p dir="ltr">{pathname}</p>
      </div>
    </PageBody>
  );
}
