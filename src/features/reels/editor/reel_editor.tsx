/*
 * Builds the editor of one project and lays it out. An effect takes the services from the
 * container, puts a studio, the song preview and the editor state together, and starts them; until
 * that state exists nothing is drawn. The views get the state as a prop, subscribe through
 * `useObservable`, read its getters while rendering and send changes back through its methods. The
 * playhead is observed apart from the rest, by the canvas. The viewport size picks between three
 * columns and a stacked page built from the same panels.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { reelsApiProvider } from '../../../core/api/reels_api';
import { sessionVersionProvider } from '../../../core/auth/auth_providers';
import { appConfigProvider } from '../../../core/config_provider';
import type { ReelProject } from '../../../core/models/reels';
import { clockProvider } from '../../../core/providers/clock_provider';
import { useAppLocalizations } from '../../../l10n';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { showKmAlertDialog } from '../../../ui/alert_dialog';
import { useObservable } from '../../../ui/providers/provider_hooks';
import { useContainer } from '../../../ui/providers/provider_scope';
import { toast } from '../../../ui/toast';
import { useViewportSize } from '../../../ui/viewport_size';
import { ReelAudio } from '../audio/reel_audio';
import { reelAudioEngineProvider, reelAudioFilesProvider } from '../audio/reel_audio_providers';
import { xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { ReelInspector } from '../panels/reel_inspector';
import { ToolsPanel } from '../panels/tools_panel';
import { pickReelFileProvider } from '../reel_file';
import { reelListKey, reelTracksProvider } from '../reel_queries';
import { ReelCanvas } from '../stage/reel_canvas';
import { ReelStudio } from '../studio/reel_studio';
import { EditorAlert } from './editor_alert';
import { isTextTarget, keyPressOf } from './editor_keys';
import { editorLayout } from './editor_layout';
import layoutStyles from './editor_layout.module.css';
import { EditorPanel } from './editor_panel';
import { ReelEditorState } from './reel_editor_state';
import { ReelToolbar } from './reel_toolbar';
import { ReelTransport } from './reel_transport';
import transportStyles from './reel_transport.module.css';
import { StageHeading } from './stage_heading';

/**
 * Taken in when the editor mounts. The effect does not run again for changed props, so a new
 * project, user or reload has to come with a new key from the parent.
 */
export interface ReelEditorProps {
  readonly project: ReelProject;
  readonly prefs: KeyValueStore;
  /** The local copy found when the project was read. */
  readonly storedCopy: string | null;
  readonly userId: string;
  readonly onReload: () => void;
}

/** Builds the editor's state once, starts it, and closes it when the editor goes away. */
function useEditorState(props: ReelEditorProps): ReelEditorState | null {
  const container = useContainer();
  const queryClient = useQueryClient();
  const l10n = useAppLocalizations();
  const [editor, setEditor] = useState<ReelEditorState | null>(null);
  // Built in the effect, so a mount that React repeats gets an editor of its own and closes the first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one editor per mount; a new project, user or reload mounts anew (the key)
  useEffect(() => {
    // Read once, so a save made later still invalidates the reel list of the session the editor
    // was opened in.
    const version = container.read(sessionVersionProvider);
    const api = container.read(reelsApiProvider);
    const clock = container.read(clockProvider);
    // Declared before the studio because the two need each other: the studio's callback reaches
    // the state, and the state is built with the studio. The `?.` covers a call that comes before
    // the assignment below.
    let state: ReelEditorState | null = null;
    const studio = new ReelStudio(
      {
        api,
        project: props.project,
        onSaved: () => void queryClient.invalidateQueries({ queryKey: reelListKey(version) }),
        onSourceChanged: () => state?.invalidateSource(),
        prefs: props.prefs,
        userId: props.userId,
        clock,
      },
      props.storedCopy,
    );
    // Both are handed over as functions, so the container is asked when the audio calls them and
    // not during mounting. The async one turns a failing read into a rejected promise.
    const audio = new ReelAudio(
      () => container.read(reelAudioFilesProvider),
      async () => container.read(reelAudioEngineProvider),
    );
    // One query options object serves both `tracks` and `invalidateTracks` below, so the list that
    // is read is also the one refreshed after a song upload.
    const tracks = container.read(reelTracksProvider);
    state = new ReelEditorState({
      api,
      studio,
      audio,
      clock,
      l10n,
      watermark: container.read(appConfigProvider).reelWatermark,
      // Reads the cache without starting a request; undefined as long as the list has not been
      // loaded.
      tracks: () => queryClient.getQueryData(tracks.queryKey),
      pickFile: (audio) => container.read(pickReelFileProvider)({ audio }),
      // Only an explicit true counts as consent; any other result of the dialog is a refusal.
      confirm: async (title, text, action) => (await showKmAlertDialog(title, text, action)) === true,
      toast: (text, error) => toast(text, { error }),
      invalidateTracks: () => void queryClient.invalidateQueries({ queryKey: tracks.queryKey }),
      onReload: props.onReload,
    });
    // `state` is a nullable `let`, whose narrowing TypeScript does not carry into the closures
    // below; this constant is never null.
    const editing = state;
    studio.start();
    editing.start();
    setEditor(editing);
    // Keys typed into a text field stay with the field, and a key another handler has used is
    // skipped. The browser's default is stopped only when the editor took the key, so other
    // shortcuts keep working.
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || isTextTarget(e.target)) return;
      if (editing.onKey(keyPressOf(e))) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    // The listener goes first, so no key press can reach a disposed editor.
    return () => {
      window.removeEventListener('keydown', onKey);
      editing.dispose();
    };
  }, []);
  return editor;
}

