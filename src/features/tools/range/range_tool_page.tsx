/*
 * Shows the range test page and connects the session to the app's audio, files, profile and
 * clipboard. One `RangeTestSession` lives as long as the page; its observable view picks which
 * phase is drawn, and the buttons call back into it. The result phase adds two actions that the
 * session knows nothing of: saving the range to the profile and copying an invitation. Both read
 * the current user when they are called, not the one from the last render.
 */
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { micPermissionProvider, toolAudioEngineProvider } from '../../../audio/audio_providers';
import { stopwatch } from '../../../audio/stopwatch';
import { profileApiProvider } from '../../../core/api/profile_api';
import { authStoreProvider, sessionVersionProvider, userProvider } from '../../../core/auth/auth_providers';
import { appConfigProvider } from '../../../core/config_provider';
import { inviteCodeFor, inviteRegisterUrl } from '../../../core/invite';
import { fileStoreProvider, webFileCacheProvider } from '../../../core/io_native/io_providers';
import { ObservableValue, systemClock } from '../../../core/providers';
import { useAppLocalizations } from '../../../l10n';
import { systemClipboard } from '../../../platform/clipboard';
import { CACHE_DIR } from '../../../platform/file_store';
import { PageBody, PageTitle, ToolBackLink, toast } from '../../../ui';
import { useContainer, useObservable, useProvider } from '../../../ui/providers';
import { analyzeTakes } from './analyze_takes';
import styles from './range.module.css';
import { rangeTypeLabel } from './range_labels';
import { RangeAnalysing, RangeIntro, RangeUnheard } from './range_phases';
import { RangeResult } from './range_result';
import { RangeStageCard } from './range_stage_card';
import type { RangeSummary } from './range_summary';
import { RangeTestSession } from './range_test_session';

const FAILED = 'این بار انجام نشد؛ لطفاً دوباره امتحان کن.';

/** The guided vocal range test: four held stages, the analysis, and the result to save or share. */
export function RangeToolPage() {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const navigate = useNavigate();
  const location = useLocation();
  const user = useProvider(userProvider);
  // The state initializer keeps one observable for the page's life. It is handed to `RangeResult`
  // and not observed here, so a change in it does not by itself redraw the page.
  const [saving] = useState(() => new ObservableValue(false));
  // Built lazily, so redraws reuse the same session; a new one would lose the run and its takes.
  const [session] = useState(() => {
    // Looked up at each use, so the session holds no file store of its own.
    const files = () => container.read(fileStoreProvider);
    return new RangeTestSession({
      engine: () => container.read(toolAudioEngineProvider),
      requestPermission: () => container.read(micPermissionProvider)(),
      fetchFile: (path) => container.read(webFileCacheProvider).cachedWebFile(path),
      files: { read: (path) => files().read(path), delete: (path) => files().delete(path) },
      cacheDir: CACHE_DIR,
      clock: systemClock,
      monotonic: stopwatch,
      // Takes are read back through the same store that deletes them, which is why the session
      // waits for the analysis before deleting.
      analyze: (takes) => analyzeTakes(takes, (path) => files().read(path)),
      toast: (message, error) => toast(message, { error }),
    });
  });
  // Tells code that resumes after an await whether the page is still mounted; a ref is used
  // because reading or changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Leaving the page ends the run: the microphone poll stops, audio is released and remaining
      // takes are scheduled for deletion.
      session.dispose();
    };
  }, [session]);
  const view = useObservable(session.view);
  const fromWarmup = new URLSearchParams(location.search).get('from') === 'warmup';

  // Resolves to true only when the profile was updated. Without a user it gives false with no
  // toast and never sets `saving`; a failed request gives false with an error toast.
  const save = async (summary: RangeSummary): Promise<boolean> => {
    const current = container.read(userProvider);
    if (!current) return false;
    saving.set(true);
    // Read before the request, so `setUser` gets the session version the save started under, not
    // one that changed while it was waiting.
    const version = container.read(sessionVersionProvider);
    try {
      // The display name is passed back unchanged; only the three vocal fields carry new values.
      const saved = await container.read(profileApiProvider).updateProfile(current.displayName, {
        vocalRange: summary.type,
        vocalLowNote: summary.lowNote,
        vocalHighNote: summary.highNote,
      });
      container.read(authStoreProvider).setUser(saved, version);
      // The stored user is updated even if the page has been left; only the message depends on
      // `shown`.
      if (shown.current) toast('گسترهٔ صدا در پروفایل ذخیره شد.');
      return true;
    } catch {
      if (shown.current) toast(FAILED, { error: true });
      return false;
    } finally {
      // Runs after both returns above, so the saving state is cleared on success and on failure.
      saving.set(false);
    }
  };

  const share = (summary: RangeSummary) => {
    const current = container.read(userProvider);
    if (!current) return;
    const link = inviteRegisterUrl(
      inviteCodeFor(current.id, current.role),
      container.read(appConfigProvider).webOrigin,
    );
    // Success is announced only once the clipboard write resolves. Unlike `save`, these toasts
    // appear even if the page has been left meanwhile.
    systemClipboard
      .writeText(l10n.toolsRangeShare(rangeTypeLabel(summary.type), link))
      .then(() => toast('پیام دعوت کپی شد.'))
      .catch(() => toast(FAILED, { error: true }));
  };

  // The intro and result get a column of up to 1120 pixels; the stages, the analysis and the
  // unheard message stay within 720.
  const wideColumn = view.phase === 'intro' || view.phase === 'result';
  return (
    <PageBody maxWidth={1920}>
      <div className={styles.page} style={{ maxInlineSize: wideColumn ? 1120 : 720 }}>
        <div className={styles.pageHeader}>
          <ToolBackLink label="ابزارها" onTap={() => void navigate('/app/tools', { replace: true })} />
          <PageTitle text="گسترهٔ صدا" />
        </div>
        {view.phase === 'intro' && <RangeIntro onStart={() => session.start()} />}
        {view.phase === 'journey' && <RangeStageCard view={view} session={session} />}
        {view.phase === 'analyzing' && <RangeAnalysing />}
        {view.phase === 'unheard' && <RangeUnheard onRestart={() => session.restart()} />}
        {view.phase === 'result' && view.result !== null && (
          <RangeResult
            summary={view.result}
            signedIn={user !== null}
            askOnOpen={
              user !== null && user.vocalRange === null && (!user.vocalLowNote || !user.vocalHighNote)
            }
            saving={saving}
            onSave={save}
            onSaved={() => {
              // Someone sent here by the warm-up tool (`?from=warmup`) returns to its setup after
              // saving, unless they have already left this page.
              if (shown.current && fromWarmup) void navigate('/app/tools/warmup?setup=1');
            }}
            onShare={() => view.result && share(view.result)}
            onRepeat={() => session.restart()}
          />
        )}
      </div>
    </PageBody>
  );
}
