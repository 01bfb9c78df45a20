import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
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
import { useScreenWidth } from '../../../ui/screen_width';
import { toast } from '../../../ui/toast';
import { ReelAudio } from '../audio/reel_audio';
import { reelAudioEngineProvider, reelAudioFilesProvider } from '../audio/reel_audio_providers';
import { xsMuted } from '../controls/reel_text_styles';
import { rs } from '../copy/reel_copy';
import { pickReelFileProvider } from '../reel_file';
import { reelListKey, reelTracksProvider } from '../reel_queries';
import { ReelCanvas } from '../stage/reel_canvas';
import { ReelStudio } from '../studio/reel_studio';
import { isTextTarget, keyPressOf } from './editor_keys';
import { ReelEditorState } from './reel_editor_state';
import { ReelTransport } from './reel_transport';
import transportStyles from './reel_transport.module.css';
import { StageHeading } from './stage_heading';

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
    const version = container.read(sessionVersionProvider);
    const api = container.read(reelsApiProvider);
    const clock = container.read(clockProvider);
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
    const audio = new ReelAudio(
      () => container.read(reelAudioFilesProvider),
      async () => container.read(reelAudioEngineProvider),
    );
    const tracks = container.read(reelTracksProvider);
    state = new ReelEditorState({
      api,
      studio,
      audio,
      clock,
      l10n,
      watermark: container.read(appConfigProvider).reelWatermark,
      tracks: () => queryClient.getQueryData(tracks.queryKey),
      pickFile: (audio) => container.read(pickReelFileProvider)({ audio }),
      confirm: async (title, text, action) => (await showKmAlertDialog(title, text, action)) === true,
      toast: (text, error) => toast(text, { error }),
      invalidateTracks: () => void queryClient.invalidateQueries({ queryKey: tracks.queryKey }),
      onReload: props.onReload,
    });
    const editing = state;
    studio.start();
    editing.start();
    setEditor(editing);
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || isTextTarget(e.target)) return;
      if (editing.onKey(keyPressOf(e))) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      editing.dispose();
    };
  }, []);
  return editor;
}

/** The editor of one project: the restored-changes line, the stage at the playhead and the transport. */
export function ReelEditor(props: ReelEditorProps) {
  const editor = useEditorState(props);
  return editor ? <EditorView editor={editor} /> : null;
}

function EditorView({ editor }: { editor: ReelEditorState }) {
  const l10n = useAppLocalizations();
  const snapshot = useObservable(editor);
  useObservable(editor.studio);
  const time = useObservable(editor.time);
  const source = editor.source;
  const wide = useScreenWidth() >= 768;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, blockSize: '100%', padding: 13.6 }}>
      {editor.studio.recovered && <p style={xsMuted}>{l10n.reelStudioRecovered}</p>}
      <StageHeading editor={editor} />
      <div style={{ blockSize: 'min(48vh, 560px)' }}>
        <ReelCanvas
          document={editor.document}
          assets={editor.studio.project.assets}
          lines={editor.lines}
          time={time}
          selectedId={snapshot.selected}
          onSelect={(id) => editor.select(id)}
          onChange={(layer) => editor.edits.changeLayer(layer)}
          showSafeArea={snapshot.showSafeArea}
          song={source ? { title: source.track.title, artist: source.track.artist } : null}
          chords={source?.chords ?? []}
        />
      </div>
      <p className={transportStyles.hint}>{rs(l10n, 'layoutPreviewHint')}</p>
      <ReelTransport editor={editor} wide={wide} />
    </div>
  );
}
