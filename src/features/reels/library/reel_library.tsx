/*
 * Runs the library page: it reads projects page by page, merges and filters them for the open tab,
 * and starts the actions that create, copy or delete. Earlier pages are kept in `loaded`, the one
 * at `offset` comes from the query, and rendering works on the two merged. Changing actions go
 * through `act`, whose `busy` flag withholds the handlers of the others until it ends. Afterwards
 * the list is read again, either in place or, through `reset`, from its first page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { reelsApiProvider } from '../../../core/api/reels_api';
import { sessionVersionProvider } from '../../../core/auth/auth_providers';
import { appConfigProvider } from '../../../core/config_provider';
import type { ReelProject } from '../../../core/models/reels';
import { useAppLocalizations } from '../../../l10n';
import { showKmAlertDialog } from '../../../ui/alert_dialog';
import { KmBadge } from '../../../ui/badge';
import { KmButton } from '../../../ui/buttons';
import { DashedBorder } from '../../../ui/dashed_border';
import { KmInput } from '../../../ui/fields';
import { KmIcon } from '../../../ui/km_icon';
import { kmVar } from '../../../ui/km_vars';
import { LoadErrorToast } from '../../../ui/load_error_toast';
import { PageBody } from '../../../ui/page';
import { useProvider } from '../../../ui/providers/provider_hooks';
import { useContainer } from '../../../ui/providers/provider_scope';
import { useScreenWidth } from '../../../ui/screen_width';
import { KmTabs } from '../../../ui/tabs';
import { toast } from '../../../ui/toast';
import { useIntentKey } from '../../../ui/use_intent_key';
import { McpGuide } from '../connector/connector_guide';
import { useReelColors } from '../controls/reel_colors';
import { headingStyle, xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { type ReelTemplateName, reelTemplateNames, template } from '../model/reel_templates';
import { reelArchiveProvider, reelListKey, reelListProvider } from '../reel_queries';
import { ArchiveList } from './archive_list';
import { libraryGlyphs } from './library_glyphs';
import { ProjectCard } from './project_card';
import { mayHaveMore, mergedProjects, projectsShown, reelPageSize } from './project_pages';
import { Grid, LazyGrid } from './reel_grids';
import styles from './reel_library.module.css';
import { TemplateCard } from './template_card';

/**
 * The tab control works with positions, which this array turns into names and back, so its order
 * is the order on screen. The names are also copy keys, except `templates`.
 */
const tabs = ['projects', 'templates', 'archive'] as const;
type LibraryTab = (typeof tabs)[number];

