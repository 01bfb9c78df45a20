/*
 * Shows the class schedule to an educator, and renders nothing for anyone else while an effect
 * sends them to `/app`. A missing user counts as not an educator.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { userProvider } from '../../core/auth/auth_providers';
import { useAppLocalizations } from '../../l10n';
import { PageBody } from '../../ui';
import { useProvider } from '../../ui/providers';
import { TodayClassesCard } from '../home';
import styles from './schedule_page.module.css';

/** The educator's class schedule: today's classes; anyone else is taken home. */
export function SchedulePage() {
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const educator = useProvider(userProvider)?.role === 'educator';
  useEffect(() => {
    if (educator) return;
    // Waits one frame, so the cleanup can still cancel the move if the role turns to educator or
    // the page unmounts first. `replace` keeps this page out of the history, so Back does not
    // return to it.
    const frame = requestAnimationFrame(() => navigate('/app', { replace: true }));
    return () => cancelAnimationFrame(frame);
  }, [educator, navigate]);
  if (!educator) return null;
  return (
    <PageBody maxWidth={1600}>
      <div className={styles.column}>
        <h1 className={styles.heading}>{l10n.classroomScheduleTitle}</h1>
        <TodayClassesCard />
      </div>
    </PageBody>
  );
}