/** The editor of one project: toolbar, tools, stage, inspector and transport. */
export function ReelEditor(props: ReelEditorProps) {
  // Null on the first render, because effects run after it; `setEditor` then brings the render
  // that shows the view.
  const editor = useEditorState(props);
  return editor ? <EditorView editor={editor} /> : null;
}

/**
 * Subscribes to the playhead here and not in EditorView, so a tick of the time alone redraws the
 * canvas without the panels around it.
 */
function StageCanvas({ editor }: { editor: ReelEditorState }) {
  const snapshot = useObservable(editor);
  const time = useObservable(editor.time);
  const source = editor.source;
  // Names and chords of a song shown only while it is still the draft's song.
  const song = source && source.track.id === editor.studio.draft.trackId ? source : null;
  return (
    <ReelCanvas
      document={editor.document}
      assets={editor.studio.project.assets}
      lines={editor.lines}
      time={time}
      selectedId={snapshot.selected}
      onSelect={(id) => editor.select(id)}
      onChange={(layer) => editor.edits.changeLayer(layer)}
      showSafeArea={snapshot.showSafeArea}
      song={song ? { title: song.track.title, artist: song.track.artist } : null}
      chords={song?.chords ?? []}
    />
  );
}

/**
 * With `fill` the canvas takes the height left in its column, and the zero minimum lets it shrink
 * below its content. Otherwise it gets 48 % of the viewport height up to 560 px: 480 px in a
 * window 1000 px high, 560 px from about 1167 px on.
 */
function Stage({
  editor,
  fill,
  onEditLayer,
}: {
  editor: ReelEditorState;
  fill: boolean;
  onEditLayer?: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <div className={layoutStyles.stage} style={fill ? { flex: 1, minBlockSize: 0 } : undefined}>
      <StageHeading editor={editor} onEditLayer={onEditLayer} />
      <div style={fill ? { flex: 1, minBlockSize: 0 } : { blockSize: 'min(48vh, 560px)' }}>
        <StageCanvas editor={editor} />
      </div>
      <p className={transportStyles.hint}>{rs(l10n, 'layoutPreviewHint')}</p>
    </div>
  );
}

/**
 * The key mounts a new inspector when another layer is selected, so what its fields hold locally
 * does not carry over from one layer to the next.
 */
function Inspector({ editor }: { editor: ReelEditorState }) {
  const layer = editor.selectedLayer;
  return (
    <ReelInspector
      key={layer?.id === undefined ? 'none' : String(layer.id)}
      layer={layer}
      assets={editor.studio.project.assets}
      clipLength={editor.duration}
      onChange={(changed) => editor.edits.changeLayer(changed)}
    />
  );
}

function EditorView({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  // The returned snapshots are not used: both calls are there to render again when the editor or
  // the studio changes, since the code below reads getters that React does not track.
  useObservable(editor);
  useObservable(editor.studio);
  const viewport = useViewportSize();
  const { threeColumn, wide, margin } = editorLayout(viewport.width, viewport.height);
  const inspectorRef = useRef<HTMLDivElement>(null);
  const design = editor.step === 'design';
  // Two side panels of 330 px flank the stage in the design step; in the other steps the tools
  // stand alone and get 360 px.
  const side = design ? 330 : 360;
  const top = (
    <>
      <ReelToolbar editor={editor} wide={wide} threeColumn={threeColumn} />
      <EditorAlert editor={editor} />
      {editor.studio.recovered && <p style={{ ...xsMuted, margin: 0 }}>{l10n.reelStudioRecovered}</p>}
    </>
  );
  if (threeColumn) {
    return (
      <div className={layoutStyles.editor} style={{ padding: margin }}>
        {top}
        <div className={layoutStyles.columns}>
          <div className={layoutStyles.row}>
            <EditorPanel className={layoutStyles.side} style={{ inlineSize: side }}>
              <ToolsPanel editor={editor} fill />
            </EditorPanel>
            <Stage editor={editor} fill />
            {design && (
              <EditorPanel
                className={`${layoutStyles.side} ${layoutStyles.scroll}`}
                style={{ inlineSize: side }}
              >
                <Inspector editor={editor} />
              </EditorPanel>
            )}
          </div>
          <ReelTransport editor={editor} wide />
        </div>
      </div>
    );
  }
  // The inspector is mounted only in the design step, so the tab is opened first and the scroll
  // waits for the next frame, when React has had time to render it. Without an inspector the
  // scroll does nothing.
  const editLayer = () => {
    editor.openTab('design');
    requestAnimationFrame(() => inspectorRef.current?.scrollIntoView({ block: 'start' }));
  };
  const tools = (
    <EditorPanel>
      <ToolsPanel editor={editor} fill={false} />
    </EditorPanel>
  );
  const inspector = design ? (
    <div ref={inspectorRef}>
      <EditorPanel>
        <Inspector editor={editor} />
      </EditorPanel>
    </div>
  ) : null;
  // Halves are used only when there is an inspector to fill the second one; outside the design
  // step the tools keep the full width.
  return (
    <div className={`${layoutStyles.editor} ${layoutStyles.stacked}`} style={{ padding: margin }}>
      {top}
      <Stage editor={editor} fill={false} onEditLayer={editLayer} />
      <ReelTransport editor={editor} wide={wide} />
      {design && wide ? (
        <div className={layoutStyles.halves}>
          {tools}
          {inspector}
        </div>
      ) : (
        <>
          {tools}
          {inspector}
        </>
      )}
    </div>
  );
}
