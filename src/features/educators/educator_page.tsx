/*
 * Loads an educator's profile by id and picks one of three looks for the page body. The query
 * options come from a provider that also watches the session version, so a new session reads under
 * a new key. Whatever look is picked goes into the same `PageBody`.
 */
import { useQuery } from '@tanstack/react-query';
import { KmCard, KmIcon, KmSkeleton, PageBody } from '../../ui';
import { useProvider } from '../../ui/providers';
import styles from './educator_page.module.css';
import { EducatorProfileView } from './educator_profile_view';
import { educatorProfileProvider } from './educator_queries';
import { educatorTexts } from './educator_texts';

const notFoundGlyph = 0xe1a3;

export interface EducatorPageProps {
  /** The educator id. */
  readonly educatorId: string;
}

/** An educator's public page: the profile, the not-found look after any failure, or its skeleton. */
export function EducatorPage({ educatorId }: EducatorPageProps) {
  // The id is part of the query key, so another `educatorId` starts its own read and does not
  // reuse this one's result.
  const query = useQuery(useProvider(educatorProfileProvider(educatorId)));
  let content: React.ReactNode;
  // Data is tested before the error: when a later refetch fails, the query still holds the earlier
  // profile, and that stays on screen. The error look needs a failure with no data at all, and the
  // skeleton needs neither.
  if (query.data !== undefined) content = <EducatorProfileView profile={query.data} />;
  else if (query.error !== null)
    content = (
      <div className={styles.empty}>
        <KmIcon glyph={notFoundGlyph} size={40.8} />
        <h1>{educatorTexts.notFoundTitle}</h1>
        <p>{educatorTexts.notFoundBody}</p>
      </div>
    );
  else
    content = (
      <KmCard>
        <div className={styles.skeleton} aria-busy="true">
          <KmSkeleton width={85} height={85} radius={42.5} />
          <div className={styles.skeletonBars}>
            <KmSkeleton width={163.2} height={27.2} />
            <KmSkeleton width={108.8} height={13.6} />
          </div>
        </div>
      </KmCard>
    );
  return <PageBody maxWidth={1920}>{content}</PageBody>;
}
