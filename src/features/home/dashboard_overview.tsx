/*
 * Puts the dashboard together and picks the query its class preview draws from: an educator's own
 * classes, or the active memberships of anyone else. The track list and the educator's day card
 * read their queries again through the same providers, so they draw the data while this component
 * deals with failed loads. Each retry invalidates the query's key, which makes the mounted query
 * fetch again.
 */
import { type UseQueryResult, useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { userProvider } from '../../core/auth/auth_providers';
import type { StemClass } from '../../core/models/stem_class';
import { User } from '../../core/models/user';
import { joinedClassesProvider, myClassesProvider } from '../../core/query/shared_queries';
import { KmButton, LoadErrorToast } from '../../ui';
import { useProvider } from '../../ui/providers';
import { recentTracksProvider } from '../tracks';
import { classesOf } from './class_lists';
import { ClassesPreview } from './classes_preview';
import styles from './dashboard_overview.module.css';
import { DashboardTracks, RECENT_TRACKS } from './dashboard_tracks';
import { homeGlyphs } from './home_glyphs';
import { homeTexts } from './home_texts';
import { TodayClassesCard } from './today_classes_card';
import { ToolGrid } from './tool_grid';

/** A query without a value that has no error, or reads again after one, is still on its first read. */
const firstLoading = (query: UseQueryResult<unknown>) =>
  query.data === undefined && (query.error === null || query.isFetching);

/** The dashboard: recent tracks, classes, an educator's day and examiner button, and the tools. */
export function DashboardOverview() {
  const user = useProvider(userProvider);
  // Without a user this is false, so the joined classes are the ones asked for.
  const educator = user !== null && User.isEducator(user);
  const client = useQueryClient();
  const navigate = useNavigate();
  const tracksOptions = useProvider(recentTracksProvider(RECENT_TRACKS));
  const tracks = useQuery(tracksOptions);
  const mineOptions = useProvider(myClassesProvider);
  // Both class queries are called on every render, as the rules of hooks demand; `enabled` keeps
  // the one for the other role from fetching.
  const mine = useQuery({ ...mineOptions, enabled: educator });
  const joinedOptions = useProvider(joinedClassesProvider);
  const joined = useQuery({ ...joinedOptions, enabled: !educator });

  let classes: readonly StemClass[];
  let loading: boolean;
  if (educator) {
    classes = mine.data ?? [];
    loading = firstLoading(mine);
  } else {
    classes = classesOf((joined.data ?? []).filter((m) => m.status === 'active'));
    loading = firstLoading(joined);
  }
  // Has to name the query the branch above took its classes from, or a retry would reload a list
  // that isn't on screen.
  const classesQuery = educator ? mine : joined;
  const classesKey = educator ? mineOptions.queryKey : joinedOptions.queryKey;
  // Failed means there is nothing to show: classes from an earlier read stay up when a later read
  // fails. This and firstLoading can't both be true, because an error counts as loading only while
  // a fetch runs, and as failed only while none does.
  const classesFailed = classesQuery.data === undefined && classesQuery.isError && !classesQuery.isFetching;
  return (
    <section className={styles.overview} aria-label={homeTexts.dashboardLabel}>
      <LoadErrorToast
        query={tracks}
        message={homeTexts.tracksLoadFailed}
        onRetry={() => void client.invalidateQueries({ queryKey: tracksOptions.queryKey })}
      >
        <DashboardTracks />
      </LoadErrorToast>
      <ClassesPreview
        classes={classes}
        isEducator={educator}
        loading={loading}
        {...(classesFailed && {
          // Spreading false adds nothing, so the preview gets an onRetry prop only after a
          // failure.
          onRetry: () => void client.invalidateQueries({ queryKey: classesKey }),
        })}
      />
      {educator && (
        <div className={styles.educatorBlock}>
          <LoadErrorToast
            query={mine}
            message={homeTexts.scheduleLoadFailed}
            onRetry={() => void client.invalidateQueries({ queryKey: mineOptions.queryKey })}
          >
            <TodayClassesCard />
          </LoadErrorToast>
          <div>
            <KmButton
              label={homeTexts.myAssessments}
              variant="outline"
              icon={homeGlyphs.assessments}
              onPressed={() => void navigate('/app/assessments', { replace: true })}
            />
          </div>
        </div>
      )}
      <ToolGrid />
    </section>
  );
}