/** The reel studio's entry: starter templates, the team's projects and templates, and the archive. */
export function ReelLibrary() {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const colors = useReelColors();
  const width = useScreenWidth();
  const wide = width >= 640;
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState<LibraryTab>('projects');
  // Pages before the current one, copied in when more are asked for. This is plain state, so
  // invalidating the query does not refresh it.
  const [loaded, setLoaded] = useState<readonly ReelProject[]>([]);
  // Start of the page being read: 0, then 50, then 100.
  const [offset, setOffset] = useState(0);
  const [busy, setBusy] = useState(false);
  // Lets an action see, after its awaits, whether the page is still mounted. A state value would
  // be frozen in the action's closure.
  const shown = useRef(true);
  // Shared by both kinds of copy, which pass `send` different objects: saving as a template adds
  // `template: true`.
  const copying = useIntentKey();
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup once in development and then
    // the effect again; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pageOptions = useProvider(reelListProvider(offset));
  // Projects and templates come from the same list and are separated after reading, so switching
  // between those tabs needs no other query. The archive has its own, so this one pauses there.
  const page = useQuery({ ...pageOptions, enabled: tab !== 'archive' });
  const archiveKey = useProvider(reelArchiveProvider).queryKey;
  const api = () => container.read(reelsApiProvider);
  // The session version is read when the key is needed, so a key built after an await uses the
  // version current at that moment.
  const listKey = () => reelListKey(container.read(sessionVersionProvider));
  const rereadList = () => queryClient.invalidateQueries({ queryKey: listKey() });
  // `replace` puts the editor in the library's place in the history, so Back leads to whatever
  // came before the library.
  const open = (id: string) => navigate(`/app/reels/${id}`, { replace: true });

  // Forgets the earlier pages as well as reading again. After a delete this is needed: the merge
  // includes `loaded`, so a removed project kept there would stay on screen.
  const reset = () => {
    setLoaded([]);
    setOffset(0);
    void rereadList();
  };

  // Failures end here as a toast, which is why callers can drop the returned promise with `void`.
  const act = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch {
      toast(rs(l10n, 'actionError'), { error: true });
    } finally {
      // The action may have navigated to the editor, and then there is no page left to update.
      if (shown.current) setBusy(false);
    }
  };

  const create = (name: ReelTemplateName) =>
    act(async () => {
      // The document starts with sample texts from the catalogue and the configured watermark,
      // while the project itself is titled as untitled.
      const { reelWatermark } = container.read(appConfigProvider);
      const document = template(name, rs(l10n, 'sampleTitle'), rs(l10n, 'sampleArtist'), reelWatermark);
      const made = await api().create({
        title: rs(l10n, 'untitled'),
        trackId: null,
        isTemplate: false,
        document,
      });
      // Waits for the active list to be refetched. By default a failed refetch does not reject
      // this promise, so the new project is still opened.
      await rereadList();
      // Someone who left during the awaits keeps the created project but is not pulled into the
      // editor.
      if (shown.current) open(made.id);
    });

  const remove = async (project: ReelProject) => {
    const sure = await showKmAlertDialog(
      rs(l10n, 'deleteProject'),
      rs(l10n, 'deleteProjectHint'),
      rs(l10n, 'delete'),
      { actionVariant: 'destructive' },
    );
    // Only an explicit `true` goes on to delete; any other answer stops here, before `busy` is
    // set.
    if (sure !== true) return;
    await act(async () => {
      await api().remove(project.id);
      reset();
    });
  };

  // If `loaded` holds p0 to p49 and the page p49 to p98, this gives 99 projects, with p49 once and
  // in its earlier copy.
  const all = mergedProjects(loaded, page.data);
  // The search covers just what has been read: the text is not sent to the backend, so a match on
  // a later page appears only after loading more.
  const listed = projectsShown(all, tab === 'templates', query);
  // Withholds a handler while an action runs, so a second one cannot be started from these
  // buttons. The comma in `<T,>` keeps the TSX parser from taking the type parameter for a tag.
  const enabled = <T,>(action: T): T | undefined => (busy ? undefined : action);

  return (
    <PageBody>
      <section className={styles.hero}>
        <span style={xsMuted}>{rs(l10n, 'eyebrow')}</span>
        <h1 className={styles.heroTitle} style={{ fontSize: wide ? 48 : 36 }}>
          {rs(l10n, 'title')}
        </h1>
        <p style={{ margin: 0, color: kmVar.mutedForeground }}>{rs(l10n, 'intro')}</p>
        <span>
          <KmBadge label={rs(l10n, 'teamWorkspace')} variant="outline" />
        </span>
        <span className={styles.actions}>
          <KmButton
            size="lg"
            label={rs(l10n, 'newProject')}
            onPressed={enabled(() => void create('spotlight'))}
          />
          <McpGuide />
        </span>
      </section>

      <section className={styles.section}>
        <h2 className={styles.sectionTitle}>{rs(l10n, 'startTemplate')}</h2>
        <Grid
          columns={width >= 768 ? 4 : 2}
          gap={12}
          cells={reelTemplateNames.map((name) => (
            <TemplateCard
              key={name}
              name={name}
              l10n={l10n}
              colors={colors}
              onTap={enabled(() => void create(name))}
            />
          ))}
        />
      </section>

      <section className={styles.section}>
        <div className={styles.tabRow}>
          <div className={styles.tabStrip}>
            <KmTabs
              tabs={tabs.map((t) => rs(l10n, t === 'templates' ? 'savedTemplates' : t))}
              index={tabs.indexOf(tab)}
              onChanged={(index) => setTab(tabs[index] ?? 'projects')}
            />
          </div>
          <div style={{ inlineSize: wide ? 217.6 : '100%' }}>
            <KmInput
              value={query}
              onChanged={setQuery}
              placeholder={rs(l10n, 'searchProjects')}
              semanticLabel={rs(l10n, 'searchProjects')}
              icon={libraryGlyphs.search}
            />
          </div>
        </div>
        {tab === 'archive' ? (
          <ArchiveList
            l10n={l10n}
            wide={wide}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: archiveKey })}
          />
        ) : (
          <LoadErrorToast
            query={page}
            message={rs(l10n, 'loadError')}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: pageOptions.queryKey })}
          >
            {page.isLoading ? (
              <p style={xsMuted}>{rs(l10n, 'loading')}</p>
            ) : (
              <LazyGrid
                columns={width >= 1280 ? 3 : wide ? 2 : 1}
                gap={12}
                items={listed}
                keyOf={(project) => project.id}
                cell={(project) => (
                  <ProjectCard
                    project={project}
                    l10n={l10n}
                    actions={{
                      // Not passed through `enabled`, so a project can be opened while an action
                      // is still running.
                      open: () => open(project.id),
                      duplicate: enabled(
                        () =>
                          void act(async () => {
                            // The idempotency key goes along with the request so that the backend
                            // can recognise a repeat of the same copy.
                            const copy = await copying.send({ id: project.id }, (idempotencyKey) =>
                              api().duplicate(project.id, { template: false, idempotencyKey }),
                            );
                            await rereadList();
                            if (shown.current) open(copy.id);
                          }),
                      ),
                      saveAsTemplate: enabled(
                        () =>
                          void act(async () => {
                            await copying.send({ id: project.id, template: true }, (idempotencyKey) =>
                              api().duplicate(project.id, { template: true, idempotencyKey }),
                            );
                            reset();
                            // Unlike duplicating, this stays in the library and moves to the tab
                            // where the new template belongs.
                            setTab('templates');
                          }),
                      ),
                      remove: enabled(() => void remove(project)),
                    }}
                  />
                )}
              />
            )}
            {page.data && !page.error && listed.length === 0 ? (
              <DashedBorder radius={12}>
                <div className={styles.empty}>
                  <KmIcon glyph={libraryGlyphs.film} size={28} color={kmVar.mutedForeground} />
                  <span style={headingStyle(16)}>{rs(l10n, 'emptyProjects')}</span>
                  <span style={xsMuted}>{rs(l10n, 'emptyHint')}</span>
                </div>
              </DashedBorder>
            ) : null}
            {mayHaveMore(page.data) ? (
              <div className={styles.loadMore}>
                <KmButton
                  variant="outline"
                  label={rs(l10n, 'loadMore')}
                  onPressed={
                    page.isFetching
                      ? undefined
                      : () => {
                          // Stores the merged list, current page included. React batches this with
                          // the offset change, so no render has the new offset without the old
                          // pages.
                          setLoaded(all);
                          // Advances by the page size, not the list's length, as merging drops
                          // repeats: two full pages sharing one project list 99, yet the next page
                          // starts at 100.
                          setOffset((o) => o + reelPageSize);
                        }
                  }
                />
              </div>
            ) : null}
          </LoadErrorToast>
        )}
      </section>
    </PageBody>
  );
}
