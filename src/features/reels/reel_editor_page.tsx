/*
 * Guards the reel editor by role, loads the project and mounts the editor on the result. The query
 * sits in a separate component, so it is not started for a user who is refused. Retry and reload
 * both invalidate the project's query, and a reload also forces a new editor.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { userProvider } from '../../core/auth/auth_providers';
import { useAppLocalizations } from '../../l10n';
import { LoadErrorToast } from '../../ui/load_error_toast';
import { PageBody } from '../../ui/page';
import { useProvider } from '../../ui/providers/provider_hooks';
import { xsMuted } from './controls/reel_text_styles';
import { rs } from './copy/reel_copy';
import { ReelEditor } from './editor/reel_editor';
import { canUseReelStudio } from './model/can_use_reel_studio';
import { reelProjectProvider } from './reel_queries';
import { ReelForbidden } from './reels_page';

export interface ReelEditorPageProps {
  /** The reel project id. */
  readonly projectId: string;
}

/** The reel editor of one project, for the marketing team and admins. */
export function ReelEditorPage({ projectId }: ReelEditorPageProps) {
  const l10n = useAppLocalizations();
  const user = useProvider(userProvider);
  // A missing user is refused in the same way as one whose role may not use the studio.
  if (!user || !canUseReelStudio(user.role)) {
    return <ReelForbidden text={rs(l10n, 'forbidden')} />;
  }
  return <LoadedEditor projectId={projectId} userId={user.id} />;
}

function LoadedEditor({ projectId, userId }: { projectId: string; userId: string }) {
  const l10n = useAppLocalizations();
  const queryClient = useQueryClient();
  const options = useProvider(reelProjectProvider(projectId));
  const query = useQuery(options);
  const [reload, setReload] = useState(0);
  const reread = () => void queryClient.invalidateQueries({ queryKey: options.queryKey });
  const onReload = () => {
    reread();
    // The counter is part of the editor's key. Raising it makes React drop the old editor with its
    // state, even when project and user are unchanged.
    setReload((n) => n + 1);
  };
  // Data is held back during a refetch as well, so the editor does not start from a cached project
  // that is about to be replaced. Once fetching ends with an error and no data, neither editor nor
  // loading text is rendered.
  const loaded = query.data && !query.isFetching ? query.data : null;
  return (
    <LoadErrorToast query={query} message={rs(l10n, 'loadError')} onRetry={reread}>
      {loaded ? (
        <ReelEditor
          key={`${loaded.project.id}:${userId}:${reload}`}
          project={loaded.project}
          prefs={loaded.prefs}
          storedCopy={loaded.storedCopy}
          userId={userId}
          onReload={onReload}
        />
      ) : query.isFetching || !query.error ? (
        <PageBody>
          <p style={xsMuted}>{rs(l10n, 'loading')}</p>
        </PageBody>
      ) : null}
    </LoadErrorToast>
  );
}
